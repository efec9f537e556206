/*
 * Tests the timing rule by itself and then the handling of whole presses, on a clock set by hand.
 * The harness keeps the recorded press in a local variable that handleBackButton reads and writes
 * through its deps, so successive presses in one test influence each other as they would in the
 * app. Times are in milliseconds, and the window is 1000.
 */
import { classifyBackPress, handleBackButton } from '../backButton';
import type { BackButtonDeps } from '../backButton';
import { settingsFromObject } from '../../../settings';
import type { WebViewController } from '../../../platform/webView/types';

/**
 * The handles a test needs: press at a chosen time, read the recorded press, and count calls to
 * the history, the dialog and the error log.
 */
interface Harness {
  deps: BackButtonDeps;
  pressAt(t: number): Promise<boolean>;
  recorded(): number | undefined;
  goBack: jest.Mock;
  dialogShown: jest.Mock;
  errors: jest.Mock;
}

/**
 * By default the confirmation is on, the history can go back and the dialog answers cancel, so
 * each test names only what differs.
 */
function harness(options: {
  exitOnDoubleClick?: string;
  canGoBack?: () => Promise<boolean>;
  noController?: boolean;
  dialogAnswer?: boolean;
}): Harness {
  let now = 0;
  let lastBackPress: number | undefined;
  const goBack = jest.fn(() => Promise.resolve());
  const dialogShown = jest.fn(() => Promise.resolve(options.dialogAnswer ?? false));
  const errors = jest.fn();
  const controller: WebViewController = {
    openUrl: jest.fn(),
    reload: jest.fn(),
    runScript: jest.fn(() => Promise.resolve()),
    addScriptHandler: jest.fn(),
    leaveFullScreen: () => false,
    canGoBack: jest.fn(options.canGoBack ?? (() => Promise.resolve(true))),
    goBack,
    cookiesFor: jest.fn(() => Promise.resolve([])),
  };
  const deps: BackButtonDeps = {
    settings: settingsFromObject({ exit_on_double_click: options.exitOnDoubleClick ?? '1' }),
    clock: { now: () => now, setTimeout: jest.fn() },
    log: { info: jest.fn(), error: errors },
    // Both accessors close over the same variable, which starts undefined: the first press of a
    // test has nothing to pair with.
    getLastBackPress: () => lastBackPress,
    setLastBackPress: (t) => {
      lastBackPress = t;
    },
    controller: options.noController ? undefined : controller,
    showExitDialog: dialogShown,
  };
  return {
    deps,
    // Sets the clock before the call, because handleBackButton reads the time as soon as it
    // starts.
    pressAt: (t) => {
      now = t;
      return handleBackButton(deps);
    },
    recorded: () => lastBackPress,
    goBack,
    dialogShown,
    errors,
  };
}

describe('classifyBackPress', () => {
  // The window is half open: from 1,000, a press at 1,999 (999 ms) pairs, while one at 2,000 (1000
  // ms) does not. In the last row the elapsed time is -8,000, which the check for zero or more
  // turns into a first press.
  test.each([
    [undefined, 5_000, 'firstPress'],
    [1_000, 1_500, 'secondPress'],
    [1_000, 1_999, 'secondPress'],
    // A second press counts within one second of the first, not at it.
    [1_000, 2_000, 'firstPress'],
    [1_000, 9_000, 'firstPress'],
    [9_000, 1_000, 'firstPress'], // the wall clock went backwards
  ] as const)('last %p, now %p: %s', (last, now, kind) => {
    expect(classifyBackPress(last, now)).toBe(kind);
  });
});

describe('handleBackButton', () => {
  // The columns are whether there is history, the answer to each press, and the goBack calls per
  // press.
  test.each([
    ['with history goes back and stays', true, false, 1],
    ['without history lets the key through', false, true, 0],
  ])('confirmation off: %s', async (_name, history, answer, goBacks) => {
    const h = harness({ exitOnDoubleClick: '0', canGoBack: () => Promise.resolve(history) });
    expect(await h.pressAt(0)).toBe(answer);
    // Only 100 ms after the first, this press would open the dialog if the confirmation were on.
    expect(await h.pressAt(100)).toBe(answer);
    expect(h.goBack).toHaveBeenCalledTimes(goBacks * 2);
    expect(h.dialogShown).not.toHaveBeenCalled();
    // With the setting off, presses are not recorded at all.
    expect(h.recorded()).toBeUndefined();
  });

  test('a press 0.5 s after the recorded one opens the dialog and leaves the history alone', async () => {
    const h = harness({});
    expect(await h.pressAt(10_000)).toBe(false);
    expect(h.goBack).toHaveBeenCalledTimes(1);
    // The answer false comes from the dialog's cancel here; on the first press it came from
    // walking back.
    expect(await h.pressAt(10_500)).toBe(false);
    expect(h.dialogShown).toHaveBeenCalledTimes(1);
    expect(h.goBack).toHaveBeenCalledTimes(1);
    // A second press does not replace the recorded time, so the window keeps running from the
    // first one.
    expect(h.recorded()).toBe(10_000);
  });

  test('a press exactly one second after is a first press again', async () => {
    const h = harness({});
    await h.pressAt(10_000);
    expect(await h.pressAt(11_000)).toBe(false);
    expect(h.dialogShown).not.toHaveBeenCalled();
    expect(h.goBack).toHaveBeenCalledTimes(2);
    // As a first press it is recorded anew and starts its own window.
    expect(h.recorded()).toBe(11_000);
  });

  test('after cancel, a press less than a second after the recorded press opens the dialog again', async () => {
    const h = harness({ dialogAnswer: false });
    await h.pressAt(10_000);
    await h.pressAt(10_400);
    // Measured from the recorded 10,000 this is 900 ms, so it pairs again; the cancelled press at
    // 10,400 left that time in place.
    expect(await h.pressAt(10_900)).toBe(false);
    expect(h.dialogShown).toHaveBeenCalledTimes(2);
    expect(h.goBack).toHaveBeenCalledTimes(1);
  });

  // The second press goes straight to the dialog and its answer is returned as it is, so the
  // history is not consulted.
  test('confirm leaves even though the history could still go back', async () => {
    const h = harness({ dialogAnswer: true });
    await h.pressAt(10_000);
    expect(await h.pressAt(10_500)).toBe(true);
  });

  // The confirmation guards only a quick second press; a first press without history is let
  // through.
  test('at the start of the history a single press leaves at once', async () => {
    const h = harness({ canGoBack: () => Promise.resolve(false) });
    expect(await h.pressAt(10_000)).toBe(true);
    expect(h.dialogShown).not.toHaveBeenCalled();
  });

  test('a press before the web view exists is dropped', async () => {
    const h = harness({ noController: true });
    expect(await h.pressAt(10_000)).toBe(false);
  });

  // When it is unknown whether the history can go back, the answer is to stay, so a failed query
  // cannot close the app.
  test('a failing history query is logged and the app stays', async () => {
    const h = harness({ canGoBack: () => Promise.reject(new Error('gone')) });
    expect(await h.pressAt(10_000)).toBe(false);
    expect(h.errors).toHaveBeenCalledTimes(1);
  });
});
