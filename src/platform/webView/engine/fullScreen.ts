// The engine shows a page's full-screen element over the app and tells the app
// nothing; the page's bridge does (see the bridge's fullscreenchange listener).

/** Asks the page to leave full screen; a statement whose value the engine need not carry back. */
export const LEAVE_FULL_SCREEN_SCRIPT = 'if (document.fullscreenElement) document.exitFullscreen();\ntrue;';

/** What a view's page last said of full screen, and the back key's way out of it. */
export class FullScreenState {
  shown = false;

  constructor(private readonly inject: (script: string) => void) {}

  /** True when the page was in full screen: it is asked to leave. */
  leave(): boolean {
    if (!this.shown) return false;
    // Once: a page that never says it left cannot hold the back key.
    this.shown = false;
    this.inject(LEAVE_FULL_SCREEN_SCRIPT);
    return true;
  }
}
