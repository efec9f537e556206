/*
 * Checks both halves of the handover from the early frame: taking the held actions off the window,
 * and doing them again in the page. The page's window is a plain object with mock functions around
 * the real test document, so links and forms are really built and attached while nothing
 * navigates. Prototype spies record what each element looks like at the moment it is clicked or
 * submitted.
 */
import { replayEarlyActions, takeEarlyActions, type EarlyAction } from '../earlyActions.web';

// The early frame's held actions are done again through the roads the frame web view watches.
describe('replayEarlyActions', () => {
  // The spies sit on shared prototypes and on console, so one left in place would reach into the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  function pageWindow() {
    const assign = jest.fn();
    const open = jest.fn((_url: string, _target: string, _features: string): null => null);
    const win = { document, location: { assign }, open } as unknown as Window;
    return { win, assign, open };
  }

  test('does each action in its order, each by its road', () => {
    const { win, assign, open } = pageWindow();
    const done: string[] = [];
    assign.mockImplementation((url: string) => done.push(`navigate ${url}`));
    open.mockImplementation((url: string, target: string, features: string) => {
      done.push(`open ${url} ${target} ${features}`);
      return null;
    });
    // A function rather than an arrow, as the link arrives as `this`. Whether it is in the page
    // must be noted during the click: replay removes it straight afterwards.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      done.push(`download ${this.href} as ${this.download} (in the page: ${document.body.contains(this)})`);
    });
    const keys: string[] = [];
    const onKey = (event: KeyboardEvent) => keys.push(event.key);
    // The back key is dispatched on the app's global window, not on `win`, so it is listened for
    // here and kept apart from `done`.
    window.addEventListener('keydown', onKey);
    const actions: EarlyAction[] = [
      { kind: 'navigate', url: 'https://site.example/about' },
      { kind: 'window', url: 'https://site.example/help', target: 'help', features: 'popup' },
      { kind: 'download', url: 'https://site.example/report.pdf', filename: 'report.pdf' },
      { kind: 'back' },
    ];
    replayEarlyActions(win, actions);
    window.removeEventListener('keydown', onKey);
    expect(done).toEqual([
      'navigate https://site.example/about',
      'open https://site.example/help help popup',
      'download https://site.example/report.pdf as report.pdf (in the page: true)',
    ]);
    expect(keys).toEqual(['Escape']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  test("a held form post is submitted again with its fields, into the page's window", () => {
    const { win } = pageWindow();
    const submitted: { action: string; method: string; fields: [string, string][] }[] = [];
    // The fields are copied inside submit, while the form is still attached, and the stub also
    // keeps the test DOM from attempting a real submission.
    jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      const fields = Array.from(this.querySelectorAll('input')).map(
        (input) => [input.name, input.value] as [string, string],
      );
      submitted.push({ action: this.action, method: this.method, fields });
    });
    replayEarlyActions(win, [
      {
        kind: 'post',
        url: 'https://site.example/search',
        entries: [
          ['q', 'shoes'],
          ['page', '2'],
        ],
      },
    ]);
    expect(submitted).toEqual([
      {
        action: 'https://site.example/search',
        method: 'post',
        fields: [
          ['q', 'shoes'],
          ['page', '2'],
        ],
      },
    ]);
    expect(document.querySelectorAll('form')).toHaveLength(0);
  });

  test('a page out of reach gets nothing, the back key still comes; one failure stops no other', () => {
    const keys: string[] = [];
    const onKey = (event: KeyboardEvent) => keys.push(event.key);
    window.addEventListener('keydown', onKey);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no window the navigate is skipped, but back is handled before the null check and still
    // sends Escape.
    replayEarlyActions(null, [{ kind: 'navigate', url: 'https://site.example/' }, { kind: 'back' }]);
    const { win, assign } = pageWindow();
    // Only the first assign throws. The try sits inside the loop around each action, so /b is
    // still attempted after /a fails.
    assign.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    replayEarlyActions(win, [
      { kind: 'navigate', url: 'https://site.example/a' },
      { kind: 'navigate', url: 'https://site.example/b' },
    ]);
    window.removeEventListener('keydown', onKey);
    expect(keys).toEqual(['Escape']);
    expect(assign.mock.calls).toEqual([['https://site.example/a'], ['https://site.example/b']]);
  });
});

describe('takeEarlyActions', () => {
  test("takes the early hand's actions once; without a hand there are none", () => {
    const held: EarlyAction[] = [{ kind: 'back' }];
    // This hand would return the same array on every call, so the empty second result proves that
    // the first take removed the hand from the window.
    (window as { __shellEarlyHand?: unknown }).__shellEarlyHand = { take: () => held };
    expect(takeEarlyActions()).toEqual([{ kind: 'back' }]);
    expect(takeEarlyActions()).toEqual([]);
  });
});
