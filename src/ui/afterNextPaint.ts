/**
 * Settles once the browser has painted the frame that the current task's updates go into, so
 * that work which shows nothing (server requests) runs after the screen it follows is on it.
 * At once where nothing paints: outside a browser, or on a hidden page, which draws no frames.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    // A task queued from the frame's animation callback runs after that frame is painted.
    const frame = requestAnimationFrame(() => {
      clearTimeout(hidden);
      setTimeout(resolve);
    });
    // The page may be hidden before the frame comes; what waits must still run.
    const hidden = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, hiddenPageWaitMs);
  });
}

const hiddenPageWaitMs = 1_000;
