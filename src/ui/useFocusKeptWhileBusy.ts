import { useLayoutEffect, useRef } from 'react';

/**
 * While `busy`, a form turns its controls off, and the browser drops the focus of the one in
 * use; when the work ends, focus goes back to that control (the pressed button, the field the
 * user sent from), unless it has been put somewhere since.
 */
export function useFocusKeptWhileBusy(busy: boolean): void {
  const wasBusy = useRef(false);
  const focusedBefore = useRef<HTMLElement | null>(null);
  // Read as the busy draw is made, before it turns the control off.
  if (busy && !wasBusy.current) {
    focusedBefore.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }
  useLayoutEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (!ended) return;
    const control = focusedBefore.current;
    focusedBefore.current = null;
    const focusLost = document.activeElement === null || document.activeElement === document.body;
    if (control?.isConnected === true && focusLost) control.focus({ preventScroll: true });
  }, [busy]);
}
