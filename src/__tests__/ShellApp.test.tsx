/*
 * Renders the shell with both screens replaced by recorders, ends the splash by hand and checks
 * what was rendered and with which settings. The recorders share one list, and the splash recorder
 * also keeps its onDone callback so the test can switch the route.
 */
import { act, render } from '@testing-library/react-native';

import { settingsFromObject, type SettingsMap } from '../settings';
import { ShellApp } from '../ShellApp';
import { fakePlatform } from '../testing/fakePlatform';

// The screens stand in as recorders of the settings map each one was handed.
const mockSeen: { screen: string; settings: SettingsMap }[] = [];
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
let mockFinishSplash: (() => void) | undefined;

// The provider measures nothing in tests; its own mock hands out fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../splash/SplashScreen', () => ({
  SplashScreen: ({ settings, onDone }: { settings: SettingsMap; onDone: () => void }) => {
    mockSeen.push({ screen: 'splash', settings });
    mockFinishSplash = onDone;
    return null;
  },
}));
jest.mock('../home/HomeScreen', () => ({
  HomeScreen: ({ settings, shown }: { settings: SettingsMap; shown: boolean }) => {
    mockSeen.push({ screen: shown ? 'home' : 'home beneath the splash', settings });
    return null;
  },
}));

it('hands the one settings map to the home screen beneath the splash, to the splash, then shows the home screen', () => {
  const settings = settingsFromObject({ module_status_splash: '1' });
  render(<ShellApp settings={settings} firstRoute="/splash" platform={fakePlatform()} />);
  act(() => mockFinishSplash?.());
  // The Set drops repeated renders but keeps first-seen order, so re-rendering does not affect the
  // result.
  const screens = [...new Set(mockSeen.map((entry) => entry.screen))];
  expect(screens).toEqual(['home beneath the splash', 'splash', 'home']);
  expect(mockSeen.every((entry) => entry.settings === settings)).toBe(true);
});
