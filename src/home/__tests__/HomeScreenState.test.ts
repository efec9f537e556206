/*
 * Checks the state behind the home screen just after it is built from the site's settings and a
 * fake platform. The helper reports a created view before handing the state over, so the tests
 * begin with a controller already attached.
 */
import siteSettings from '../../../site/settings.json';
import { settingsFromObject, type SettingsMap } from '../../settings';
import { fakeController, fakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { HomeScreenState } from '../HomeScreenState';

/**
 * Overrides are spread last, so they win over the site's own values.
 */
function settingsWith(overrides: Record<string, string>): SettingsMap {
  return settingsFromObject({ ...siteSettings, ...overrides });
}

function homeState(overrides: Record<string, string> = {}, platform: FakePlatform = fakePlatform()) {
  const state = new HomeScreenState(settingsWith(overrides), platform);
  const controller = fakeController();
  state.onViewCreated(controller);
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  return { state, controller, platform, redraws: () => redraws };
}

describe('initialisation', () => {
  it('starts on the app URL with the cover and loader up', () => {
    const { state } = homeState();
    expect(state.currentUrl).toBe(siteSettings.app_url);
    expect([state.isLoading, state.hasError, state.initialLoadDone]).toEqual([true, false, false]);
  });

  it('registers the blob handler once, however often the view reports its creation', () => {
    const { state, controller } = homeState();
    // A second report must change nothing: the first controller stays the one in use, and the
    // newcomer gets no handler.
    const second = fakeController();
    state.onViewCreated(second);
    expect([...controller.handlers.keys()]).toEqual(['blobToBase64Handler']);
    expect(second.handlers.size).toBe(0);
    expect(state.webViewController).toBe(controller);
  });
});
