import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { StateError } from '../../shared/errors.ts';
import type { ShareSheet } from '../ShareSheet.ts';

/** The system share sheet; in a browser, the Web Share API where it exists. */
export class WebShareSheet implements ShareSheet {
  async share(text: string, subject: string): Promise<void> {
    // The title becomes the subject when the text is shared by e-mail.
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text, title: subject });
      return;
    }
    if (typeof navigator.share !== 'function') throw new StateError('Sharing is not available in this browser.');
    try {
      await navigator.share({ text, title: subject });
    } catch (error) {
      // The user closed the sheet: nothing failed.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
