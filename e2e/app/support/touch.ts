import type { Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger drag from `start` by `offset` in `moves` even steps, through the browser's own touch input. */
export async function touchDrag(page: Page, start: Point, offset: Point, moves: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', [start]);
  for (let i = 1; i <= moves; i += 1) {
    await touch('touchMove', [{ x: start.x + (offset.x * i) / moves, y: start.y + (offset.y * i) / moves }]);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}
