// The system back key, as the home screen sees it.

export interface BackKeyApi {
  /**
   * Calls the handler for every back key press; the system's own back
   * behaviour never runs by itself (the shell decides, and leaves through
   * `leaveApp`). Returns the unsubscribe function.
   */
  subscribeBackKey(handler: () => void): () => void;
}
