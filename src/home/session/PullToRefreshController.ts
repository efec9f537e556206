import type { RefreshIndicator } from '../../platform/webView/MainWebView.types';
import { cssColourSetting, type SettingsMap } from '../../settings';

type Listener = () => void;

/**
 * The pull-to-refresh indicator: always created with its colours, attached to the
 * web view only when pull-to-refresh is on. Stopping it is harmless at any time.
 * A pull may start only while the page has said that the content under the finger
 * is at its top; until the page says anything that is unknown, and no pull starts.
 */
export class PullToRefreshController implements RefreshIndicator {
  readonly spinnerColour: string;
  readonly backgroundColour: string;
  private refreshing = false;
  private attached = false;
  /** Whether the touched content is scrolled to its top; null while the page has not said. */
  private atTop: boolean | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    settings: SettingsMap,
    private readonly refreshAction: () => void,
  ) {
    this.spinnerColour = cssColourSetting(settings, 'pull_to_refresh_loader_color');
    this.backgroundColour = cssColourSetting(settings, 'pull_to_refresh_bg_color');
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Whether a pull may start a refresh now: only when the page said its touched content is at the top. */
  get mayPull(): boolean {
    return this.atTop === true;
  }

  /** The page's report of its touched content (or, before any touch, its document). */
  reportAtTop(atTop: boolean): void {
    if (atTop === this.atTop) return;
    this.atTop = atTop;
    this.notify();
  }

  /** Made by the web view when it is created with the indicator. */
  attach(): void {
    this.attached = true;
  }

  /** The user pulled past the trigger distance. */
  beginRefresh(): void {
    if (!this.attached) return;
    this.setRefreshing(true);
    this.refreshAction();
  }

  stopRefreshIndicator(): void {
    if (this.attached && this.refreshing) this.setRefreshing(false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setRefreshing(value: boolean): void {
    this.refreshing = value;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
