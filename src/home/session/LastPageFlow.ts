// The last page of the site, kept when the app goes to the background, so that
// an app the system killed there starts again where the user was (a code sent by
// SMS, a bank's approval) instead of at app_url.

import type { PlatformServices } from '../../platform/types';
import type { HomeStore } from '../state/HomeStore';
import { pageToKeep, pageToRestore, type LastPageRules } from './lastPage';

export class LastPageFlow {
  /** Set once the user leaves the app: a start after that opens app_url. */
  private left = false;

  constructor(
    private readonly store: HomeStore,
    private readonly platform: PlatformServices,
    private readonly rules: LastPageRules,
  ) {}

  /** The app goes to the background: its page is kept (or, when not one to keep, none is). */
  onAppBackground(): void {
    if (this.left) return;
    const url = pageToKeep(this.store.currentUrl, this.rules);
    const memory = this.platform.pageMemory;
    const kept = url === null ? memory.forget() : memory.keep({ url, keptAt: this.platform.clock.now() });
    kept.catch((error: unknown) => this.platform.log.error('the last page was not kept', error));
  }

  /** The user leaves the app (the back key): the next start is a fresh one. */
  onLeaving(): void {
    this.left = true;
    this.platform.pageMemory
      .forget()
      .catch((error: unknown) => this.platform.log.error('the last page was not forgotten', error));
  }

  /** The kept page to start on, or null; read once, at start. Never throws. */
  restoredPage(): string | null {
    try {
      const kept = this.platform.pageMemory.recall();
      const url = pageToRestore(kept, this.platform.clock.now(), this.rules);
      if (url !== null) this.platform.log.info(`starting again on the last page: ${url.slice(0, 200)}`);
      return url;
    } catch (error) {
      this.platform.log.error('the last page could not be read', error);
      return null;
    }
  }
}
