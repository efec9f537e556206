// In the browser preview the Escape key and the phone frame's on-screen back
// button stand for the system back key. Key presses inside same-origin page
// frames are forwarded by the integrator through dispatchWebBackKey.

import type { BackKeyApi } from './backKey.types';

export const WEB_BACK_EVENT = 'velmora:back';

/** The part of a window the web back key needs; the real window fits it. */
export interface BackKeyWindow {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  addEventListener(type: typeof WEB_BACK_EVENT, listener: () => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: typeof WEB_BACK_EVENT, listener: () => void): void;
  dispatchEvent(event: Event): boolean;
}

export function createWebBackKey(win: BackKeyWindow): BackKeyApi {
  return {
    subscribeBackKey(handler) {
      const onKeyDown = (event: KeyboardEvent) => {
        // A held key repeats; one physical press is one back press.
        if (event.key === 'Escape' && !event.repeat) handler();
      };
      const onBack = () => handler();
      win.addEventListener('keydown', onKeyDown);
      win.addEventListener(WEB_BACK_EVENT, onBack);
      return () => {
        win.removeEventListener('keydown', onKeyDown);
        win.removeEventListener(WEB_BACK_EVENT, onBack);
      };
    },
  };
}

export const backKey = {
  subscribeBackKey(handler) {
    if (typeof window === 'undefined') return () => undefined;
    return createWebBackKey(window).subscribeBackKey(handler);
  },
} satisfies BackKeyApi;

/** One back press, as the on-screen back button of the phone frame sends it. */
export function dispatchWebBackKey(win: Pick<BackKeyWindow, 'dispatchEvent'> = window): void {
  win.dispatchEvent(new CustomEvent(WEB_BACK_EVENT));
}
