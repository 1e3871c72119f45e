import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppLogStore } from '../../shared/debug/AppLogStore.ts';
import { errorText } from '../../shared/errors.ts';
import { LifecycleEmitter } from '../LifecycleEmitter.ts';

function logFailure(what: string): (error: unknown) => void {
  return (error) => AppLogStore.instance.add(`${what} failed: ${errorText(error)}`);
}

/** The app's state from Android (through the App plugin) or, in a browser, from the page's visibility. */
export class WebAppLifecycle extends LifecycleEmitter {
  constructor() {
    super();
    if (Capacitor.isNativePlatform()) {
      App.addListener('appStateChange', ({ isActive }) => this.emit(isActive ? 'resumed' : 'paused')).catch(
        (error: unknown) => AppLogStore.instance.add(`App lifecycle events are unavailable: ${errorText(error)}`),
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
    listening.catch(logFailure('Listening to the back button'));
    return () => {
      listening.then((handle) => handle.remove()).catch(logFailure('Removing the back-button listener'));
    };
  }

  minimize(): Promise<void> {
    return Capacitor.isNativePlatform() ? App.minimizeApp() : Promise.resolve();
  }
}
