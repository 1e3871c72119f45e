import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';

/** How far the indicator must be pulled (px) for a release to refresh. */
const refreshDistance = 64;
const maxDistance = 96;
/** The indicator moves at half the finger's speed, which feels like resistance. */
const resistance = 0.5;
const refreshingHeight = 56;

/** True when neither the touched element nor any element around it is scrolled down. */
function isAtTop(target: EventTarget): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** Calls `onRefresh` when the list is pulled down past its top; shows a spinner until it settles. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ startY: number; distance: number } | undefined>(undefined);

  const follow = (distanceNow: number) => {
    if (gesture.current) gesture.current.distance = distanceNow;
    setDistance(distanceNow);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (refreshing || touch === undefined || !isAtTop(event.target)) return;
    gesture.current = { startY: touch.clientY, distance: 0 };
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (gesture.current === undefined || touch === undefined) return;
    if (!isAtTop(event.target)) {
      gesture.current = undefined;
      follow(0);
      return;
    }
    const pulled = (touch.clientY - gesture.current.startY) * resistance;
    follow(Math.min(maxDistance, Math.max(0, pulled)));
  };

  const onTouchEnd = () => {
    const released = gesture.current;
    gesture.current = undefined;
    setDistance(0);
    if (released === undefined || released.distance < refreshDistance) return;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => logFailure('pull to refresh', 'Refresh', error))
      .finally(() => setRefreshing(false));
  };

  const indicatorHeight = refreshing ? refreshingHeight : distance;
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <Box
        sx={{
          height: indicatorHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Follow the finger at once; ease only when let go.
          transition: distance > 0 ? 'none' : 'height 150ms',
        }}
      >
        {refreshing ? (
          <CircularProgress size={28} aria-label="Refreshing" />
        ) : distance > 0 ? (
          <CircularProgress
            size={28}
            variant="determinate"
            value={Math.min(100, (distance / refreshDistance) * 100)}
            aria-label="Pull to refresh"
          />
        ) : null}
      </Box>
      {children}
    </Box>
  );
}
