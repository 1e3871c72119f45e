import { type PointerEvent, type RefObject, useRef } from 'react';
import type { ReaderScreenState } from './state/ReaderScreenState.ts';
import { DoubleTapDetector, DragTracker } from './state/readerGestures.ts';

/**
 * The reader body's gestures: a fast horizontal swipe moves to the next or previous chapter;
 * in full screen a double tap, or a tap in a top corner, leaves it. Taps still reach the content.
 */
export function useReaderGestures(state: ReaderScreenState, pageRef: RefObject<HTMLElement | null>) {
  const drag = useRef<DragTracker | undefined>(undefined);
  const doubleTaps = useRef(new DoubleTapDetector());
  return {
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
      const page = pageRef.current?.getBoundingClientRect();
      if (page === undefined) return;
      const position = { x: tracker.start.x - page.left, y: tracker.start.y - page.top };
      if (doubleTaps.current.tap(position.x, position.y, event.timeStamp)) state.handleDoubleTap();
      else state.handleFullScreenTapDown(position, page.width);
    },
    onPointerCancel() {
      // The browser took the pointer for a scroll.
      drag.current = undefined;
    },
  };
}
