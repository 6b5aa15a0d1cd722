/**
 * Pull-down-to-refresh for touch screens: dragging down from the top of the scrolled page past a
 * threshold runs `onRefresh`, and a spinner shows until it settles.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';

import { useL10n } from '@/core/l10n';

// The indicator follows the finger at half its travel; released at TRIGGER or more, it refreshes.
const TRIGGER = 40;
const MAX_PULL = 80;

/** The nearest ancestor that scrolls; the page itself when none does. */
function scrollParent(element: HTMLElement): Element {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const t = useL10n();
  const area = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useEffectEvent(() => {
    if (refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  });

  useEffect(() => {
    const element = area.current!;
    let startY: number | undefined;
    let distance = 0;
    const reset = () => {
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && scrollParent(element).scrollTop <= 0 ? e.touches[0].clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0) return reset();
      // Taken over from the browser, whose own pull would reload the whole app.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PULL, dy / 2);
      setPull(distance);
    };
    const onEnd = () => {
      const pulledFarEnough = startY !== undefined && distance >= TRIGGER;
      reset();
      if (pulledFarEnough) refresh();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', reset);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, []);

  const shown = refreshing ? TRIGGER : pull;
  return (
    <Box ref={area} data-testid="pull-to-refresh" sx={{ minHeight: '100%' }}>
      <Box sx={{ height: shown, overflow: 'hidden', display: 'grid', placeItems: 'center', transition: pull ? 'none' : 'height 180ms ease-out' }}>
        {shown > 0 && (
          <CircularProgress
            aria-label={t.loading}
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
