import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import { Observable } from '../shared/Observable.ts';
import { useObservable } from './useObservable.ts';

type OverlayKind = 'dialog' | 'bottomSheet';

export interface OverlayOptions {
  /**
   * The overlay's own theme, made from the app's: for a screen drawn in colours of its own,
   * whose sheets follow it rather than the app.
   */
  readonly theme?: (appTheme: Theme) => Theme;
}

/** What an overlay's content is handed besides `close`. */
export interface OverlayParts {
  /**
   * The id for the element holding the overlay's title. A bottom sheet is announced by the
   * element with this id (`aria-labelledby`), so each sheet gives it to its visible title.
   */
  readonly titleId: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** The id its title carries (`OverlayParts`). */
  readonly titleId: string;
  readonly content: ReactNode;
  readonly theme?: (appTheme: Theme) => Theme;
  /** False once closed; the host keeps drawing it until its exit transition ends. */
  readonly open: boolean;
  /** Closes it with the chosen value; with none it is dismissed, and its promise gets undefined. */
  readonly close: (value?: unknown) => void;
}

/** The open dialogs and bottom sheets of the app, drawn by one `<OverlayHost />`. */
export class OverlayStore extends Observable {
  #entries: readonly OverlayEntry[] = [];
  #nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** The open overlay drawn above all others. */
  get top(): OverlayEntry | undefined {
    return this.#entries.filter((entry) => entry.open).at(-1);
  }

  show<T>(
    kind: OverlayKind,
    render: (close: (value?: T) => void, parts: OverlayParts) => ReactNode,
    { theme }: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      const titleId = `selvoran-overlay-${id}-title`;
      let closed = false;
      const close = (value?: T) => {
        if (closed) return;
        closed = true;
        this.#update(id, (entry) => ({ ...entry, open: false }));
        resolve(value);
      };
      const entry: OverlayEntry = {
        id,
        kind,
        titleId,
        content: render(close, { titleId }),
        ...(theme === undefined ? {} : { theme }),
        open: true,
        close: close as (value?: unknown) => void,
      };
      this.#entries = [...this.#entries, entry];
      this.notify();
    });
  }

  /** Dismisses the top overlay, as the back button does; false when none is open. */
  dismissTop(): boolean {
    const top = this.top;
    top?.close();
    return top !== undefined;
  }

  /** Called by the host once a closed overlay has finished leaving the screen. */
  remove(id: number): void {
    this.#entries = this.#entries.filter((entry) => entry.id !== id);
    this.notify();
  }

  /** Dismisses and forgets every overlay (between tests). */
  reset(): void {
    for (const entry of this.#entries) entry.close();
    this.#entries = [];
    this.notify();
  }

  #update(id: number, change: (entry: OverlayEntry) => OverlayEntry): void {
    this.#entries = this.#entries.map((entry) => (entry.id === id ? change(entry) : entry));
    this.notify();
  }
}

/** The app's overlays; state objects open dialogs through it without a React context. */
export const overlays = new OverlayStore();

/** Shows a dialog; resolves with the value passed to `close`, or undefined when dismissed. */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlays.show('dialog', render, options);
}

/**
 * Shows a modal bottom sheet; resolves like `showDialog`. The sheet is announced by its title:
 * `render` gets a `titleId` to put on the element showing the sheet's title (the id of the
 * heading, or of the text standing for it), as `<Typography id={titleId}>Reader display</Typography>`.
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void, parts: OverlayParts) => ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlays.show('bottomSheet', render, options);
}

const bottomSheetPaper = {
  borderTopLeftRadius: 28,
  borderTopRightRadius: 28,
  maxWidth: 640,
  mx: 'auto',
} as const;

/** Draws the open overlays; mounted once by the app root. */
export function OverlayHost({ store = overlays }: { store?: OverlayStore }) {
  useObservable(store);
  return store.entries.map((entry) => {
    const common = {
      open: entry.open,
      onClose: () => entry.close(),
      slotProps: { transition: { onExited: () => store.remove(entry.id) } },
    };
    const overlay =
      entry.kind === 'dialog' ? (
        <Dialog {...common}>{entry.content}</Dialog>
      ) : (
        <Drawer
          anchor="bottom"
          {...common}
          // Material's modal bottom sheet: rounded top corners, never wider than a phone column.
          slotProps={{ ...common.slotProps, paper: { sx: bottomSheetPaper, 'aria-labelledby': entry.titleId } }}
        >
          {entry.content}
        </Drawer>
      );
    return (
      <Fragment key={entry.id}>
        {entry.theme === undefined ? overlay : <ThemeProvider theme={entry.theme}>{overlay}</ThemeProvider>}
      </Fragment>
    );
  });
}
