/** A point on the reader page, from its top left corner, in CSS px. */
export interface PagePosition {
  readonly x: number;
  readonly y: number;
}

/** Slower horizontal drags are taken for an unsteady hand, not a swipe. */
const minimumSwipeVelocity = 300;

// The strips of the top corners that leave full screen: where the hidden title bar's buttons were.
const cornerHeight = 28;
const cornerWidth = 56;

/** The chapter a horizontal drag ending at `velocity` px/s moves to: towards the left is the next one. */
export function swipeDirection(velocity: number): 'next' | 'previous' | undefined {
  if (Math.abs(velocity) < minimumSwipeVelocity) return undefined;
  return velocity < 0 ? 'next' : 'previous';
}

export function isFullScreenCornerTap(position: PagePosition, pageWidth: number): boolean {
  if (position.y > cornerHeight) return false;
  return position.x <= cornerWidth || position.x >= pageWidth - cornerWidth;
}

/** Movement below this is still a tap; beyond it a drag picks its axis. */
const touchSlop = 18;
/** Velocity is measured over the last part of a drag only, so a pause before lifting counts. */
const velocityWindowMs = 100;
/** Two taps this close in time (and in place) are a double tap. */
export const doubleTapMs = 300;
const doubleTapDistance = 100;

interface DragSample {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/**
 * One pointer from down to up: whether it stayed a tap, or became a drag along one axis,
 * and how fast it moved horizontally at the end (px/s, negative towards the left).
 */
export class DragTracker {
  readonly #start: DragSample;
  readonly #samples: DragSample[] = [];
  #axis: 'horizontal' | 'vertical' | undefined;

  constructor(x: number, y: number, time: number) {
    this.#start = { x, y, time };
    this.#samples.push(this.#start);
  }

  move(x: number, y: number, time: number): void {
    this.#samples.push({ x, y, time });
    if (this.#axis !== undefined) return;
    const dx = x - this.#start.x;
    const dy = y - this.#start.y;
    if (Math.hypot(dx, dy) <= touchSlop) return;
    this.#axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
  }

  get axis(): 'horizontal' | 'vertical' | undefined {
    return this.#axis;
  }

  get isTap(): boolean {
    return this.#axis === undefined;
  }

  get start(): PagePosition {
    return this.#start;
  }

  horizontalVelocity(): number {
    const last = this.#samples[this.#samples.length - 1];
    const first = this.#samples.find((sample) => last.time - sample.time <= velocityWindowMs) ?? last;
    const elapsed = last.time - first.time;
    return elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : 0;
  }
}

/** Tells a second tap close in time and place to the one before it. */
export class DoubleTapDetector {
  #last: DragSample | undefined;

  /** True when this tap completes a double tap; the pair is then forgotten. */
  tap(x: number, y: number, time: number): boolean {
    const last = this.#last;
    const isDouble =
      last !== undefined && time - last.time <= doubleTapMs && Math.hypot(x - last.x, y - last.y) <= doubleTapDistance;
    this.#last = isDouble ? undefined : { x, y, time };
    return isDouble;
  }
}
