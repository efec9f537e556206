/*
 * Runs both back key sources through `subscribeBackKey`: the web one on a bare `EventTarget` in
 * place of the browser window, the native one with `BackHandler.addEventListener` replaced by a
 * spy. Each test subscribes a handler, feeds in presses, then ends the subscription with the
 * returned function.
 */
import { BackHandler } from 'react-native';

import { backKey as nativeBackKey } from '../backKey.native';
import { WEB_BACK_EVENT, createWebBackKey, dispatchWebBackKey } from '../backKey.web';
import type { BackKeyWindow } from '../backKey.web';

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
    // Of the four events, the first Escape and the dispatched back press count; the repeat, as a
    // held key sends it, and Enter do not.
    expect(handler).toHaveBeenCalledTimes(2);
    unsubscribe();
    win.dispatchEvent(keyDown('Escape'));
    win.dispatchEvent(new CustomEvent(WEB_BACK_EVENT));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('native back key', () => {
  test('handles every press itself, so the system never leaves on its own', () => {
    const remove = jest.fn();
    let listener: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, callback) => {
      listener = callback;
      return { remove };
    });
    const handler = jest.fn();
    const unsubscribe = nativeBackKey.subscribeBackKey(handler);
    // React Native reads true as handled; false would pass the press on and could end in leaving
    // the app.
    expect(listener?.()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
