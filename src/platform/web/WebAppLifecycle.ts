import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppLogStore } from '../../shared/debug/AppLogStore.ts';
import { errorText } from '../../shared/errors.ts';
import { LifecycleEmitter } from '../LifecycleEmitter.ts';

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
}
