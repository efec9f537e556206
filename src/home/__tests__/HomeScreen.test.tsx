/*
 * Renders the whole home screen over a stub web view and fires the view's events by hand, as the
 * native side would. The rule under test is that one view is mounted and kept, because a remount
 * would throw away the page the user is on. The stub writes its mounts and its event handlers into
 * mockWebView, which the tests in this file share, so the deep link tests reset it first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import showcase from '../../../sites/showcase/settings.json';
import { renderWithInsets } from '../../chrome/__tests__/renderWithInsets';
import type { MainWebViewProps } from '../../platform/webView/MainWebView.types';
import type { MainWebViewEvents } from '../../platform/webView/types';
import { settingsFromObject } from '../../settings';
import { fakeController, fakePlatform } from '../../testing/fakePlatform';
import { HomeScreen } from '../HomeScreen';

// The web view stands in as a component that counts its mounts and hands the
// screen a fake mockController, as the real one does once it exists.
const mockWebView = {
  mounts: 0,
  unmounts: 0,
  firstUrls: [] as string[],
  events: undefined as MainWebViewEvents | undefined,
};
const mockController = fakeController({ canGoBack: false });

// Jest moves this call above the imports, and the factory may refer to outer variables only if
// their names start with "mock". React is fetched inside it for the same reason.
jest.mock('../../platform/webView/MainWebView', () => ({
  MainWebView: function FakeMainWebView({ firstUrl, events }: MainWebViewProps) {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    // With an empty dependency list the effect runs once per mount and its cleanup once per
    // unmount, so new props on a living view do not count.
    useEffect(() => {
      mockWebView.mounts += 1;
      mockWebView.firstUrls.push(firstUrl);
      mockWebView.events = events;
      events.onViewCreated(mockController);
      return () => void (mockWebView.unmounts += 1);
      // Bound to the first props, as the real view is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  },
}));
// The popup's page is empty, but the frame with its close button belongs to the screen and can
// still be counted.
jest.mock('../../platform/webView/PopupWebView', () => ({ PopupWebView: () => null }));

it('mounts the web view once through loads, errors, retries, the drawer, popups and snack bars', async () => {
  const settings = settingsFromObject({
    ...showcase,
    hide_loader_on_percent_loaded: '90',
    allow_in_app_camera_access: '0',
    circle_loader_appearance: '1',
  });
  renderWithInsets(<HomeScreen settings={settings} platform={fakePlatform()} />);
  // Deep links are on: the view is created once the launch link has been asked for.
  await act(async () => undefined);
  const events = mockWebView.events;
  if (!events) throw new Error('the web view was not created');
  expect(screen.getByTestId('load-cover')).toBeTruthy();

  // Each round uses another URL, so the screen gets real changes to draw. Progress 20 lies below
  // the threshold of 90 and 100 lies above it.
  for (let page = 0; page < 30; page += 1) {
    act(() => {
      events.onPageStarted(mockController, `${showcase.app_url}?page=${page}`);
      events.onProgress(mockController, 20);
      events.onProgress(mockController, 100);
      events.onPageFinished(mockController, `${showcase.app_url}?page=${page}`);
    });
  }
  expect(screen.queryByTestId('load-cover')).toBeNull();

  act(() => events.onPageError(mockController, showcase.app_url, -2, 'host lookup'));
  expect(screen.getByText(showcase.error_message)).toBeTruthy();
  fireEvent.press(screen.getByText(showcase.try_again_btn_text));
  // The panel goes with the press itself, before the view has reported any progress.
  expect(screen.queryByText(showcase.error_message)).toBeNull();
  act(() => events.onProgress(mockController, 100));

  fireEvent.press(screen.getByLabelText('Menu'));
  act(() => {
    events.onWindowRequest(mockController, { url: `${showcase.app_url}#popup` });
    events.onWindowRequest(mockController, { url: `${showcase.app_url}#popup2` });
  });
  // The option also counts buttons that are hidden from accessibility, which matters with a drawer
  // and popups stacked over each other.
  expect(screen.getAllByLabelText('Close popup', { includeHiddenElements: true })).toHaveLength(2);
  fireEvent.press(screen.getAllByLabelText('Close popup', { includeHiddenElements: true })[1]!);
  expect(screen.getAllByLabelText('Close popup', { includeHiddenElements: true })).toHaveLength(1);
  // Camera access is switched off in the settings above, so the request ends in a snack bar.
  // Awaiting it inside act lets that update be drawn before the text is looked up.
  await act(async () => {
    await events.onMediaPermissionRequest(mockController, 'https://x.example', [
      'android.webkit.resource.VIDEO_CAPTURE',
    ]);
  });
  expect(screen.getByText('Camera permission is required.', { includeHiddenElements: true })).toBeTruthy();

  expect(mockWebView.mounts).toBe(1);
  expect(mockWebView.unmounts).toBe(0);
  expect(mockWebView.firstUrls).toEqual([showcase.app_url]);
  // Thirty page loads through a full render: a busy machine needs more than the default 5 s.
}, 20_000);

describe('a launch by deep link', () => {
  const SITE = 'https://www.velmora.example';
  beforeEach(() => {
    // Puts a fresh array in place, so URLs of earlier mounts do not leak into the next row.
    Object.assign(mockWebView, { mounts: 0, unmounts: 0, firstUrls: [], events: undefined });
  });

  test.each([
    ['a link of the site: the view starts on it', `${SITE}/news.html`, `${SITE}/news.html`],
    [
      'a link of another site: the view starts on the app URL',
      'https://evil.example/x',
      `${SITE}/index.html`,
    ],
    ['no link', null, `${SITE}/index.html`],
  ])('%s, and is created once', async (_case, link, firstUrl) => {
    const platform = fakePlatform();
    platform.deepLinks.launchLink = jest.fn(() => Promise.resolve(link));
    const settings = settingsFromObject({ ...showcase, app_url: `${SITE}/index.html` });
    renderWithInsets(<HomeScreen settings={settings} platform={platform} />);
    // The view is created only after launchLink has resolved. That lets the link be its first URL,
    // with no load of the app URL before it.
    await act(async () => undefined);
    expect(mockWebView.firstUrls).toEqual([firstUrl]);
    expect(mockWebView.mounts).toBe(1);
    // Nothing is loaded over the first page.
    expect(mockController.opened.filter((url) => url.startsWith(SITE))).toEqual([]);
  });
});
