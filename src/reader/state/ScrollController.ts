/** The part of a scrolling list element that the reader moves. */
interface ScrollViewport {
  scrollTop: number;
  readonly clientHeight: number;
  getBoundingClientRect(): { readonly top: number };
}

/** The part of a drawn verse that scrolling into view needs. */
interface ScrollAnchorElement {
  readonly isConnected: boolean;
  getBoundingClientRect(): { readonly top: number; readonly height: number };
}

/**
 * A handle on one scrolling list, kept by the state object for the life of the page. The
 * view attaches the list element with `attach` (a ref callback); until then, and after the
 * list is gone, the controller has no list and every move does nothing.
 */
export class ScrollController {
  #viewport: ScrollViewport | null = null;
  #animation: number | undefined;

  readonly attach = (viewport: ScrollViewport | null): (() => void) => {
    this.#viewport = viewport;
    return () => {
      if (this.#viewport === viewport) this.#viewport = null;
    };
  };

  /** Back to the top at once. */
  jumpToTop(): void {
    this.#stopAnimation();
    if (this.#viewport !== null) this.#viewport.scrollTop = 0;
  }

  /**
   * Scrolls so that `element` stands at `alignment` of the viewport (0 its top edge at the
   * top, 1 its bottom edge at the bottom), eased out over `durationMs`.
   */
  ensureVisible(element: ScrollAnchorElement, alignment: number, durationMs: number): void {
    const viewport = this.#viewport;
    if (viewport === null) return;
    const box = element.getBoundingClientRect();
    const offsetInList = box.top - viewport.getBoundingClientRect().top + viewport.scrollTop;
    const target = Math.max(0, offsetInList - (viewport.clientHeight - box.height) * alignment);
    this.#animate(viewport, target, durationMs);
  }

  /** Ends a running animation and lets go of the list. */
  dispose(): void {
    this.#stopAnimation();
    this.#viewport = null;
  }

  #animate(viewport: ScrollViewport, target: number, durationMs: number): void {
    this.#stopAnimation();
    const start = viewport.scrollTop;
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      viewport.scrollTop = target;
      return;
    }
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / durationMs);
      viewport.scrollTop = start + (target - start) * easeOutCubic(t);
      this.#animation = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.#animation = requestAnimationFrame(step);
  }

  #stopAnimation(): void {
    if (this.#animation !== undefined) cancelAnimationFrame(this.#animation);
    this.#animation = undefined;
  }
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The key of one verse number, by which the verse is scrolled into view. Where a verse is
 * drawn twice (two paragraphs sharing it), the place drawn last is the one scrolled to.
 */
export class VerseAnchor {
  #element: ScrollAnchorElement | null = null;

  readonly attach = (element: ScrollAnchorElement | null): (() => void) => {
    this.#element = element;
    return () => {
      if (this.#element === element) this.#element = null;
    };
  };

  /** The element now drawn for the verse, when it is on the page. */
  get element(): ScrollAnchorElement | null {
    return this.#element?.isConnected ? this.#element : null;
  }
}

/** Runs `callback` once the next frame has been drawn (at once-ish where nothing draws frames). */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}
