/*
 * Feeds page events by hand into a PageSessionFlow built over a fake platform and a fake
 * controller, then reads the effects from the store, the controller's recorded calls, the log
 * lines and the fake clock. pageSession builds a new set for each call, so no test inherits
 * loader, error or timer state from another. Within a test the order of events matters: whether
 * the first load is done and which page failed are remembered from one event to the next. Scripts
 * and the screenshot blocker answer through promises, so the tests that depend on an answer wait
 * for it before they check.
 */
import siteSettings from '../../../../site/settings.json';
import { NO_SELECTION_SCRIPT, customScript, customStyleScript } from '../../../page/pageScripts';
import { trustedOriginsFrom } from '../../../page/trustedOrigins';
import { settingsFromObject, type SettingsMap } from '../../../settings';
import { fakeController, fakePlatform, type FakePlatform } from '../../../testing/fakePlatform';
import { HomeStore } from '../../state/HomeStore';
import { PageSessionFlow } from '../PageSessionFlow';

/** The pages of these tests are the site's own. */
const DEMO_SITE = trustedOriginsFrom(settingsFromObject({ app_url: 'https://demo.example/' }));

/**
 * The overrides are spread last and so win over the site's own values; a key a test does not name
 * keeps whatever the site's settings file holds.
 */
function settingsWith(overrides: Record<string, string>): SettingsMap {
  return settingsFromObject({ ...siteSettings, ...overrides });
}

/**
 * The overrides count only while `settings` is left to its default. A test that passes its own map
 * as the third argument gets exactly that map, and its overrides are ignored.
 */
function pageSession(
  overrides: Record<string, string> = {},
  platform: FakePlatform = fakePlatform(),
  settings: SettingsMap = settingsWith(overrides),
) {
  const store = new HomeStore(siteSettings.app_url);
  const session = new PageSessionFlow(store, settings, platform, DEMO_SITE);
  const controller = fakeController();
  session.attach(controller);
  let redraws = 0;
  // Subscribed only after the session is built and attached, so changes made during set-up are not
  // in the count and a test starts from 0.
  store.subscribe(() => (redraws += 1));
  // `redraws` is handed out as a function because a plain number would be copied here and stay 0.
  return { store, session, controller, platform, redraws: () => redraws };
}

describe('start', () => {
  // The row 'no' shows that blocking hangs on the exact value '0', not on the absence of '1': an
  // unexpected value leaves screenshots allowed.
  it.each([
    ['0', 1],
    ['1', 0],
    ['no', 0],
  ])('enable_screenshot %p calls the screenshot blocker %p times', (value, calls) => {
    const platform = fakePlatform();
    pageSession({ enable_screenshot: value }, platform);
    expect(platform.systemUi.blockScreenshots).toHaveBeenCalledTimes(calls);
  });

  it('a failing screenshot blocker changes nothing', async () => {
    const platform = fakePlatform();
    // Replaced before pageSession runs, because the blocker is already called while the session is
    // being set up.
    platform.systemUi.blockScreenshots = jest.fn(() => Promise.reject(new Error('no window')));
    const { store } = pageSession({ enable_screenshot: '0' }, platform);
    // Gives the rejection a microtask turn to reach its handlers before the loader is checked.
    await Promise.resolve();
    expect(store.isLoading).toBe(true);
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
    const { store, session } = pageSession({
      hide_loader_on_percent_loaded: '90',
      circle_loader_appearance: mode,
    });
    // Both calls drive the same session, so the second list starts from the state the first one
    // left. In mode '2' the 95 ends the first load, and the later 10 leaves the loader off. In
    // mode '1' the 10 brings it back and the 100 hides it again. In mode '3' the single event 90
    // equals the threshold and already hides it.
    const seen = (events: number[]) =>
      events.map((progress) => {
        session.onProgress(progress);
        return store.isLoading;
      });
    expect(seen(first)).toEqual(loaderOnFirst);
    expect(seen(second)).toEqual(loaderOnSecond);
    // Mode '1' never marks the first load as done, which goes with its loader returning on the
    // second load.
    expect(store.initialLoadDone).toBe(mode !== '1');
  });

  it('stops the refresh spinner only at or above the threshold', () => {
    const { session } = pageSession({ hide_loader_on_percent_loaded: '90' });
    // The spy counts calls and still runs the real method, so the counts hold whether or not a
    // refresh is under way.
    const stop = jest.spyOn(session.pullToRefreshController, 'stopRefreshIndicator');
    for (const progress of [10, 89, 90, 95]) session.onProgress(progress);
    // 10 and 89 lie below the threshold of 90; 90 and 95 make one call each, which gives 2.
    expect(stop).toHaveBeenCalledTimes(2);
    // The first load is done; a pull-to-refresh later still has its spinner stopped.
    session.onProgress(100);
    expect(stop).toHaveBeenCalledTimes(3);
  });

  it('reads the threshold anew on every event and ends the handler on a value that is no number', () => {
    // A copy the test can write to. It goes in as the third argument, so the session reads this
    // very map and sees the change made further down.
    const settings = new Map(settingsWith({ hide_loader_on_percent_loaded: 'abc' }));
    const { store, session, platform } = pageSession({}, fakePlatform(), settings);
    session.onProgress(100);
    // With 'abc' as the threshold even 100 does not hide the loader; the only trace is a log line
    // that starts with the name of the setting.
    expect(store.isLoading).toBe(true);
    expect(platform.logLines.some((line) => line.startsWith('hide_loader_on_percent_loaded'))).toBe(true);
    settings.set('hide_loader_on_percent_loaded', '50');
    // The same session picks up the new threshold without being rebuilt: 60 is past 50, so the
    // loader goes.
    session.onProgress(60);
    expect(store.isLoading).toBe(false);
  });

  it('redraws once per change and not for events that change nothing', () => {
    const { session, redraws } = pageSession({ hide_loader_on_percent_loaded: '90' });
    session.onProgress(10);
    session.onProgress(50);
    // The loader is already on at the start, so 10 and 50, both below 90, leave the store as it
    // was.
    expect(redraws()).toBe(0);
    session.onProgress(95);
    expect(redraws()).toBe(1);
    session.onProgress(100);
    // The 95 has hidden the loader already; the 100 finds nothing left to change and the count
    // stays at 1.
    expect(redraws()).toBe(1);
  });
});

