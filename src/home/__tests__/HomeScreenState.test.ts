import siteSettings from '../../../site/settings.json';
import { settingsFromObject, type SettingsMap } from '../../settings';
import { fakeController, fakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { HomeScreenState } from '../HomeScreenState';
import { NO_SELECTION_SCRIPT, customScript, customStyleScript } from '../../page/pageScripts';
import { buildWebViewOptions } from '../webViewOptions';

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

  it.each([
    ['0', 1],
    ['1', 0],
    ['no', 0],
  ])('enable_screenshot %p calls the screenshot blocker %p times', (value, calls) => {
    const platform = fakePlatform();
    new HomeScreenState(settingsWith({ enable_screenshot: value }), platform);
    expect(platform.systemUi.blockScreenshots).toHaveBeenCalledTimes(calls);
  });

  it('a failing screenshot blocker changes nothing', async () => {
    const platform = fakePlatform();
    platform.systemUi.blockScreenshots = jest.fn(() => Promise.reject(new Error('no window')));
    const state = new HomeScreenState(settingsWith({ enable_screenshot: '0' }), platform);
    await Promise.resolve();
    expect(state.isLoading).toBe(true);
  });

  it('registers the blob handler once, however often the view reports its creation', () => {
    const { state, controller } = homeState();
    const second = fakeController();
    state.onViewCreated(second);
    expect([...controller.handlers.keys()]).toEqual(['blobToBase64Handler']);
    expect(second.handlers.size).toBe(0);
    expect(state.webViewController).toBe(controller);
  });
});

describe('load progress', () => {
  // Each row: loader mode, the progress events of a first and a second page load,
  // and the loader after each event.
  it.each([
    ['2', [10, 50, 95], [true, true, false], [10, 100], [false, false]],
    ['1', [10, 50, 95], [true, true, false], [10, 100], [true, false]],
    ['3', [90], [false], [0], [false]],
  ])('loader mode %p', (mode, first, loaderOnFirst, second, loaderOnSecond) => {
    const { state, controller } = homeState({
      hide_loader_on_percent_loaded: '90',
      circle_loader_appearance: mode,
    });
    const seen = (events: number[]) =>
      events.map((progress) => {
        state.onProgress(controller, progress);
        return state.isLoading;
      });
    expect(seen(first)).toEqual(loaderOnFirst);
    expect(seen(second)).toEqual(loaderOnSecond);
    expect(state.initialLoadDone).toBe(mode !== '1');
  });

  it('stops the refresh spinner only at or above the threshold', () => {
    const { state, controller } = homeState({ hide_loader_on_percent_loaded: '90' });
    const stop = jest.spyOn(state.pullToRefreshController, 'stopRefreshIndicator');
    for (const progress of [10, 89, 90, 95]) state.onProgress(controller, progress);
    expect(stop).toHaveBeenCalledTimes(2);
    // The first load is done; a pull-to-refresh later still has its spinner stopped.
    state.onProgress(controller, 100);
    expect(stop).toHaveBeenCalledTimes(3);
  });

  it('reads the threshold anew on every event and ends the handler on a value that is no number', () => {
    const settings = new Map(settingsWith({ hide_loader_on_percent_loaded: 'abc' }));
    const platform = fakePlatform();
    const state = new HomeScreenState(settings, platform);
    const controller = fakeController();
    state.onProgress(controller, 100);
    expect(state.isLoading).toBe(true);
    expect(platform.logLines.some((line) => line.startsWith('hide_loader_on_percent_loaded'))).toBe(true);
    settings.set('hide_loader_on_percent_loaded', '50');
    state.onProgress(controller, 60);
    expect(state.isLoading).toBe(false);
  });

  it('redraws once per change and not for events that change nothing', () => {
    const { state, controller, redraws } = homeState({ hide_loader_on_percent_loaded: '90' });
    state.onProgress(controller, 10);
    state.onProgress(controller, 50);
    expect(redraws()).toBe(0);
    state.onProgress(controller, 95);
    expect(redraws()).toBe(1);
    state.onProgress(controller, 100);
    expect(redraws()).toBe(1);
  });
});

describe('load errors', () => {
  it.each([
    [-999, false, ['https://demo.example/a']],
    [102, false, []],
    [-2, true, []],
    [-6, true, []],
    [-1, true, []],
  ])('code %p: panel %p, loads again %p', (code, panel, reopened) => {
    const { state, controller } = homeState();
    state.onPageError(controller, 'https://demo.example/a', code, 'failed');
    expect(state.hasError).toBe(panel);
    expect(controller.opened).toEqual(reopened);
  });

  it('the panel stays over later navigation until retry', () => {
    const { state, controller } = homeState();
    state.onPageError(controller, 'https://demo.example/a', -2, 'host lookup');
    state.onPageStarted(controller, 'https://demo.example/b');
    state.onProgress(controller, 100);
    expect(state.hasError).toBe(true);
  });

  // After an error in the first load, the loader must clear once the reloaded page
  // reaches the threshold, in both loader modes.
  it.each(['1', '2'])(
    'retry in loader mode %p hides the panel at once and the loader after the reload',
    (mode) => {
      const { state, controller, redraws } = homeState({
        circle_loader_appearance: mode,
        hide_loader_on_percent_loaded: '90',
      });
      state.onProgress(controller, 100);
      state.onPageError(controller, 'https://demo.example/a', -2, 'host lookup');
      const before = redraws();
      state.retry();
      expect(redraws()).toBe(before + 1);
      expect([state.isLoading, state.hasError, controller.reloads]).toEqual([true, false, 1]);
      state.onProgress(controller, 40);
      expect(state.isLoading).toBe(true);
      state.onProgress(controller, 100);
      expect(state.isLoading).toBe(false);
    },
  );
});

