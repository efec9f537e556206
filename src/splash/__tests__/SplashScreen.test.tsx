/*
 * Mounts the splash inside a safe area with fixed insets and drives its hand-over with a fake
 * clock, so no real time passes. Each render gets settings built from one base record plus the
 * changes of the case. The screen tests check the timer, the drawn parts and the touch setting;
 * the last test calls the state class directly, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settingsFromObject } from '../../settings';
import { SplashScreen } from '../SplashScreen';
import { SplashScreenState } from '../SplashScreenState';
import { FakeClock } from '../../testing/fakeClock';

/**
 * The strip test expects the top inset, 30, as the strip's height.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 30, left: 0, right: 0, bottom: 0 },
};

/**
 * The two bar backgrounds differ, so a strip coloured from the home key instead of the splash key
 * would fail the colour check.
 */
const SPLASH = {
  fullscreen_mode: '0',
  has_splashscreen_bg_img: '1',
  splashscreen_bg_color: '#ffffff',
  splashscreen_icon_width: '120',
  splashscreen_timeout: '2000',
  splash_status_bar_use_default: '0',
  splash_status_bar_bg_color: '#124f3d',
  splash_status_bar_icon_color: '2',
  status_bar_bg_color: '#000000',
  status_bar_icon_color_dark: '1',
};

function splashElement(changes: Readonly<Record<string, string>>, clock: FakeClock, onDone: () => void) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SplashScreen settings={settingsFromObject({ ...SPLASH, ...changes })} clock={clock} onDone={onDone} />
    </SafeAreaProvider>
  );
}

function renderSplash(changes: Readonly<Record<string, string>>, clock: FakeClock, onDone: () => void) {
  return render(splashElement(changes, clock, onDone));
}

describe('SplashScreen', () => {
  test.each([
    [{}, 2000],
    [{ splashscreen_timeout: '0' }, 0],
  ])('with %j hands over after %s ms, once', (changes, ms) => {
    const clock = new FakeClock();
    const onDone = jest.fn();
    const view = renderSplash(changes, clock, onDone);
    // A second render of the same mounted screen must keep its state: the timer is started in a
    // useState initialiser, which does not run again, so one timer stays pending.
    view.rerender(splashElement(changes, clock, onDone));
    expect(clock.pendingTimers).toBe(1);
    // With a timeout of 0 this step would move the clock by -1, so it is skipped. With 2000 the
    // clock stops at 1999, and the advance by 1 below reaches the due time exactly.
    if (ms > 0) {
      act(() => clock.advance(ms - 1));
      expect(onDone).not.toHaveBeenCalled();
    }
    act(() => clock.advance(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('draws the strip at the status bar height, the cover image and the logo', () => {
    renderSplash({}, new FakeClock(), jest.fn());
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
      height: 30,
      backgroundColor: 'rgba(18, 79, 61, 1)',
    });
    expect(screen.getByTestId('splash-background')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });

  test('full screen without the background image: neither strip nor image', () => {
    renderSplash({ fullscreen_mode: '1', has_splashscreen_bg_img: '0' }, new FakeClock(), jest.fn());
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
    expect(screen.queryByTestId('splash-background')).toBeNull();
  });

  test('reacts to no touch', () => {
    renderSplash({}, new FakeClock(), jest.fn());
    expect(screen.getByTestId('splash')).toHaveProp('pointerEvents', 'none');
  });
});

describe('SplashScreenState', () => {
  // The two calls pass different callbacks, yet only the first is scheduled, because the started
  // flag is set before the timer.
  test('a second navigateToHomeScreen starts no second timer', () => {
    const clock = new FakeClock();
    const state = new SplashScreenState(settingsFromObject(SPLASH), clock);
    state.navigateToHomeScreen(jest.fn());
    state.navigateToHomeScreen(jest.fn());
    expect(clock.pendingTimers).toBe(1);
  });
});
