import type { KeyboardState } from '../platform/screen/keyboard.types';

/** What the home screen changes while the keyboard is up. */
export interface KeyboardLayout {
  /** The bottom bar goes while the keyboard is up: the page gets the height. */
  readonly showBottomBar: boolean;
  /** Padding under the page above the bottom safe area, so the page ends where the keyboard starts. */
  readonly pagePaddingBottom: number;
  /** How high the keyboard reaches from the screen's bottom edge: popups end above it. */
  readonly keyboardCover: number;
}

const NO_KEYBOARD: KeyboardLayout = { showBottomBar: true, pagePaddingBottom: 0, keyboardCover: 0 };

/**
 * Edge to edge, the window keeps its size when the keyboard opens (the
 * platform no longer resizes it), so the page is padded by the part of the
 * keyboard that lies above the bottom safe area, which the screen keeps.
 */
export function keyboardLayout(keyboard: KeyboardState | null, bottomInset: number): KeyboardLayout {
  if (keyboard === null || keyboard.cover <= 0) return NO_KEYBOARD;
  return {
    showBottomBar: false,
    pagePaddingBottom: Math.max(0, keyboard.cover - bottomInset),
    keyboardCover: keyboard.cover,
  };
}
