/*
 * Renders MainWebView over the fake web view and plays the page's part: messages go in through
 * onMessage, and the outcome is read from RefreshControl's enabled prop. The checks share one
 * mounted view, so each starts from the state the last message left. Their order is nothing said,
 * true, false.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import siteSettings from '../../../../site/settings.json';
import { PullToRefreshController } from '../../../home/session/PullToRefreshController';
import { buildWebViewOptions } from '../../../home/session/webViewOptions';
import { BRIDGE_TAG } from '../../../page/bridgeConfig';
import { trustedOriginsFrom } from '../../../page/trustedOrigins';
import { settingsFromObject } from '../../../settings';
import { fakeMainWebViewEvents } from '../../../testing/fakeMainWebViewEvents';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { MainWebView } from '../MainWebView';

jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
/**
 * requireMock gives the module object that MainWebView's own import resolves to, so the view
 * rendered below shows up in this fakeWebViews.
 */
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const SITE = 'https://www.velmora.example';
const settings = settingsFromObject({ ...siteSettings, app_url: `${SITE}/index.html` });

const events = fakeMainWebViewEvents();

function pullEnabled(): boolean {
  return screen.UNSAFE_getByType(RefreshControl).props.enabled as boolean;
}

test('the pull gesture is taken only once the page said its touched content is at its top', () => {
  resetFakeWebViews();
  render(
    <MainWebView
      firstUrl={`${SITE}/index.html`}
      options={buildWebViewOptions(settings)}
      events={events}
      pullToRefresh={new PullToRefreshController(settings, jest.fn())}
      trust={trustedOriginsFrom(settings)}
      log={{ info: jest.fn(), error: jest.fn() }}
    />,
  );
  const view = fakeWebViews[0] as FakeWebViewInstance;
  // The message's url has the origin of the page's own address, since the sender gate drops
  // messages from elsewhere. `void` keeps act synchronous whatever emit returns, so the new render
  // is done before the next check.
  const report = (value: boolean) =>
    act(
      () =>
        void view.emit('onMessage', {
          data: JSON.stringify({ [BRIDGE_TAG]: 1, kind: 'atTop', value }),
          url: SITE,
        }),
    );

  // A page scrolled down before it said anything must not refresh on a pull.
  expect(pullEnabled()).toBe(false);
  report(true);
  expect(pullEnabled()).toBe(true);
  // Going back to false shows that one true report does not leave the gesture on.
  report(false);
  expect(pullEnabled()).toBe(false);
});
