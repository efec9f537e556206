/*
 * Changes the system font scale under a rendered home screen and checks that the web view's text
 * zoom follows as a percentage, without a new view being made.
 */
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import siteSettings from '../../../../site/settings.json';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import { settingsFromObject } from '../../../settings';
import { fakePlatform } from '../../../testing/fakePlatform';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { HomeScreen } from '../../HomeScreen';

jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

/**
 * Keeps the current size and density and changes the font scale alone. The call sits inside act so
 * that a mounted screen has rendered with the new value when it returns.
 */
function setFontScale(fontScale: number) {
  const { width, height, scale } = Dimensions.get('window');
  act(() => {
    Dimensions.set({
      window: { width, height, scale, fontScale },
      screen: { width, height, scale, fontScale },
    });
  });
}

describe('the pages’ text on the phone follows the system font size', () => {
  // Dimensions is shared by the whole test file, so the scale is put back to 1 after each test.
  afterEach(() => setFontScale(1));

  test('text zoom from the font scale, changed in the same view when the user changes the size', async () => {
    resetFakeWebViews();
    // Set before the render, so the first value already comes from the scale: 1.3 gives 130.
    setFontScale(1.3);
    const settings = settingsFromObject({ ...siteSettings, module_status_deeplink: '0' });
    renderWithInsets(<HomeScreen settings={settings} platform={fakePlatform()} />);
    await act(async () => undefined);
    const view = fakeWebViews[0] as FakeWebViewInstance;
    expect(view.props.textZoom).toBe(130);

    setFontScale(0.85);
    expect(view.props.textZoom).toBe(85);
    // A new view would load the page again and lose its state, so the zoom has to change on the
    // existing one.
    expect(fakeWebViews).toHaveLength(1);
    expect(view.mounted).toBe(true);
  });
});
