/** The divider strip between the two panes. */
const splitDividerHeight = 22;
/** Room left for the app bar when the body's own height is not known. */
const appBarHeight = 56;
const minSplitRatio = 0.25;
const maxSplitRatio = 0.75;

/** How the split window shares its height, top to bottom. */
interface SplitWindowGeometry {
  readonly upperPaneHeight: number;
  readonly dividerHeight: number;
  readonly lowerPaneHeight: number;
}

/**
 * The height the two panes share: the body's height (the screen's less the app bar while
 * the body has not been measured) less the divider. A body no taller than the divider
 * leaves the panes nothing rather than a negative height.
 */
export function splitPaneSpace(bodyHeight: number, screenHeight: number): number {
  const height = Number.isFinite(bodyHeight) ? bodyHeight : screenHeight - appBarHeight;
  return Math.max(0, height - splitDividerHeight);
}

/** The upper pane takes `ratio` of the pane space, the lower pane the rest. */
export function splitWindowGeometry(paneSpace: number, ratio: number): SplitWindowGeometry {
  const upperPaneHeight = paneSpace * ratio;
  return { upperPaneHeight, dividerHeight: splitDividerHeight, lowerPaneHeight: paneSpace - upperPaneHeight };
}

/**
 * The ratio after the divider has been dragged `dy` px down (up when negative), kept
 * between a quarter and three quarters. With no pane space to share, a drag changes nothing.
 */
export function draggedSplitRatio(ratio: number, dy: number, paneSpace: number): number {
  if (!(paneSpace > 0) || !Number.isFinite(dy)) return ratio;
  return Math.min(maxSplitRatio, Math.max(minSplitRatio, ratio + dy / paneSpace));
}

/** The part of the reader state the divider moves. */
interface SplitRatioHolder {
  readonly splitRatio: number;
  setSplitRatio(ratio: number): void;
}

/** Moves the divider `dy` px; the ratio lives in memory only and is never saved. */
export function dragSplitDivider(state: SplitRatioHolder, dy: number, paneSpace: number): void {
  state.setSplitRatio(draggedSplitRatio(state.splitRatio, dy, paneSpace));
}
