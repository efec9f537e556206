/*
 * Keeps timers in a list with absolute due times and runs the due ones, in the order they were
 * added, once the time has moved.
 */
import type { Clock } from '../../platform/types';

/** A clock whose time moves only when a test advances it. */
export class FakeClock implements Clock {
  private time = 0;
  private timers: { at: number; callback: () => void }[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): void {
    this.timers.push({ at: this.time + ms, callback });
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((timer) => timer.at <= this.time);
    // Removed before any callback runs, so a timer set by a callback waits for a later advance.
    this.timers = this.timers.filter((timer) => timer.at > this.time);
    for (const timer of due) timer.callback();
  }
}
