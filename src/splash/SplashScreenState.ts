import type { Clock } from '../platform/types';
import type { SettingsMap } from '../settings';
import { splashTimeoutMs } from './splashModel';

/** The splash's one operation: the timer that hands over to the home screen. */
export class SplashScreenState {
  private started = false;

  constructor(
    private readonly settings: SettingsMap,
    private readonly clock: Clock,
  ) {}

  /** Starts the hand-over timer; later calls do nothing, so it runs once. */
  navigateToHomeScreen(onDone: () => void): void {
    if (this.started) return;
    this.started = true;
    this.clock.setTimeout(onDone, splashTimeoutMs(this.settings));
  }
}
