/** The part of a scrolling list element that the reader moves. */
interface ScrollViewport {
  scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
  getBoundingClientRect(): { readonly top: number };
  addEventListener(type: string, listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The part of a drawn verse that scrolling into view needs. */
interface ScrollAnchorElement {
  readonly isConnected: boolean;
  getBoundingClientRect(): { readonly top: number; readonly height: number };
}

/** What a person does to a list that takes it over from a scroll under way. */
const takeOverEvents = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * After the eased part, how many frames at most the list follows the element while the cards
 * around it settle into their heights, and how many frames without a move end that early.
 */
const maxSettlingFrames = 60;
const steadyFramesToEnd = 2;

/**
 * A handle on one scrolling list, kept by the state object for the life of the page. The
 * view attaches the list element with `attach` (a ref callback); until then, and after the
 * list is gone, the controller has no list and every move does nothing.
 */
export class ScrollController {
  #viewport: ScrollViewport | null = null;
  #animation: number | undefined;
  #stopOnTakeOver: (() => void) | undefined;

  readonly attach = (viewport: ScrollViewport | null): (() => void) => {
    this.#viewport = viewport;
    return () => {
      if (this.#viewport === viewport) {
        this.#stopAnimation();
        this.#viewport = null;
      }
    };
  };

  /** Back to the top at once. */
  jumpToTop(): void {
    this.#stopAnimation();
    if (this.#viewport !== null) this.#viewport.scrollTop = 0;
  }

  /**
   * Scrolls so that `element` stands at `alignment` of the viewport (0 its top edge at the
   * top, 1 its bottom edge at the bottom), or as near as the list's ends allow, eased out over
   * `durationMs`. The element's place is measured afresh on every frame: cards the browser has
   * not laid out yet stand in at an estimated height and take their own as they come near the
   * screen, moving the element meanwhile. Once eased in, the list keeps following it for a few
   * frames, until it stays put. A touch, a wheel or a key on the list ends the scroll.
   */
  ensureVisible(element: ScrollAnchorElement, alignment: number, durationMs: number): void {
    const viewport = this.#viewport;
    if (viewport === null) return;
    this.#stopAnimation();
    const target = () => {
      const box = element.getBoundingClientRect();
      const offsetInList = box.top - viewport.getBoundingClientRect().top + viewport.scrollTop;
      const wanted = offsetInList - (viewport.clientHeight - box.height) * alignment;
      return Math.min(Math.max(0, wanted), Math.max(0, viewport.scrollHeight - viewport.clientHeight));
    };
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      viewport.scrollTop = target();
      return;
    }
    this.#animate(viewport, target, durationMs);
  }

  /** Ends a running animation and lets go of the list. */
  dispose(): void {
    this.#stopAnimation();
    this.#viewport = null;
  }

  #animate(viewport: ScrollViewport, target: () => number, durationMs: number): void {
    const start = viewport.scrollTop;
    const startedAt = performance.now();
    let settlingFrames = 0;
    let steadyFrames = 0;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - startedAt) / durationMs));
      const goal = target();
      if (t < 1) {
        viewport.scrollTop = start + (goal - start) * easeOutCubic(t);
      } else if (Math.abs(goal - viewport.scrollTop) <= 0.5) {
        steadyFrames += 1;
      } else {
        steadyFrames = 0;
        viewport.scrollTop = goal;
      }
      if (t === 1) settlingFrames += 1;
      if (steadyFrames >= steadyFramesToEnd || settlingFrames >= maxSettlingFrames) this.#stopAnimation();
      else this.#animation = requestAnimationFrame(step);
    };
    const stop = () => this.#stopAnimation();
    for (const type of takeOverEvents) viewport.addEventListener(type, stop, { passive: true });
    this.#stopOnTakeOver = () => {
      for (const type of takeOverEvents) viewport.removeEventListener(type, stop);
    };
    this.#animation = requestAnimationFrame(step);
  }

  #stopAnimation(): void {
    if (this.#animation !== undefined) cancelAnimationFrame(this.#animation);
    this.#animation = undefined;
    this.#stopOnTakeOver?.();
    this.#stopOnTakeOver = undefined;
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
