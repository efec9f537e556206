/*
 * Emits raw engine events on the mounted views and checks what reaches the shell's handlers and
 * what is answered to the engine. The mainView helper mounts a main view with settings and
 * handlers a test may override. Permission answers are read from the mocked webViewModule,
 * everything else from the fake events or the view's props.
 */
import { render } from '@testing-library/react-native';

import siteSettings from '../../../../site/settings.json';
import { buildWebViewOptions } from '../../../home/session/webViewOptions';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from '../../../page/pageRequests';
import { trustedOriginsFrom } from '../../../page/trustedOrigins';
import { settingsFromObject } from '../../../settings';
import { fakeMainWebViewEvents } from '../../../testing/fakeMainWebViewEvents';
import { MainWebView } from '../MainWebView';
import { PopupWebView } from '../PopupWebView';
import { idlePopupEvents } from '../../../testing/idlePopupEvents';

// What the patched library reports beyond the library's own events (patches/): the origin
// of an engine permission request, the frame and tap of a navigation, the tap of a window,
// and every download while in-app downloading is off.
jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
// Jest matches mocks by resolved path, so this also replaces the module for the views, which
// import it by another relative path.
jest.mock('../engine/webViewModule', () => ({ answerPermissionRequest: jest.fn() }));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');
const { answerPermissionRequest } =
  jest.requireMock<typeof import('../engine/webViewModule')>('../engine/webViewModule');

const SITE = 'https://www.velmora.example';
const log = { info: jest.fn(), error: jest.fn() };

/**
 * Overrides are spread last, so a test can replace even app_url; options and trust are built from
 * the same resulting settings.
 */
function mainView(overrides: Record<string, string> = {}, eventOverrides = {}) {
  resetFakeWebViews();
  // This mock outlives a test, while the event fakes are made anew on each call.
  jest.mocked(answerPermissionRequest).mockClear();
  const settings = settingsFromObject({ ...siteSettings, app_url: `${SITE}/index.html`, ...overrides });
  const events = fakeMainWebViewEvents(eventOverrides);
  render(
    <MainWebView
      firstUrl={`${SITE}/index.html`}
      options={buildWebViewOptions(settings)}
      events={events}
      pullToRefresh={null}
      trust={trustedOriginsFrom(settings)}
      log={log}
    />,
  );
  const view = fakeWebViews[0];
  if (!view) throw new Error('no web view');
  return { view, events };
}

/** The library calls this prop with the native event itself, not wrapped. */
function shouldStart(
  view: { props: Readonly<Record<string, unknown>> },
  request: Record<string, unknown>,
): unknown {
  return (view.props.onShouldStartLoadWithRequest as (request: unknown) => unknown)(request);
}

