/**
 * The one-row card of every list: a tinted leading square, a title with a subtitle, and controls at
 * its end, optionally with a row of labelled actions under the text. Every row is built the same way, as
 * plain elements (no component tree per row) under one static stylesheet, so a list of thousands costs
 * no style work per row, and rows off screen are skipped until scrolled near.
 */
import { type CSSProperties, type ReactElement, type ReactNode } from 'react';

import { lightScheme as s } from '@/core/theme/scheme';

import './row_card.css';

export interface RowCardProps {
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** Shown at the row's end inside its tappable part, and read with it: a status, a chevron. */
  readonly end?: ReactNode;
  /** Controls of their own beside the row (buttons); never inside the tappable part. */
  readonly trailing?: ReactNode;
  /** A row of its own under the text, for `RowAction`s. */
  readonly actions?: ReactNode;
  /** Makes the row a button that opens something; its name is the row's text. */
  readonly onTap?: () => void;
}

export function RowCard({ leading, title, subtitle, end, trailing, actions, onTap }: RowCardProps) {
  const main = end === undefined ? 'kv-row-main' : 'kv-row-main kv-row-main--end';
  const body = rowBody(leading, title, subtitle, end);
  return (
    <li className={actions === undefined ? 'kv-row' : 'kv-row kv-row--actions'}>
      {onTap ? <button type="button" className={main} onClick={onTap}>{body}</button> : <div className={main}>{body}</div>}
      {trailing !== undefined && <div className="kv-row-trailing">{trailing}</div>}
      {actions !== undefined && <div className="kv-row-actions">{actions}</div>}
    </li>
  );
}

// A space between two read parts keeps them apart in the row's accessible name (an icon is not read);
// between flex items it shows nothing.
function rowBody(leading: ReactNode, title: string, subtitle: string | undefined, end: ReactNode) {
  return (
    <>
      {leading !== undefined && <span className="kv-row-lead" aria-hidden={typeof leading === 'string' ? undefined : true}>{leading}</span>}
      {typeof leading === 'string' && ' '}
      <span className="kv-row-text">
        <span className="kv-row-title">{title}</span>
        {subtitle !== undefined && <> <span className="kv-row-subtitle">{subtitle}</span></>}
      </span>
      {end !== undefined && <> <span className="kv-row-end">{end}</span></>}
    </>
  );
}

/** A short status text at a row's end, drawn as a chip. */
export function RowTag({ children }: { children: string }) {
  return <span className="kv-row-tag">{children}</span>;
}

/** One action in a row's action row: an icon and its visible label, which is also its name. */
export function RowAction({ icon, label, onClick }: { icon: ReactElement; label: string; onClick: () => void }) {
  return (
    <button type="button" className="kv-row-action" onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** A "#rrggbb" colour at an opacity, as rgba(). */
function alpha(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

// The scheme's colours as the stylesheet's custom properties, set once on each list.
const schemeColours = {
  '--kv-row-surface': s.surfaceContainerLow,
  '--kv-row-on-surface': s.onSurface,
  '--kv-row-on-variant': s.onSurfaceVariant,
  '--kv-row-primary': s.primary,
  '--kv-row-tint': alpha(s.primary, 0.1),
  '--kv-row-hover': alpha(s.onSurface, 0.04),
  '--kv-row-pressed': alpha(s.onSurface, 0.1),
  '--kv-row-tag': s.surfaceContainerHigh,
  '--kv-row-divider': alpha(s.outlineVariant, 0.5),
} as CSSProperties;

/** A vertical list of row cards; `flush` drops the padding when the list sits inside a padded section. */
export function CardList({ children, flush = false }: { children: ReactNode; flush?: boolean }) {
  return <ul className={flush ? 'kv-rows kv-rows--flush' : 'kv-rows'} style={schemeColours}>{children}</ul>;
}
