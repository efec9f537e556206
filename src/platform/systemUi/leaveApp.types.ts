// Leaving the app, as the home screen and the app's frame see it.

export interface LeaveAppApi {
  /** Leaves the app as the system back key would at the end of the history. */
  leaveApp(): void;
  /** Called when the app could not actually close and must show a closed screen instead. */
  subscribeAppClosed(listener: () => void): () => void;
}
