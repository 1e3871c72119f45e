import { type MouseEvent, type PointerEvent, type RefObject, useRef } from 'react';
import type { ReaderScreenState } from './state/ReaderScreenState.ts';
import { DoubleTapDetector, DragTracker } from './state/readerGestures.ts';

/**
 * The reader's gestures: on the body, a fast horizontal swipe moves to the next or previous
 * chapter, and in full screen a double tap, or a tap in a top corner, leaves it. Other taps
 * still reach the content. On the page, the click of a tap that left full screen is dropped:
 * it would land on whatever the returning title bar puts under the finger ("Back" in the top
 * left corner, "Reader options" in the top right one).
 */
export function useReaderGestures(state: ReaderScreenState, pageRef: RefObject<HTMLElement | null>) {
  const drag = useRef<DragTracker | undefined>(undefined);
  const doubleTaps = useRef(new DoubleTapDetector());
  const dropNextClick = useRef(false);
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
