// The preview's phone frame on a desktop: its sizes and colours, shared by the
// frame component and by the web build's first paint in index.html, which lays
// out the same boxes before the app's script has run.

export const PHONE_WIDTH = 412;
export const PHONE_HEIGHT = 860;
/** Room left around the phone: the window must be this much wider than the phone to frame it. */
export const PHONE_SIDE_ROOM = 40;
export const PHONE_MIN_WINDOW_HEIGHT = 500;
/** The phone is at most the window's height less this (for the back button below it). */
export const PHONE_HEIGHT_ROOM = 80;
export const PHONE_BORDER = 8;
export const PHONE_RADIUS = 24;
export const PHONE_BORDER_COLOUR = '#202124';
export const DESK_COLOUR = '#e8eaed';

export const BACK_BUTTON = {
  marginTop: 12,
  paddingHorizontal: 20,
  paddingVertical: 8,
  radius: 18,
  colour: '#202124',
  labelColour: '#fff',
  labelSize: 14,
  // Given, not left to the font: the first paint must be exactly as high.
  labelLineHeight: 20,
  label: '◁ Back',
} as const;

export const PROXY_LINE = { marginTop: 8, colour: '#5f6368', size: 12, lineHeight: 16 } as const;

/** Whether a window of this size shows the app in the phone frame. */
export function isFramed(width: number, height: number): boolean {
  return width > PHONE_WIDTH + PHONE_SIDE_ROOM && height > PHONE_MIN_WINDOW_HEIGHT;
}
