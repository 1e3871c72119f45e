import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from '../SystemUi.ts';

/** Immersive mode: the status bar on Android, the Fullscreen API in a browser. */
export class WebSystemUi implements SystemUi {
  async setImmersive(on: boolean): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      // The page draws under the bars in both modes (edge to edge); immersive hides them.
      await StatusBar.setOverlaysWebView({ overlay: true });
      await (on ? StatusBar.hide() : StatusBar.show());
      return;
    }
    // A browser may refuse full screen (no user gesture, not allowed): the page then simply stays as it is.
    try {
      if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen();
      if (!on && document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Refused: see above.
    }
  }
}
