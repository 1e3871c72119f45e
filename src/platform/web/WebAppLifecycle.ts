import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { LifecycleEmitter } from '../LifecycleEmitter.ts';

/** The app's state from Android (through the App plugin) or, in a browser, from the page's visibility. */
export class WebAppLifecycle extends LifecycleEmitter {
  constructor() {
    super();
    if (Capacitor.isNativePlatform()) {
      App.addListener('appStateChange', ({ isActive }) => this.emit(isActive ? 'resumed' : 'paused')).catch(
        (error: unknown) => logFailure('platform', 'listening to the app lifecycle', error),
      );
    } else {
      document.addEventListener('visibilitychange', () =>
        this.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
      );
    }
  }

  /**
   * Listens only while subscribed: without a listener Android's own back handling stays in
   * force. A browser has no such button; its back is the history's.
   */
  subscribeBackButton(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const listening = App.addListener('backButton', listener);
    listening.catch((error: unknown) => logFailure('platform', 'listening to the back button', error));
    return () => {
      listening
        .then((handle) => handle.remove())
        .catch((error: unknown) => logFailure('platform', 'removing the back-button listener', error));
    };
  }

  minimize(): Promise<void> {
    return Capacitor.isNativePlatform() ? App.minimizeApp() : Promise.resolve();
  }
}
