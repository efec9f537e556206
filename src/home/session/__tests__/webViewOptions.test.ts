/*
 * Checks how text settings become web view options: '1' switches a flag on, and any other value
 * tested, 'yes' included, counts as off.
 */
import siteSettings from '../../../../site/settings.json';
import { settingsFromObject, type SettingsMap } from '../../../settings';
import { buildWebViewOptions } from '../webViewOptions';

function settingsWith(overrides: Record<string, string>): SettingsMap {
  return settingsFromObject({ ...siteSettings, ...overrides });
}

describe('web view options', () => {
  // Off does not mean false throughout: mediaPlaybackNeedsGesture and bounceForbidden are worded
  // the other way round and turn true when autoplay and pull-to-refresh are off.
  const EVERY_FLAG_OFF = {
    useHttpCache: false,
    scriptsMayOpenWindows: false,
    supportMultipleWindows: false,
    mediaPlaybackNeedsGesture: true,
    zoomAllowed: false,
    bounceForbidden: true,
  };

  it.each([
    [
      '1',
      {
        useHttpCache: true,
        scriptsMayOpenWindows: true,
        supportMultipleWindows: true,
        mediaPlaybackNeedsGesture: false,
        zoomAllowed: true,
        bounceForbidden: false,
      },
    ],
    ['0', EVERY_FLAG_OFF],
    ['yes', EVERY_FLAG_OFF],
  ])('every flag %p', (value, expected) => {
    // One value goes into all five flags at once; allow_opening_popup_window alone drives two
    // options. The spaces around the user agent must come through untrimmed.
    const settings = settingsWith({
      resource_caching: value,
      allow_opening_popup_window: value,
      enable_audio_video_autoplay: value,
      allow_content_zoom: value,
      pull_to_refresh: value,
      custom_user_agent: ' Velmora/1.0 ',
    });
    expect(buildWebViewOptions(settings)).toMatchObject({
      ...expected,
      userAgent: ' Velmora/1.0 ',
      javaScript: true,
      minimumFontSize: 8,
    });
  });
});

// Only '1' leaves downloads to the engine; 'yes' falls on the same side as '0'.
test.each<[string, boolean]>([
  ['1', true],
  ['0', false],
  ['yes', false],
])('in-app downloading %p: download links to web files left to the engine: %p', (value, engine) => {
  expect(buildWebViewOptions(settingsWith({ allow_in_app_file_downloading: value })).engineDownloads).toBe(
    engine,
  );
});
