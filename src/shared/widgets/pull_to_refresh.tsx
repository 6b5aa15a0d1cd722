/**
 * Pull-down-to-refresh for touch screens: dragging down from the top of the scrolled page past a
 * threshold runs `onRefresh`, and a spinner shows until it settles.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';

import { useL10n } from '@/core/l10n';
import { Spinner } from '@/core/theme/spinner';

import './plain_widgets.css';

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
    <div ref={area} data-testid="pull-to-refresh" className="kv-pull">
      <div className={pull ? 'kv-pull-indicator kv-pull-indicator--moving' : 'kv-pull-indicator'} style={{ height: shown }}>
        {shown > 0 && (refreshing ? <Spinner label={t.loading} /> : <PullRing label={t.loading} value={Math.min(100, (pull / TRIGGER) * 100)} />)}
      </div>
      {children}
    </div>
  );
}

// The ring's length: its circle's circumference in the drawing's units.
const RING = 2 * Math.PI * 20.2;

/** How far the pull has gone, as a ring filled up to `value` percent. */
function PullRing({ label, value }: { label: string; value: number }) {
  return (
    <span role="progressbar" aria-label={label} aria-valuenow={Math.round(value)} aria-valuemin={0} aria-valuemax={100} className="kv-pull-ring" style={{ display: 'inline-block' }}>
      <svg viewBox="22 22 44 44" width="100%" height="100%" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth={3.6} strokeDasharray={RING.toFixed(3)} strokeDashoffset={`${(((100 - value) / 100) * RING).toFixed(3)}px`} />
      </svg>
    </span>
  );
}
