/*
 * Renders the whole home screen over a fake web view and replays the library's load events to see
 * when the error panel shows and when it goes. The helper `failed` sends the three events of one
 * failure together, the last of them a page start that must not be taken for the next page.
 */
import { act, screen } from '@testing-library/react-native';

import siteSettings from '../../../../site/settings.json';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import { settingsFromObject, textSetting } from '../../../settings';
import { fakePlatform } from '../../../testing/fakePlatform';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { HomeScreen } from '../../HomeScreen';

jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const settings = settingsFromObject({ ...siteSettings, module_status_deeplink: '0' });
const appUrl = textSetting(settings, 'app_url');
const other = new URL('/other-page', appUrl).href;

async function homeScreen() {
  resetFakeWebViews();
  renderWithInsets(<HomeScreen settings={settings} platform={fakePlatform()} />);
  // Lets the screen's asynchronous start finish; the web view is looked up only after that.
  await act(async () => undefined);
  const view = fakeWebViews[0] as FakeWebViewInstance;
  const emit = (name: string, event: Record<string, unknown>) => act(() => void view.emit(name, event));
  const page = { canGoBack: true, loading: false, title: '' };
  return {
    started: (url: string) => emit('onLoadStart', { ...page, url }),
    // The library reports progress from 0 to 1, so 1 is a complete load.
    progress: (progress: number) => emit('onLoadProgress', { ...page, url: appUrl, progress }),
    // The library's order on Android: finished, failed, then the error page's history entry as a start.
    failed: (url: string) => {
      // The closing start carries the failed URL itself. If it counted as a new page, the panel
      // would vanish as soon as it appeared.
      emit('onLoadEnd', { ...page, url });
      emit('onError', { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
      emit('onLoadStart', { ...page, url });
    },
  };
}

const panel = () => screen.queryByText(textSetting(settings, 'error_message'));

describe('the error panel on the phone', () => {
  test('stays over the failed page, its error page included, and goes when the next page starts', async () => {
    const { started, progress, failed } = await homeScreen();
    started(appUrl);
    progress(1);
    failed(appUrl);
    expect(panel()).not.toBeNull();
    progress(1);
    expect(panel()).not.toBeNull();

    // A back press, an item, a deep link or the page's own navigation: the next page starts.
    started(other);
    expect(panel()).toBeNull();
    // The first load was complete before the failure, so the next page starts without the cover.
    expect(screen.queryByTestId('load-cover')).toBeNull();
  });

  test('a later page of the same URL that failed takes the panel away too', async () => {
    const { started, progress, failed } = await homeScreen();
    started(appUrl);
    progress(1);
    failed(other);
    expect(panel()).not.toBeNull();
    // The same URL as the failed one, started a second time. Just the one start that belongs to
    // the error page is passed over, so comparing URLs alone would leave the panel up for good.
    started(other);
    expect(panel()).toBeNull();
  });
});
