export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every change of state; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /** Calls the listener for each press of the system back button (Android only); returns the unsubscribe function. */
  subscribeBackButton(listener: () => void): () => void;
  /** Sends the app to the background, as the back button does on the first page. */
  minimize(): Promise<void>;
}
