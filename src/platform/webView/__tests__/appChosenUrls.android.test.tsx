/*
 * Checks how the main web view carries out openUrl, against a fake of the web view library. Each
 * test mounts the view through renderMainView, which hands back the fake view, the controller
 * received from onViewCreated, and pageStarts to play the engine's load events. The outcome is
 * read from the fake: a changed source prop, or a recorded reload call.
 */
import { act, render } from '@testing-library/react-native';

import siteSettings from '../../../../site/settings.json';
import { buildWebViewOptions } from '../../../home/session/webViewOptions';
import { trustedOriginsFrom } from '../../../page/trustedOrigins';
import { settingsFromObject } from '../../../settings';
import { fakeMainWebViewEvents } from '../../../testing/fakeMainWebViewEvents';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { MainWebView } from '../MainWebView';
import type { MainWebViewEvents, WebViewController } from '../types';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
/**
 * The same module instance the component imports, so the list holds the views it mounts.
 */
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const SITE = 'https://www.velmora.example';

function events(): MainWebViewEvents & { controller?: WebViewController } {
  const recorded: MainWebViewEvents & { controller?: WebViewController } = fakeMainWebViewEvents({
    // Naming recorded inside its own initialiser works because the callback runs at mount, when
    // the constant is already set.
    onViewCreated: (controller) => void (recorded.controller = controller),
  });
  return recorded;
}

function renderMainView() {
  // The list of fake views is shared by the tests; emptying it first makes index 0 the view
  // mounted below.
  resetFakeWebViews();
  const handlers = events();
  render(
    <MainWebView
      firstUrl={`${SITE}/index.html`}
      options={buildWebViewOptions(settingsFromObject(siteSettings))}
      events={handlers}
      pullToRefresh={null}
      trust={trustedOriginsFrom(settingsFromObject({ ...siteSettings, app_url: `${SITE}/index.html` }))}
      log={{ info: jest.fn(), error: jest.fn() }}
    />,
  );
  const view = fakeWebViews[0] as FakeWebViewInstance;
  const controller = handlers.controller;
  if (!controller) throw new Error('no controller');
  const pageStarts = (url: string) =>
    act(() => void view.emit('onLoadStart', { url, canGoBack: true, loading: true, title: '' }));
  return { view, controller, pageStarts };
}

describe('URLs the app chooses load through the main web view’s own source', () => {
  test('a new URL becomes the source; no script is sent into the page, the view stays the one created', () => {
    const { view, controller } = renderMainView();
    expect(view.props.source).toEqual({ uri: `${SITE}/index.html` });
    act(() => controller.openUrl(`${SITE}/news.html`));
    expect(view.props.source).toEqual({ uri: `${SITE}/news.html` });
    // No reload either: the changed source prop alone starts the load.
    expect(view.calls).toEqual([]);
    expect(fakeWebViews).toHaveLength(1);
    expect(view.mounted).toBe(true);
  });

  test('after a load error (the platform’s error page runs no script) the same URL loads again', () => {
    const { view, controller, pageStarts } = renderMainView();
    pageStarts(`${SITE}/index.html`);
    act(
      () =>
        void view.emit('onError', {
          url: `${SITE}/news.html`,
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        }),
    );
    // The source prop and the last page start both still name index.html, so only the error event
    // can tell the view that it stands on news.html. That makes this a reload and not a new
    // source.
    act(() => controller.openUrl(`${SITE}/news.html`));
    expect(view.calls).toEqual(['reload']);
    act(() => controller.openUrl(`${SITE}/about.html`));
    expect(view.props.source).toEqual({ uri: `${SITE}/about.html` });
    expect(view.injected).toEqual([]);
  });

  test('the same item twice, with a link followed in between, loads it again', () => {
    const { view, controller, pageStarts } = renderMainView();
    act(() => controller.openUrl(`${SITE}/news.html`));
    pageStarts(`${SITE}/news.html`);
    // A followed link moves the page but leaves the source prop at news.html, so giving the same
    // source again would change nothing.
    pageStarts(`${SITE}/news/item-1.html`);
    act(() => controller.openUrl(`${SITE}/news.html`));
    // Another form of the same source: the library compares sources by value.
    expect(view.props.source).toEqual({ uri: `${SITE}/news.html`, method: 'GET' });
    pageStarts(`${SITE}/news.html`);
    pageStarts(`${SITE}/news/item-2.html`);
    // The form alternates: plain, then with method GET, then plain again. Each differs from the
    // one before it, so a third request for the same URL still loads.
    act(() => controller.openUrl(`${SITE}/news.html`));
    expect(view.props.source).toEqual({ uri: `${SITE}/news.html` });
    expect(view.calls).toEqual([]);
  });

  test('the URL the page already shows is reloaded', () => {
    const { view, controller, pageStarts } = renderMainView();
    pageStarts(`${SITE}/index.html`);
    act(() => controller.openUrl(`${SITE}/index.html`));
    expect(view.calls).toEqual(['reload']);
    // A reload leaves the source in its first form, with no method added.
    expect(view.props.source).toEqual({ uri: `${SITE}/index.html` });
  });
});
