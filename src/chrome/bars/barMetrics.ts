// Heights of the home screen's bars, shared by the components and by the web
// build's first paint (index.html lays out the same boxes before the app runs).

/** Material toolbar height: the toolkit default the app bar keeps. */
export const TOOLBAR_HEIGHT = 56;

export const BOTTOM_BAR_HEIGHT = 56;

/**
 * A desktop browser has no status bar (inset 0); the preview shows the strip at
 * a phone's usual height so that it can be seen and tested.
 */
export const PREVIEW_STATUS_BAR_HEIGHT = 24;
