import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DrawerLayoutAndroid } from 'react-native';

import showcase from '../../../../sites/showcase/settings.json';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import { settingsFromObject, textSetting } from '../../../settings';
import { fakePlatform } from '../../../testing/fakePlatform';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { HomeScreen } from '../../HomeScreen';

jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const settings = settingsFromObject({ ...showcase, module_status_deeplink: '0', exit_on_double_click: '0' });
const appUrl = textSetting(settings, 'app_url');

async function homeWithHistory() {
  resetFakeWebViews();
  let pressBack: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    pressBack = listener;
    return { remove: () => undefined };
  });
  const closeDrawer = jest
    .spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer')
    .mockImplementation(() => undefined);
  jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => undefined);
  renderWithInsets(<HomeScreen settings={settings} platform={fakePlatform()} />);
  await act(async () => undefined);
  const view = fakeWebViews[0] as FakeWebViewInstance;
  act(() => void view.emit('onLoadStart', { url: appUrl, canGoBack: true, loading: false, title: '' }));
  const back = async () => {
    await act(async () => void pressBack?.());
  };
  return { view, back, closeDrawer };
}

describe('the back key on the phone with something over the page', () => {
  afterEach(() => jest.restoreAllMocks());

  test('an open drawer closes first; the page stays; the next press walks back', async () => {
    const { view, back, closeDrawer } = await homeWithHistory();
    const layout = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'AndroidDrawerLayout');
    fireEvent(layout, 'drawerOpen');

    await back();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(view.calls).not.toContain('goBack');

    await back();
    expect(view.calls).toContain('goBack');
  });

  test('an open popup closes first and the drawer behind it stays until the next press', async () => {
    const { view, back, closeDrawer } = await homeWithHistory();
    const layout = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'AndroidDrawerLayout');
    fireEvent(layout, 'drawerOpen');
    act(() => void view.emit('onOpenWindow', { targetUrl: new URL('/sign-in.html', appUrl).href }));
    expect(fakeWebViews).toHaveLength(2);

    await back();
    expect(fakeWebViews[1]?.mounted).toBe(false);
    expect(closeDrawer).not.toHaveBeenCalled();
    await back();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(view.calls).not.toContain('goBack');
  });
});