/**
 * setImmediate fires after the pending promise callbacks have run, so an async permission answer
 * has been given by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('engine permission requests', () => {
  // The three foreign rows have a shell that would grant, yet it is never asked: the origin is
  // checked first. The look-alike begins with the site's name but belongs to evil.test, so a
  // prefix comparison would let it through. An opaque origin arrives as the text "null".
  test.each<[string, string, 'grant' | 'deny', string[], boolean]>([
    ['the site page', SITE, 'grant', [CAMERA_RESOURCE], true],
    ['another page of the site', 'https://shop.velmora.example', 'grant', [CAMERA_RESOURCE], true],
    ['a foreign frame', 'https://ads.example', 'grant', [], false],
    ['a look-alike', 'https://velmora.example.evil.test', 'grant', [], false],
    ['an opaque origin', 'null', 'grant', [], false],
    ['the site, denied by the shell', SITE, 'deny', [], true],
  ])('%s (%s): the shell answers %s, the engine grants %j', async (_case, origin, action, granted, asked) => {
    // The resources are echoed back even with "deny", so the last row shows that the action
    // decides and the list alone grants nothing.
    const onMediaPermissionRequest = jest.fn(
      async (_view: unknown, _origin: string, resources: readonly string[]) => ({
        resources,
        action,
      }),
    );
    const { view } = mainView({}, { onMediaPermissionRequest });
    view.emit('onPermissionRequest', { requestId: 7, origin, resources: [CAMERA_RESOURCE] });
    await settle();
    expect(onMediaPermissionRequest).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(answerPermissionRequest).toHaveBeenCalledWith(7, granted);
  });

  test('a shell that gives no answer grants nothing', async () => {
    const { view } = mainView();
    view.emit('onPermissionRequest', { requestId: 3, origin: SITE, resources: [MICROPHONE_RESOURCE] });
    await settle();
    // The engine still gets an answer, an empty list, so its request is not left open.
    expect(answerPermissionRequest).toHaveBeenCalledWith(3, []);
  });

  // The request comes from the site's own origin, which the main view would pass to the shell, so
  // the refusal is due to the popup and not to the origin.
  test('a popup denies every engine request', () => {
    resetFakeWebViews();
    const settings = settingsFromObject({ ...siteSettings, app_url: `${SITE}/index.html` });
    render(
      <PopupWebView
        url={`${SITE}/popup.html`}
        options={buildWebViewOptions(settings)}
        events={idlePopupEvents()}
        trust={trustedOriginsFrom(settings)}
        log={log}
      />,
    );
    fakeWebViews[0]?.emit('onPermissionRequest', {
      requestId: 9,
      origin: SITE,
      resources: [CAMERA_RESOURCE],
    });
    // No settling is needed, since the popup answers within the event itself. Request id 9 appears
    // in no other test, so an earlier call on the shared mock cannot satisfy this.
    expect(answerPermissionRequest).toHaveBeenCalledWith(9, []);
  });
});

describe('navigations carry their frame, tap and page', () => {
  // In the last row the frame and tap stay unknown and are not turned into false. toEqual treats a
  // missing key and an undefined one alike, so either form passes.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a frame, no tap', { isTopFrame: false, hasGesture: false }, { mainFrame: false, gesture: false }],
    ['the main frame, a tap', { isTopFrame: true, hasGesture: true }, { mainFrame: true, gesture: true }],
    ['a library that says nothing', {}, {}],
  ])('%s', (_case, extra, expected) => {
    const { view, events } = mainView();
    shouldStart(view, { url: 'intent://x#Intent;end', ...extra });
    // Index 1 is the request; the view comes first. No page start was emitted, so pageTrusted is
    // true on the strength of the first URL alone.
    expect(jest.mocked(events.onNavigationRequest).mock.calls[0]?.[1]).toEqual({
      url: 'intent://x#Intent;end',
      pageTrusted: true,
      ...expected,
    });
  });

  test('on a foreign page the request says the page is not trusted', () => {
    const { view, events } = mainView({ open_external_url_only: '0' });
    // Must come before the navigation: trust is judged by the page showing at that moment, not by
    // the URL it asks for.
    view.emit('onLoadStart', { url: 'https://elsewhere.example/', canGoBack: true });
    view.emit('onShouldStartLoadWithRequest', {
      url: 'market://details?id=x',
      isTopFrame: true,
      hasGesture: false,
    });
    expect(jest.mocked(events.onNavigationRequest).mock.calls[0]?.[1]).toMatchObject({ pageTrusted: false });
  });
});

describe('windows the engine opens', () => {
  // Only an explicit false blocks the window. A missing flag counts as a tap, so a library without
  // this field can still open windows.
  test.each<[string, boolean | undefined, number]>([
    ['after a tap', true, 1],
    ['with no tap (a frame script the bridge did not catch)', false, 0],
    ['from a library that says nothing', undefined, 1],
  ])('%s: %p window requests', (_case, isUserGesture, requests) => {
    const { view, events } = mainView();
    // The key is left out altogether, as in an event from a library that does not know it.
    const gesture = isUserGesture === undefined ? {} : { isUserGesture };
    view.emit('onOpenWindow', { targetUrl: `${SITE}/w.html`, ...gesture });
    expect(events.onWindowRequest).toHaveBeenCalledTimes(requests);
  });
});

describe('downloads with in-app downloading off', () => {
  test.each<[string, boolean]>([
    ['0', true],
    ['1', false],
  ])('allow_in_app_file_downloading %p: every download goes to the app %p', (value, toApp) => {
    const { view, events } = mainView({ allow_in_app_file_downloading: value });
    expect(view.props.fileDownloadsToApp).toBe(toApp);
    // Emitted for both settings: the prop tells the library whether to report downloads, while the
    // view passes on any report it gets.
    view.emit('onFileDownload', { downloadUrl: `${SITE}/files/report.pdf` });
    expect(events.onDownloadRequest).toHaveBeenCalledWith(expect.anything(), {
      url: `${SITE}/files/report.pdf`,
    });
  });
});
