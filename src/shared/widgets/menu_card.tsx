/** A tappable card of a menu: an icon in a tinted square, a title with an optional subtitle and a chevron to the row's end. */
import type { ReactNode } from 'react';

import { CHEVRON_LEFT_PATH, PlainIcon } from '@/core/icons';

import './plain_widgets.css';

/** Inputs of `MenuCard`. */
export interface MenuCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}

/** The whole card runs `onTap`. Plain elements under one stylesheet, so a menu costs no component tree. */
export function MenuCard({ icon, title, subtitle, onTap }: MenuCardProps) {
  return (
    <div className="kv-menu">
      <button type="button" className="kv-menu-action" onClick={onTap}>
        <span className="kv-menu-lead">{icon}</span>
        <span className="kv-menu-text">
          <span className="kv-menu-title">{title}</span>
          {/* The space keeps the two apart in the button's name; between blocks it shows nothing. */}
          {subtitle !== undefined && <> <span className="kv-menu-subtitle">{subtitle}</span></>}
        </span>
        <PlainIcon path={CHEVRON_LEFT_PATH} className="kv-menu-chevron" />
      </button>
    </div>
  );
}
