import siteSettings from '../../../../../site/settings.json';
import { buildWebViewOptions } from '../../../../home/session/webViewOptions';
import { settingsFromObject } from '../../../../settings';
import { nativeWebViewProps } from '../nativeWebViewProps';

function propsFor(overrides: Record<string, string>) {
  return nativeWebViewProps(buildWebViewOptions(settingsFromObject({ ...siteSettings, ...overrides })));
}

describe('the safe options, whatever the settings', () => {
  test.each(['0', '1'])('with every flag %p', (value) => {
    const props = propsFor({
      allow_in_app_file_downloading: value,
      allow_opening_popup_window: value,
      allow_in_app_camera_access: value,
      resource_caching: value,
    });
    expect(props).toMatchObject({
      // The web view reads no file: URLs and no files of the app.
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      // Insecure images load on secure pages; insecure scripts and frames don't.
      mixedContentMode: 'compatibility',
      // Every navigation, of every scheme, reaches the shell's decision.
      originWhitelist: ['*'],
    });
  });
});

test.each(['1', '0', 'yes'])("location %p: the engine's own location service is off", (value) => {
  // The site's pages get positions from the shell; a frame or page that reaches the engine gets none.
  expect(propsFor({ allow_in_app_location_access: value }).geolocationEnabled).toBe(false);
});

test.each<[string, boolean]>([
  ['1', true],
  ['0', false],
])('resource caching %p: the HTTP cache on: %p, and no fixed cache mode to undo it', (value, enabled) => {
  const props = propsFor({ resource_caching: value });
  expect(props.cacheEnabled).toBe(enabled);
  expect(props).not.toHaveProperty('cacheMode');
});

describe("the library's download manager path speaks the settings' texts", () => {
  test.each(['0', '1'])('with in-app downloading %p', (value) => {
    const props = propsFor({
      allow_in_app_file_downloading: value,
      file_download_notification_started_text: 'Descargando…',
    });
    expect(props).toMatchObject({
      downloadingMessage: 'Descargando…',
      lackPermissionToDownloadMessage: 'Storage permission is required.',
    });
  });
});
