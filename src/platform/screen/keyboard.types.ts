// The on-screen keyboard as the home screen's layout needs it.

export interface KeyboardState {
  /** The keyboard's height in dp. */
  readonly height: number;
  /**
   * True when the height counts from the screen's bottom edge; false when it
   * counts from above the system bars (Android 11+ reports it so).
   */
  readonly fromScreenBottom: boolean;
}

export interface KeyboardApi {
  /** Calls the listener with the keyboard when it shows and null when it hides; returns the unsubscribe. */
  subscribeKeyboard(listener: (keyboard: KeyboardState | null) => void): () => void;
}
