/*
 * Sends made-up events to a bare EventTarget standing as the window, and counts the handler's
 * calls before and after unsubscribing.
 */
import { WEB_BACK_EVENT, createWebBackKey, dispatchWebBackKey } from '../backKey.web';
import type { BackKeyWindow } from '../backKey.web';

/**
 * A plain Event carries neither key nor repeat, so both are assigned onto it.
 */
function keyDown(key: string, repeat = false): Event {
  return Object.assign(new Event('keydown'), { key, repeat });
}

describe('web back key', () => {
  test('Escape and the phone frame back button are back presses; other keys and repeats are not', () => {
    const win = new EventTarget() as BackKeyWindow;
    const handler = jest.fn();
    const unsubscribe = createWebBackKey(win).subscribeBackKey(handler);
    win.dispatchEvent(keyDown('Escape'));
    win.dispatchEvent(keyDown('Escape', true));
    win.dispatchEvent(keyDown('Enter'));
    dispatchWebBackKey(win);
    // Two of four: the first Escape and the dispatched back press; the repeated Escape and Enter
    // add none.
    expect(handler).toHaveBeenCalledTimes(2);
    unsubscribe();
    win.dispatchEvent(keyDown('Escape'));
    win.dispatchEvent(new CustomEvent(WEB_BACK_EVENT));
    // Still two: unsubscribing has to end both kinds of event.
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
