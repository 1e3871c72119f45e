import { type MouseEvent, type PointerEvent, type RefObject, useEffect, useRef } from 'react';
import { overlays } from '../ui/dialogs.tsx';
import type { ReaderScreenState } from './state/ReaderScreenState.ts';
import { DoubleTapDetector, DragTracker } from './state/readerGestures.ts';

/**
 * The reader's gestures: on the body, a fast horizontal swipe moves to the next or previous
 * chapter, and in full screen a double tap, a tap in a top corner, or Escape, leaves it. Other taps
 * still reach the content. On the page, the click of a tap that left full screen is dropped:
 * it would land on whatever the returning title bar puts under the finger ("Back" in the top
 * left corner, "Reader options" in the top right one).
 */
export function useReaderGestures(state: ReaderScreenState, pageRef: RefObject<HTMLElement | null>) {
  const drag = useRef<DragTracker | undefined>(undefined);
  const doubleTaps = useRef(new DoubleTapDetector());
  const dropNextClick = useRef(false);
  useFullScreenEscape(state, pageRef);
  const page = {
    onPointerDownCapture() {
      // A new touch: whatever click the last one left undelivered is not waited for any longer.
      dropNextClick.current = false;
    },
    onClickCapture(event: MouseEvent) {
      if (!dropNextClick.current) return;
      dropNextClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
  const body = {
    onPointerDown(event: PointerEvent) {
      drag.current = event.isPrimary ? new DragTracker(event.clientX, event.clientY, event.timeStamp) : undefined;
    },
    onPointerMove(event: PointerEvent) {
      drag.current?.move(event.clientX, event.clientY, event.timeStamp);
    },
    onPointerUp(event: PointerEvent) {
      const tracker = drag.current;
      drag.current = undefined;
      if (tracker === undefined) return;
      tracker.move(event.clientX, event.clientY, event.timeStamp);
      if (tracker.axis === 'horizontal') {
        state.handleHorizontalDragEnd(tracker.horizontalVelocity());
        return;
      }
      if (!tracker.isTap) return;
      const bounds = pageRef.current?.getBoundingClientRect();
      if (bounds === undefined) return;
      const position = { x: tracker.start.x - bounds.left, y: tracker.start.y - bounds.top };
      const leftFullScreen = doubleTaps.current.tap(position.x, position.y, event.timeStamp)
        ? state.handleDoubleTap()
        : state.handleFullScreenTapDown(position, bounds.width);
      if (leftFullScreen) dropNextClick.current = true;
    },
    onPointerCancel() {
      // The browser took the pointer for a scroll.
      drag.current = undefined;
    },
  };
  return { page, body };
}

/**
 * While in full screen, Escape leaves it: the title bar and its menu are hidden then, so a
 * keyboard has no other way out. Not while a sheet or dialog is open (Escape closes that), nor
 * while another page is shown over the reader.
 */
function useFullScreenEscape(state: ReaderScreenState, pageRef: RefObject<HTMLElement | null>): void {
  const fullScreen = state.isFullScreen;
  useEffect(() => {
    if (!fullScreen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || overlays.top !== undefined) return;
      const page = pageRef.current;
      if (page === null || page.closest('[inert]') !== null) return;
      if (state.handleEscapeKey()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [state, pageRef, fullScreen]);
}
