// The on-screen keyboard as the home screen's layout needs it.

export interface KeyboardState {
  /** How far the keyboard reaches up from the screen's bottom edge, in dp (system bars under it included). */
  readonly cover: number;
}

export interface KeyboardApi {
  /** Calls the listener with the keyboard when it shows and null when it hides; returns the unsubscribe. */
  subscribeKeyboard(listener: (keyboard: KeyboardState | null) => void): () => void;
}
