/*
 * Gives wall-clock milliseconds and one-shot timers that callers cannot cancel.
 */
import type { Clock } from './types';

export const systemClock = {
  now: () => Date.now(),
  setTimeout(callback: () => void, ms: number): void {
    setTimeout(callback, ms);
  },
} satisfies Clock;
