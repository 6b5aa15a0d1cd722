/**
 * An icon button whose tooltip is also its accessible name, with a touch target of 48 × 48. The
 * tooltip shows on pointer hover and on a long press only: never for a tap, nor when the focus comes
 * back to the button (a page popped on a touch screen).
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';

import './tooltip_button.css';

/** What every icon button of the app takes: 48 × 48 at least. */
export const TOUCH_TARGET = { minWidth: 48, minHeight: 48 } as const;

// As the library's tooltips behave: a hover shows the hint after 100 ms, a press held for 700 ms shows
// it, and after a press it stays 1.5 s.
const HOVER_DELAY = 100;
const PRESS_DELAY = 700;
const PRESS_LINGER = 1500;
const EDGE = 8;

type Shown = false | 'hover' | 'touch';

// A plain button and a bubble drawn only while shown: no tree is kept for a hint that is seldom seen.
const TAP_TARGET = { minWidth: 48, minHeight: 48 } as const;

/** Given `disabledReason`, the button is disabled and its hint (and description) says why. */
export function TooltipButton(props: { title: string; icon: ReactElement; onClick: () => void; disabled?: boolean; disabledReason?: string }) {
  const { title, icon, onClick, disabledReason } = props;
  const disabled = (props.disabled ?? false) || disabledReason !== undefined;
  const [shown, setShown] = useState<Shown>(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tip = useRef<HTMLSpanElement>(null);
  const later = (ms: number, next: Shown) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(next), ms);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  // Kept inside the screen: a button at its edge shifts its bubble inwards.
  useLayoutEffect(() => {
    const el = tip.current;
    if (!el) return;
    el.style.removeProperty('--kv-tip-shift');
    const { left, right } = el.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    const shift = left < EDGE ? EDGE - left : right > width - EDGE ? width - EDGE - right : 0;
    if (shift !== 0) el.style.setProperty('--kv-tip-shift', `${String(shift)}px`);
  }, [shown]);

  const enter = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') later(HOVER_DELAY, 'hover');
  };
  const leave = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse') return;
    clearTimeout(timer.current);
    setShown(false);
  };
  const press = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse') later(PRESS_DELAY, 'touch');
  };
  const release = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') return;
    if (shown) later(PRESS_LINGER, false);
    else clearTimeout(timer.current);
  };

  return (
    // A disabled button hears no pointer: the wrapper keeps the hint working.
    <span
      className="kv-tip-anchor"
      onPointerEnter={enter}
      onPointerLeave={leave}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onContextMenu={(e) => {
        // A long press shows the hint, not the system's menu.
        if (shown === 'touch' || timer.current !== undefined) e.preventDefault();
      }}
    >
      <button
        type="button"
        className="kv-icon-button"
        // The 48 × 48 tap target is set on the element itself, so it holds before any stylesheet does.
        style={TAP_TARGET}
        aria-label={title}
        aria-description={disabledReason}
        disabled={disabled}
        onClick={() => {
          clearTimeout(timer.current);
          setShown(false);
          onClick();
        }}
      >
        {icon}
      </button>
      {shown && (
        <span ref={tip} role="tooltip" className={shown === 'touch' ? 'kv-tip kv-tip--touch' : 'kv-tip'}>
          {disabledReason ?? title}
        </span>
      )}
    </span>
  );
}
