import { fabClasses } from '@mui/material/Fab';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { Observable } from '../shared/Observable.ts';
import { pageLayerAttribute } from './navigation.tsx';
import { useObservable } from './useObservable.ts';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SnackBarOptions {
  /** How long it stays; 4000 ms unless given. */
  readonly durationMs?: number;
}

/** The app's one snack bar; it lives above the pages, so it outlives the page that asked. */
export class SnackBarStore extends Observable {
  #latest: SnackBarMessage | undefined;
  #shown = false;
  #nextId = 1;

  /** The snack bar on screen, if any. */
  get current(): SnackBarMessage | undefined {
    return this.#shown ? this.#latest : undefined;
  }

  /** The last one shown, kept while it leaves the screen. */
  get latest(): SnackBarMessage | undefined {
    return this.#latest;
  }

  /** Replaces whatever snack bar is showing. */
  show(text: string, { durationMs = 4000 }: SnackBarOptions = {}): void {
    this.#latest = { id: this.#nextId++, text, durationMs };
    this.#shown = true;
    this.notify();
  }

  /** Hides the snack bar `id`, unless a newer one has taken its place. */
  hide(id: number): void {
    if (this.#latest?.id !== id || !this.#shown) return;
    this.#shown = false;
    this.notify();
  }

  /** Forgets everything (between tests). */
  reset(): void {
    this.#latest = undefined;
    this.#shown = false;
    this.notify();
  }
}

export const snackBars = new SnackBarStore();

export function showSnackBar(text: string, options?: SnackBarOptions): void {
  snackBars.show(text, options);
}

/**
 * Where the snack bar sits on a page with a floating button (at most 56 px high, 16 px above
 * the bottom): just above it, so the button stays in reach while the message shows.
 */
const aboveFloatingButton = {
  [`body:has([${pageLayerAttribute}]:not([inert]) .${fabClasses.root}) &`]: {
    bottom: 'calc(80px + env(safe-area-inset-bottom))',
  },
} as const;

/** Draws the snack bar; mounted once by the app root, outside the pages. */
export function SnackBarHost({ store = snackBars }: { store?: SnackBarStore }) {
  useObservable(store);
  const message = store.latest;
  if (message === undefined) return null;
  const onClose = (_: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the page is no reason to hide the message.
    if (reason !== 'clickaway') store.hide(message.id);
  };
  return (
    <Snackbar
      key={message.id}
      open={store.current === message}
      message={message.text}
      autoHideDuration={message.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={aboveFloatingButton}
    />
  );
}
