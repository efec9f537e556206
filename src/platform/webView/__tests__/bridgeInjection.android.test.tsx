import { render } from '@testing-library/react-native';

import siteSettings from '../../../../site/settings.json';
import { PullToRefreshController } from '../../../home/session/PullToRefreshController';
import { buildWebViewOptions } from '../../../home/session/webViewOptions';
import { pageBridgeScript } from '../../../page/pageBridge';
import { trustedOriginsFrom } from '../../../page/trustedOrigins';
import { settingsFromObject } from '../../../settings';
import { fakeMainWebViewEvents } from '../../../testing/fakeMainWebViewEvents';
import { MainWebView } from '../MainWebView';
import { PopupWebView } from '../PopupWebView';
import type { PopupWebViewEvents } from '../types';

jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const settings = settingsFromObject(siteSettings);
const options = buildWebViewOptions(settings);
const log = { info: jest.fn(), error: jest.fn() };
const trust = trustedOriginsFrom(settings);

const mainEvents = fakeMainWebViewEvents();

/**
 * The navigation handler needs a real answer, so it returns 'allow'; the other events are only
 * there to satisfy the type.
 */
const popupEvents: PopupWebViewEvents = {
  onViewCreated: jest.fn(),
  onNavigationRequest: jest.fn(() => 'allow' as const),
  onWindowClose: jest.fn(),
  onOpenInPopup: jest.fn(),
  onPopupContent: jest.fn(),
  onMessageToOpener: jest.fn(),
  onPageShown: jest.fn(),
};

/**
 * A controller is passed only on request: its presence is what should turn reportAtTop on in the
 * expected script, and null should leave it off.
 */
function renderMain(withPullToRefresh: boolean) {
  resetFakeWebViews();
  render(
    <MainWebView
      firstUrl="https://www.velmora.example/index.html"
      options={options}
      events={mainEvents}
      pullToRefresh={withPullToRefresh ? new PullToRefreshController(settings, jest.fn()) : null}
      trust={trust}
      log={log}
    />,
  );
  // Resetting before each render makes the first entry the view just mounted, not one left from an
  // earlier case.
  return fakeWebViews[0];
}

function renderPopup() {
  resetFakeWebViews();
  render(
    <PopupWebView
      url="https://accounts.example.org/sign-in"
      options={options}
      events={popupEvents}
      trust={trust}
      log={log}
    />,
  );
  return fakeWebViews[0];
}

// The shipped site has in-app downloading off, so the bridge stops download links it does not take.
// Frames of any origin must never get the bridge: with the main-frame flag off, iOS adds the
// before-content script to every frame, and the bridge would hand a foreign frame the shell.
describe('the page bridge goes in before page content, into the main frame only', () => {
  test.each([
    [
      'the main web view',
      () => renderMain(false),
      pageBridgeScript({
        mode: 'main',
        reportAtTop: false,
        trust: trust.rule,
        downloadsOff: true,
        positions: 'shell',
      }),
    ],
    [
      'the main web view with pull-to-refresh',
      () => renderMain(true),
      pageBridgeScript({
        mode: 'main',
        reportAtTop: true,
        trust: trust.rule,
        downloadsOff: true,
        positions: 'shell',
      }),
    ],
    [
      'a popup',
      renderPopup,
      pageBridgeScript({
        mode: 'popup',
        reportAtTop: false,
        trust: trust.rule,
        downloadsOff: true,
      }),
    ],
  ])('%s', (_view, mount, bridge) => {
    const view = mount();
    expect(view?.props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: bridge,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
    // No second road: neither the after-load script nor a script sent into the page carries it.
    expect(view?.props.injectedJavaScript).toBeUndefined();
    expect(view?.injected).toEqual([]);
  });
});
