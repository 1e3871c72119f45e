/*
 * Pins the limits at which pointer input turns into a swipe, a corner tap, a drag or a double tap.
 * Times are plain numbers handed in by the cases, so no clock or timer is involved. The tracker
 * and the detector carry state from call to call, which is why each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapDetector, DragTracker, isFullScreenCornerTap, swipeDirection } from './readerGestures.ts';

describe('swipeDirection', () => {
  it.each([
    [-300, 'next'],
    [-1200, 'next'],
    [300, 'previous'],
    [299, undefined],
    [-299.9, undefined],
    [0, undefined],
  ])('a drag ending at %d px/s moves to %s', (velocity, direction) => {
    expect(swipeDirection(velocity)).toBe(direction);
  });
});

describe('isFullScreenCornerTap', () => {
  // At this width the right strip starts at x = 356, and both edges belong to their strips: 56 and
  // 356 leave full screen, 57 does not.
  const width = 412;
  it.each([
    [20, 20, true],
    [width - 20, 10, true],
    [56, 28, true],
    [width - 56, 0, true],
    [100, 10, false],
    [20, 40, false],
    [57, 5, false],
  ])('a tap at (%d, %d) leaves full screen: %s', (x, y, leaves) => {
    expect(isFullScreenCornerTap({ x, y }, width)).toBe(leaves);
  });
});

describe('DragTracker', () => {
  it('stays a tap within the slop', () => {
    const drag = new DragTracker(100, 100, 0);
    // Moved by (10, 8), about 12.8 px, which is within the slop of 18.
    drag.move(110, 108, 50);
    expect(drag.isTap).toBe(true);
    expect(drag.axis).toBeUndefined();
  });

  it.each([
    ['a mostly horizontal move', 140, 110, 'horizontal'],
    ['a mostly vertical move', 110, 140, 'vertical'],
  ])('takes %s for a drag along that axis', (_, x, y, axis) => {
    const drag = new DragTracker(100, 100, 0);
    drag.move(x, y, 20);
    expect(drag.axis).toBe(axis);
  });

  it('measures the speed over the end of the drag, so a pause before lifting stops it', () => {
    const fling = new DragTracker(300, 100, 0);
    // The sample at t = 0 is exactly 100 ms old at the end and still counts: (100 - 300) / 100 *
    // 1000 = -2000.
    for (let t = 10; t <= 100; t += 10) fling.move(300 - t * 2, 100, t);
    expect(fling.horizontalVelocity()).toBeCloseTo(-2000);

    const paused = new DragTracker(300, 100, 0);
    paused.move(200, 100, 50);
    // The sample at t = 50 is now 350 ms old and out of the window, so the last one is measured
    // against itself.
    paused.move(200, 100, 400);
    expect(paused.horizontalVelocity()).toBe(0);
  });
});

describe('DoubleTapDetector', () => {
  it.each([
    ['two quick taps close together', [0, 0, 0], [5, 5, 250], true],
    ['two taps too far apart in time', [0, 0, 0], [5, 5, 400], false],
    ['two taps too far apart on the page', [0, 0, 0], [200, 0, 100], false],
  ])('%s', (_, first, second, isDouble) => {
    const taps = new DoubleTapDetector();
    expect(taps.tap(first[0], first[1], first[2])).toBe(false);
    expect(taps.tap(second[0], second[1], second[2])).toBe(isDouble);
  });

  it('starts afresh after a double tap', () => {
    const taps = new DoubleTapDetector();
    taps.tap(0, 0, 0);
    expect(taps.tap(0, 0, 100)).toBe(true);
    expect(taps.tap(0, 0, 200)).toBe(false);
  });
});
