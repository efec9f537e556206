/*
 * Checks that leaving on the web closes the window once and announces the closed screen only if
 * the window is still open when the delayed check runs.
 */
import { CLOSE_GRACE_MS, createWebLeaveApp } from '../leaveApp.web';
import type { LeaveAppWindow } from '../leaveApp.web';

function fakeWindow(closesOnRequest: boolean) {
  let closed = false;
  // A real EventTarget, so an event dispatched by the code under test reaches the subscribed
  // listener.
  const win = Object.defineProperties(new EventTarget(), {
    closed: { get: () => closed },
    close: {
      value: jest.fn(() => {
        closed = closesOnRequest;
      }),
    },
  }) as unknown as LeaveAppWindow;
  return win;
}

test.each([
  ['a window the browser closes stays quiet', true, 0],
  ['a window that stays open announces the closed screen', false, 1],
])('%s', (_name, closesOnRequest, announcements) => {
  const win = fakeWindow(closesOnRequest);
  const later: (() => void)[] = [];
  // Collects the callbacks instead of timing them: the test can look before the grace period ends.
  const leave = createWebLeaveApp(win, (callback, ms) => {
    expect(ms).toBe(CLOSE_GRACE_MS);
    later.push(callback);
  });
  const onClosed = jest.fn();
  leave.subscribeAppClosed(onClosed);
  leave.leaveApp();
  expect(win.close).toHaveBeenCalledTimes(1);
  expect(onClosed).not.toHaveBeenCalled();
  for (const callback of later) callback();
  expect(onClosed).toHaveBeenCalledTimes(announcements);
});