describe('load errors', () => {
  // Three outcomes: -999 opens the failed URL again through the controller and shows no panel, 102
  // does neither, and -2, -6 and -1 show the panel without loading anything.
  it.each([
    [-999, false, ['https://demo.example/a']],
    [102, false, []],
    [-2, true, []],
    [-6, true, []],
    [-1, true, []],
  ])('code %p: panel %p, loads again %p', (code, panel, reopened) => {
    const { store, session, controller } = pageSession();
    session.onPageError(controller, 'https://demo.example/a', code, 'failed');
    expect(store.hasError).toBe(panel);
    expect(controller.opened).toEqual(reopened);
  });

  it('the panel goes when the next page starts, and stands for the failed page until then', () => {
    const { store, session, controller } = pageSession();
    session.onPageStarted(controller, 'https://demo.example/a');
    session.onPageError(controller, 'https://demo.example/a', -2, 'host lookup');
    // Progress can still reach 100 after the error. That must not clear the panel or the recorded
    // URL; the next page start does both.
    session.onProgress(100);
    expect([store.hasError, store.currentUrl]).toEqual([true, 'https://demo.example/a']);
    session.onPageStarted(controller, 'https://demo.example/b');
    expect([store.hasError, store.currentUrl]).toEqual([false, 'https://demo.example/b']);
  });

  // After an error in the first load, the loader must clear once the reloaded page
  // reaches the threshold, in both loader modes.
  it.each(['1', '2'])(
    'retry in loader mode %p hides the panel at once and the loader after the reload',
    (mode) => {
      const { store, session, controller, redraws } = pageSession({
        circle_loader_appearance: mode,
        hide_loader_on_percent_loaded: '90',
      });
      // Ends the first load before the error. In mode '2' a later load would then run without the
      // loader, so this is the state in which retry has to bring it back itself.
      session.onProgress(100);
      session.onPageError(controller, 'https://demo.example/a', -2, 'host lookup');
      const before = redraws();
      session.retry();
      // Retry hides the panel and shows the loader, yet subscribers are told once, so no redraw
      // falls between the two changes.
      expect(redraws()).toBe(before + 1);
      expect([store.isLoading, store.hasError, controller.reloads]).toEqual([true, false, 1]);
      // 40 is below the threshold of 90, so the loader stays, in mode '2' as well, although the
      // first load was done before.
      session.onProgress(40);
      expect(store.isLoading).toBe(true);
      session.onProgress(100);
      expect(store.isLoading).toBe(false);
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
      const { session, controller } = pageSession({
        enable_text_selection: selection,
        module_status_custom_css_js: custom,
        custom_css: css,
        custom_js: js,
      });
      // Turns each sent script back into a short name by its exact text. A script built from other
      // CSS or JavaScript would come out as undefined and fail the comparison.
      const names = new Map([
        [NO_SELECTION_SCRIPT, 'noSelection'],
        [customStyleScript(css), 'style'],
        [customScript(js), 'custom'],
      ]);
      session.onPageStarted(controller, 'https://demo.example/a');
      // The custom script waits for the answer to the style script, so one macrotask turn lets the
      // whole chain finish before the next event.
      await new Promise((resolve) => setImmediate(resolve));
      session.onPageFinished(controller, 'https://demo.example/a');
      await new Promise((resolve) => setImmediate(resolve));
      expect(controller.scripts.map((script) => names.get(script))).toEqual([...kinds, ...kinds]);
    },
  );

  // The second host begins with the site's full host name but belongs to another domain, so
  // comparing only the start of the URL would let it through. A page without a URL counts as
  // foreign too.
  it.each([
    ['another site', 'https://elsewhere.example/a'],
    ['a look-alike host', 'https://demo.example.evil.test/a'],
    ['a page without URL', undefined],
  ])('a page of %s gets the no-selection style but not the custom CSS and JavaScript', async (_case, url) => {
    const { session, controller } = pageSession({
      enable_text_selection: '0',
      module_status_custom_css_js: '1',
      custom_css: css,
      custom_js: js,
    });
    session.onPageStarted(controller, url);
    await new Promise((resolve) => setImmediate(resolve));
    session.onPageFinished(controller, url);
    await new Promise((resolve) => setImmediate(resolve));
    // One entry from the start and one from the finish; the custom module is on, so only the
    // page's URL holds the other two scripts back.
    expect(controller.scripts).toEqual([NO_SELECTION_SCRIPT, NO_SELECTION_SCRIPT]);
  });

  it('sends the custom script only after the style has been answered, even when the style fails', async () => {
    const { session, controller } = pageSession({
      module_status_custom_css_js: '1',
      custom_css: 'a { content: "`"; }',
    });
    let answerStyle: (() => void) | undefined;
    const sent: string[] = [];
    // Holds the style script's promise open until the test answers it, while other scripts are
    // answered at once. The style script is known by the text 'styleElement' in its source.
    controller.runScript = (source) => {
      sent.push(source);
      if (source.includes('styleElement'))
        return new Promise<void>(
          (_resolve, reject) => (answerStyle = () => reject(new Error('SyntaxError'))),
        );
      return Promise.resolve();
    };
    session.onPageStarted(controller, 'https://demo.example/a');
    await Promise.resolve();
    expect(sent.filter((source) => source.includes('styleElement'))).toHaveLength(1);
    // The style is sent but not answered yet, so the custom script must still be waiting.
    expect(sent).not.toContain(customScript(siteSettings.custom_js));
    // Answers with a rejection: a style the page cannot run must not keep the custom script from
    // being sent.
    answerStyle?.();
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent[sent.length - 1]).toBe(customScript(siteSettings.custom_js));
  });

  it('a page start records the URL text, and "null" without a URL, redrawing only for a new URL', () => {
    const { store, session, controller, redraws } = pageSession();
    // The recorded text is the normalised URL: scheme and host in lower case and the default port
    // 443 dropped. The next start, with the plain form, is therefore the same URL and adds no
    // redraw.
    session.onPageStarted(controller, 'HTTPS://Demo.Example:443/a');
    expect(store.currentUrl).toBe('https://demo.example/a');
    session.onPageStarted(controller, 'https://demo.example/a');
    expect(redraws()).toBe(1);
    session.onPageStarted(controller, undefined);
    expect(store.currentUrl).toBe('null');
    expect(redraws()).toBe(2);
  });
});

describe('push identity hook', () => {
  it('keeps one pending re-run however many pages finish', () => {
    const { session, controller, platform } = pageSession({
      module_status_firebase: '1',
      is_firebase_setup_done: '1',
    });
    for (let page = 0; page < 5; page += 1) session.onPageFinished(controller, 'https://demo.example/a');
    // Every finish sets a timer of its own, so five finishes leave five pending.
    expect(platform.clock.pendingTimers).toBe(5);
    platform.clock.advance(10_000);
    // Once those timers have fallen due a single re-run is left, so the number of pending timers
    // does not grow with the pages visited.
    expect(platform.clock.pendingTimers).toBe(1);
  });

  it('returns at once unless both settings are "1"', () => {
    // One setting on and the other off: the finish must not set even the first timer.
    const { session, controller, platform } = pageSession({
      module_status_firebase: '1',
      is_firebase_setup_done: '0',
    });
    session.onPageFinished(controller, 'https://demo.example/a');
    expect(platform.clock.pendingTimers).toBe(0);
  });
});
