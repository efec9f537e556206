/*
 * Renders the top edge in its three forms, app bar, status-bar strip and nothing, by overriding
 * single fixture settings. The expected height of 28 comes from the top inset that
 * renderWithInsets supplies.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TopBar } from '../TopBar';
import { chromeSettings } from '../../__tests__/fixtures';
import { renderWithInsets } from '../../__tests__/renderWithInsets';

/**
 * Matches the fixture's URL fragment for the title "About", so a dynamic title is on show instead
 * of the default one.
 */
const URL = 'https://x.org/about.html';

describe('TopBar', () => {
  test('the full app bar shows the page title in its colour and size', () => {
    renderWithInsets(
      <TopBar
        settings={chromeSettings({ app_bar_title_font_size: '18' })}
        currentUrl={URL}
        hasDrawer={false}
        onMenuPress={jest.fn()}
      />,
    );
    // The size setting is text, '18', and must reach the style as a number.
    expect(screen.getByText('About')).toHaveStyle({
      color: 'rgba(255, 255, 255, 1)',
      fontSize: 18,
    });
    // The inset is padding inside the bar, so the bar's own colour runs behind the status bar.
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      paddingTop: 28,
      backgroundColor: 'rgba(18, 79, 61, 1)',
    });
    expect(screen.queryByLabelText('Menu')).toBeNull();
  });

  test('with a drawer the menu button opens it', () => {
    const onMenuPress = jest.fn();
    renderWithInsets(
      <TopBar settings={chromeSettings()} currentUrl={URL} hasDrawer onMenuPress={onMenuPress} />,
    );
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });

  // Codes 1 to 3 become start, center and end in the model; the component then maps start to
  // 'left' and end to 'right'.
  test.each<[string, 'left' | 'center' | 'right']>([
    ['1', 'left'],
    ['2', 'center'],
    ['3', 'right'],
  ])('alignment %s sets the text at the %s', (code, textAlign) => {
    renderWithInsets(
      <TopBar
        settings={chromeSettings({ app_bar_title_alignment: code })}
        currentUrl={URL}
        hasDrawer={false}
        onMenuPress={jest.fn()}
      />,
    );
    expect(screen.getByText('About')).toHaveStyle({ textAlign });
  });

  test('the strip is exactly as high as the status bar, in its colour, with no title', () => {
    renderWithInsets(
      <TopBar
        settings={chromeSettings({ module_status_app_bar: '0' })}
        currentUrl={URL}
        hasDrawer
        onMenuPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
      height: 28,
      backgroundColor: 'rgba(18, 79, 61, 1)',
    });
    // The strip has no room for a title or a button, so the menu button stays away even though
    // hasDrawer is set.
    expect(screen.queryByText('About')).toBeNull();
    expect(screen.queryByLabelText('Menu')).toBeNull();
  });

  test('full screen without the app bar draws nothing', () => {
    renderWithInsets(
      <TopBar
        settings={chromeSettings({ module_status_app_bar: '0', fullscreen_mode: '1' })}
        currentUrl={URL}
        hasDrawer
        onMenuPress={jest.fn()}
      />,
    );
    // Both forms are ruled out, because either one missing alone would also fit the other form.
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });
});
