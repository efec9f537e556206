// A browser closes only windows that a script opened. When the preview's
// window stays open, the root is told to show a plain closed screen instead.

import type { LeaveAppApi } from './leaveApp.types';

export const APP_CLOSED_EVENT = 'velmora:app-closed';

/** How long the browser gets to close the window before the closed screen takes over. */
export const CLOSE_GRACE_MS = 250;

export interface LeaveAppWindow {
  readonly closed: boolean;
  close(): void;
  dispatchEvent(event: Event): boolean;
  addEventListener(type: typeof APP_CLOSED_EVENT, listener: () => void): void;
  removeEventListener(type: typeof APP_CLOSED_EVENT, listener: () => void): void;
}

export function createWebLeaveApp(
  win: LeaveAppWindow,
  later: (callback: () => void, ms: number) => void,
): LeaveAppApi {
  return {
    leaveApp() {
      win.close();
      later(() => {
        if (!win.closed) win.dispatchEvent(new CustomEvent(APP_CLOSED_EVENT));
      }, CLOSE_GRACE_MS);
    },
    subscribeAppClosed(listener) {
      const onClosed = () => listener();
      win.addEventListener(APP_CLOSED_EVENT, onClosed);
      return () => win.removeEventListener(APP_CLOSED_EVENT, onClosed);
    },
  };
}

export const leaveApp = {
  leaveApp() {
    createWebLeaveApp(window, (callback, ms) => window.setTimeout(callback, ms)).leaveApp();
  },
  subscribeAppClosed(listener) {
    if (typeof window === 'undefined') return () => undefined;
    return createWebLeaveApp(window, () => undefined).subscribeAppClosed(listener);
  },
} satisfies LeaveAppApi;
