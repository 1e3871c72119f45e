/** The part of the scrolling message list that the page reads and moves. */
interface ScrollViewport {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** How close to the end (px) still counts as being at it. */
const nearBottomDistance = 160;
const scrollDurationMs = 200;

/**
 * A handle on the conversation's message list, kept by the page's state for its whole life.
 * The view attaches the list element; until then, and after it is gone, there is no scroll
 * position: the list counts as at its end and nothing moves.
 */
export class MessageListScroller {
  #viewport: ScrollViewport | null = null;
  #frame: number | undefined;
  #scrollPending = false;

  readonly attach = (viewport: ScrollViewport | null): (() => void) => {
    this.#viewport = viewport;
    return () => {
      if (this.#viewport === viewport) this.#viewport = null;
    };
  };

  /** At or near the end; true while there is no scroll position yet. */
  isNearBottom(): boolean {
    const viewport = this.#viewport;
    if (viewport === null) return true;
    return maxOffset(viewport) - viewport.scrollTop < nearBottomDistance;
  }

  /** Once the next frame is drawn, eases to the end as it is then; calls before that frame make one scroll. */
  scrollToBottom(): void {
    if (this.#scrollPending) return;
    this.#scrollPending = true;
    afterNextFrame(() => {
      this.#scrollPending = false;
      const viewport = this.#viewport;
      if (viewport !== null) this.#animate(viewport);
    });
  }

  dispose(): void {
    this.#stop();
    this.#viewport = null;
  }

  #animate(viewport: ScrollViewport): void {
    this.#stop();
    const start = viewport.scrollTop;
    const target = maxOffset(viewport);
    if (typeof requestAnimationFrame !== 'function') {
      viewport.scrollTop = target;
      return;
    }
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / scrollDurationMs);
      viewport.scrollTop = start + (target - start) * (1 - (1 - t) ** 3);
      this.#frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.#frame = requestAnimationFrame(step);
  }

  #stop(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }
}

function maxOffset(viewport: ScrollViewport): number {
  return Math.max(0, viewport.scrollHeight - viewport.clientHeight);
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}
