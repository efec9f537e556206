// The system back key and leaving the app, as the home screen sees them.

export interface BackKeyApi {
  /**
   * Calls the handler for every back key press; the system's own back
   * behaviour never runs by itself (the shell decides, and leaves through
   * `leaveApp`). Returns the unsubscribe function.
   */
  subscribeBackKey(handler: () => void): () => void;
}

export interface LeaveAppApi {
  /** Leaves the app as the system back key would at the end of the history. */
  leaveApp(): void;
  /** Called when the app could not actually close and must show a closed screen instead. */
  subscribeAppClosed(listener: () => void): () => void;
}
