/**
 * Pull-to-refresh for a page whose body scrolls: pulling down from the top past a threshold calls
 * `onRefresh` and ends the gesture at once; the content is replaced when the new answer arrives.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const THRESHOLD = 72;
const MAX_PULL = 110;

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = (element: HTMLElement) => (element.closest('main')?.scrollTop ?? 0) <= 0;

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    start.current = atTop(event.currentTarget) ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    if (start.current === null) return;
    setPull(Math.min(MAX_PULL, Math.max(0, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} sx={{ minHeight: '100%' }}>
      {pull > 0 && (
        <Box aria-hidden sx={{ height: pull, display: 'grid', placeItems: 'center', color: 'scheme.primary', overflow: 'hidden' }}>
          <RefreshIcon sx={{ transform: `rotate(${(pull / THRESHOLD) * 270}deg)`, opacity: Math.min(1, pull / THRESHOLD) }} />
        </Box>
      )}
      {children}
    </Box>
  );
}