describe('page scripts', () => {
  const css = 'header, nav { display: none; }';
  const js = "document.body.dataset.custom = 'yes';";

  it.each([
    ['0', '1', ['noSelection', 'style', 'custom']],
    ['1', '1', ['style', 'custom']],
    ['0', '0', ['noSelection']],
    ['1', '0', []],
  ])(
    'selection %p, custom module %p: sent at start and again at finish',
    async (selection, custom, kinds) => {
      const { state, controller } = homeState({
        enable_text_selection: selection,
        module_status_custom_css_js: custom,
        custom_css: css,
        custom_js: js,
      });
      const names = new Map([
        [NO_SELECTION_SCRIPT, 'noSelection'],
        [customStyleScript(css), 'style'],
        [customScript(js), 'custom'],
      ]);
      state.onPageStarted(controller, 'https://demo.example/a');
      await new Promise((resolve) => setImmediate(resolve));
      state.onPageFinished(controller, 'https://demo.example/a');
      await new Promise((resolve) => setImmediate(resolve));
      expect(controller.scripts.map((script) => names.get(script))).toEqual([...kinds, ...kinds]);
    },
  );

  it('sends the custom script only after the style has been answered, even when the style fails', async () => {
    const { state, controller } = homeState({
      module_status_custom_css_js: '1',
      custom_css: 'a { content: "`"; }',
    });
    let answerStyle: (() => void) | undefined;
    const sent: string[] = [];
    controller.runScript = (source) => {
      sent.push(source);
      if (source.includes('styleElement'))
        return new Promise<void>(
          (_resolve, reject) => (answerStyle = () => reject(new Error('SyntaxError'))),
        );
      return Promise.resolve();
    };
    state.onPageStarted(controller, 'https://demo.example/a');
    await Promise.resolve();
    expect(sent.filter((source) => source.includes('styleElement'))).toHaveLength(1);
    expect(sent).not.toContain(customScript(siteSettings.custom_js));
    answerStyle?.();
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent[sent.length - 1]).toBe(customScript(siteSettings.custom_js));
  });

  it('a page start records the URL text, and "null" without a URL, redrawing only for a new URL', () => {
    const { state, controller, redraws } = homeState();
    state.onPageStarted(controller, 'HTTPS://Demo.Example:443/a');
    expect(state.currentUrl).toBe('https://demo.example/a');
    state.onPageStarted(controller, 'https://demo.example/a');
    expect(redraws()).toBe(1);
    state.onPageStarted(controller, undefined);
    expect(state.currentUrl).toBe('null');
    expect(redraws()).toBe(2);
  });
});

describe('push identity hook', () => {
  it('keeps one pending re-run however many pages finish', () => {
    const { state, controller, platform } = homeState({
      module_status_firebase: '1',
      is_firebase_setup_done: '1',
    });
    for (let page = 0; page < 5; page += 1) state.onPageFinished(controller, 'https://demo.example/a');
    expect(platform.clock.pendingTimers).toBe(5);
    platform.clock.advance(10_000);
    expect(platform.clock.pendingTimers).toBe(1);
  });

  it('returns at once unless both settings are "1"', () => {
    const { state, controller, platform } = homeState({
      module_status_firebase: '1',
      is_firebase_setup_done: '0',
    });
    state.onPageFinished(controller, 'https://demo.example/a');
    expect(platform.clock.pendingTimers).toBe(0);
  });
});

describe('web view options', () => {
  const EVERY_FLAG_OFF = {
    useHttpCache: false,
    scriptsMayOpenWindows: false,
    supportMultipleWindows: false,
    mediaPlaybackNeedsGesture: true,
    zoomAllowed: false,
    bounceForbidden: true,
  };

  it.each([
    [
      '1',
      {
        useHttpCache: true,
        scriptsMayOpenWindows: true,
        supportMultipleWindows: true,
        mediaPlaybackNeedsGesture: false,
        zoomAllowed: true,
        bounceForbidden: false,
      },
    ],
    ['0', EVERY_FLAG_OFF],
    ['yes', EVERY_FLAG_OFF],
  ])('every flag %p', (value, expected) => {
    const settings = settingsWith({
      resource_caching: value,
      allow_opening_popup_window: value,
      enable_audio_video_autoplay: value,
      allow_content_zoom: value,
      pull_to_refresh: value,
      custom_user_agent: ' Velmora/1.0 ',
    });
    expect(buildWebViewOptions(settings)).toMatchObject({
      ...expected,
      userAgent: ' Velmora/1.0 ',
      javaScript: true,
      minimumFontSize: 8,
    });
  });
});
