/** A tappable row inside a home card, with rounded corners: the content, then a trailing control. */
import type { ReactNode } from 'react';

import './home_cards.css';

export function TappableRow({ onTap, trailing, children }: { onTap: () => void; trailing: ReactNode; children: ReactNode }) {
  return (
    <button type="button" className="kv-home-row" onClick={onTap}>
      <span className="kv-home-row-main">{children}</span>
      {trailing}
    </button>
  );
}
