// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint.ts';

// Checks the three ways the wait can end: after a drawn frame, at once on a hidden page, and by
// timeout when no frame comes.
afterEach(() => vi.restoreAllMocks());

it('settles after the next frame has been drawn', async () => {
  const order: string[] = [];
  const painted = afterNextPaint().then(() => order.push('after the paint'));
  // Registered second, this callback still logs first, because the promise resolves in a later
  // task than the frame's callbacks.
  requestAnimationFrame(() => order.push('frame'));
  await painted;
  expect(order).toEqual(['frame', 'after the paint']);
});

it('settles at once on a hidden page, which draws no frames', async () => {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  const frame = vi.spyOn(window, 'requestAnimationFrame');
  await afterNextPaint();
  expect(frame).not.toHaveBeenCalled();
});

it('settles when the frame never comes, as on a page hidden while it waits', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The callback is dropped, leaving only the 1,000 ms fallback: still waiting at 999, settled one
  // tick later.
  vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
  try {
    const settled = vi.fn();
    const waiting = afterNextPaint().then(settled);
    vi.advanceTimersByTime(999);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await waiting;
    expect(settled).toHaveBeenCalled();
  } finally {
    vi.useRealTimers();
  }
});
