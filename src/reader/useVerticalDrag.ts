import { type PointerEvent, useRef } from 'react';

/** The pointer handlers of a drag handle; spread them onto the element that is dragged. */
interface VerticalDragHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

/**
 * Reports each move of a vertical drag as the distance moved since the last report (px,
 * positive downwards). The handle keeps the pointer while dragged, so a fast drag that
 * leaves it is still followed; the handle needs `touch-action: none` to keep touches
 * from scrolling the page instead.
 */
export function useVerticalDrag(onDrag: (dy: number) => void): VerticalDragHandlers {
  const lastY = useRef<number | undefined>(undefined);
  const end = (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    lastY.current = undefined;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };
  return {
    onPointerDown(event) {
      // The handle owns its drags: gestures of the page around it never see them.
      event.stopPropagation();
      lastY.current = event.clientY;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event) {
      if (lastY.current === undefined) return;
      event.stopPropagation();
      const dy = event.clientY - lastY.current;
      lastY.current = event.clientY;
      if (dy !== 0) onDrag(dy);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
