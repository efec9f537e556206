import type { PopupWebViewEvents } from '../../platform/webView/types';

export interface PopupEntry {
  readonly id: number;
  readonly url: string | undefined;
  readonly events: PopupWebViewEvents;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

/** The home screen's fields: what the screen shows, and what its flows remember between events. */
export interface HomeFields {
  /** The main web view's first page; null until the launch link has been asked for. */
  firstUrl: string | null;
  currentUrl: string;
  isLoading: boolean;
  hasError: boolean;
  initialLoadDone: boolean;
  lastBackPress: number | undefined;
  drawerOpen: boolean;
  popups: readonly PopupEntry[];
  snack: SnackMessage | null;
}

/** The fields the screen draws: a change of any of them, and only of them, redraws it. */
const SHOWN_FIELDS = [
  'firstUrl',
  'currentUrl',
  'isLoading',
  'hasError',
  'drawerOpen',
  'popups',
  'snack',
] as const;

/**
 * The one owner of the home screen's fields. A redraw request is `setState(change)`:
 * the change is applied, then the screen is told once, if it shows anything
 * that changed. Fields are replaced, never changed in place, so comparing them
 * tells every change.
 */
export class HomeStore implements HomeFields {
  readonly firstUrl: string | null;
  readonly currentUrl: string;
  readonly isLoading: boolean = true;
  readonly hasError: boolean = false;
  readonly initialLoadDone: boolean = false;
  readonly lastBackPress: number | undefined = undefined;
  readonly drawerOpen: boolean = false;
  readonly popups: readonly PopupEntry[] = [];
  readonly snack: SnackMessage | null = null;

  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(currentUrl: string, firstUrl: string | null = currentUrl) {
    this.currentUrl = currentUrl;
    this.firstUrl = firstUrl;
  }

  setState(change: Partial<HomeFields>): void {
    const redraw = SHOWN_FIELDS.some((field) => field in change && change[field] !== this[field]);
    Object.assign(this, change);
    if (!redraw) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** For useSyncExternalStore: returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts the changes the screen has been told of. */
  getRevision = (): number => this.revision;
}
