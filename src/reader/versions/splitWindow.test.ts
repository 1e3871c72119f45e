/*
 * Checks the arithmetic of the split window: the height left for the panes, its division by a
 * ratio, and the ratio after a drag. The tables concentrate on unmeasured, tiny and empty bodies,
 * where a negative height or a division by zero could arise.
 */
import { describe, expect, it } from 'vitest';
import { draggedSplitRatio, splitPaneSpace, splitWindowGeometry } from './splitWindow.ts';

/**
 * Matters only for a body height that is not finite: 915 - 56 - 22 leaves 837 px.
 */
const screenHeight = 915;

describe('split window geometry', () => {
  it('shares a 622 px body at ratio 0.5 as two 300 px panes around the 22 px divider', () => {
    expect(splitWindowGeometry(splitPaneSpace(622, screenHeight), 0.5)).toEqual({
      upperPaneHeight: 300,
      dividerHeight: 22,
      lowerPaneHeight: 300,
    });
  });

  it.each([
    ['an unmeasured body', Number.NaN, 915 - 56 - 22],
    ['an unbounded body', Number.POSITIVE_INFINITY, 915 - 56 - 22],
    ['a body just taller than the divider', 23, 1],
    ['a body as tall as the divider', 22, 0],
    ['a body shorter than the divider', 10, 0],
    ['a body of no height', 0, 0],
  ])('gives %s (%s px) a pane space of %s px', (_, bodyHeight, expected) => {
    expect(splitPaneSpace(bodyHeight, screenHeight)).toBe(expected);
  });

  it('gives the lower pane what the upper pane leaves', () => {
    const { upperPaneHeight, lowerPaneHeight } = splitWindowGeometry(600, 0.3);
    expect(upperPaneHeight).toBeCloseTo(180);
    expect(upperPaneHeight + lowerPaneHeight).toBe(600);
  });
});

describe('dragging the divider', () => {
  // A drag adds dy / paneSpace: 0.5 + 60 / 600 is 0.6. In the tiny space 1 / 0.5 adds 2, and the
  // resulting 2.5 is cut to 0.75.
  it.each([
    ['a small drag down', 0.5, 60, 600, 0.6],
    ['a small drag up', 0.5, -60, 600, 0.4],
    ['a drag far down', 0.5, 5000, 600, 0.75],
    ['a drag far up', 0.5, -5000, 600, 0.25],
    ['a drag within a tiny pane space', 0.5, 1, 0.5, 0.75],
    ['a drag with no pane space', 0.4, 30, 0, 0.4],
    ['a drag without a distance', 0.4, Number.NaN, 600, 0.4],
  ])('moves the ratio for %s', (_, ratio, dy, paneSpace, expected) => {
    expect(draggedSplitRatio(ratio, dy, paneSpace)).toBeCloseTo(expected);
  });
});
