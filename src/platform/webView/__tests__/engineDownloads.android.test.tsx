import { render } from '@testing-library/react-native';

import siteSettings from '../../../../site/settings.json';
import { buildWebViewOptions } from '../../../home/session/webViewOptions';
import { pageBridgeScript } from '../../../page/pageBridge';
import { trustedOriginsFrom } from '../../../page/trustedOrigins';
import { settingsFromObject } from '../../../settings';
import { fakeMainWebViewEvents } from '../../../testing/fakeMainWebViewEvents';
import { MainWebView } from '../MainWebView';

jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const events = fakeMainWebViewEvents();

function renderWith(overrides: Record<string, string>) {
  resetFakeWebViews();
  const settings = settingsFromObject({ ...siteSettings, ...overrides });
  const trust = trustedOriginsFrom(settings);
  render(
    <MainWebView
      firstUrl="https://www.velmora.example/index.html"
      options={buildWebViewOptions(settings)}
      events={events}
      pullToRefresh={null}
      trust={trust}
      log={{ info: jest.fn(), error: jest.fn() }}
    />,
  );
  return { view: fakeWebViews[0], trust };
}

// The library hands every download the engine starts to Android's download manager
// (RNCWebViewManagerImpl's DownloadListener) and never reports it on Android: with
// in-app downloading on, download links to web files are left to that path; off,
// the page bridge catches them so the shell hands them to another application, and
// stops those of pages that are not the site's, which the engine would save.
describe('download links to web files on the phone', () => {
  test.each<[string, 'engine' | 'shell']>([
    ['1', 'engine'],
    ['0', 'shell'],
  ])('in-app downloading %p: they are taken by the %s', (value, webDownloads) => {
    const { view, trust } = renderWith({
      allow_in_app_file_downloading: value,
      file_download_notification_started_text: 'Descarga iniciada',
    });
    expect(view?.props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: pageBridgeScript({
        mode: 'main',
        reportAtTop: false,
        trust: trust.rule,
        webDownloads,
        downloadsOff: webDownloads === 'shell',
        positions: 'shell',
      }),
      // The library's toasts for that path speak the site's texts.
      downloadingMessage: 'Descarga iniciada',
      lackPermissionToDownloadMessage: 'Storage permission is required.',
    });
  });
});
