import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from '../AppLifecycle.ts';

/** The app's state from Android (through the App plugin) or, in a browser, from the page's visibility. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor() {
    const emit = (state: AppLifecycleState) => {
      for (const listener of [...this.listeners]) listener(state);
    };
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
    } else {
      document.addEventListener('visibilitychange', () =>
        emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
      );
    }
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
