/** A section's heading row: the title taking the free width and an optional control after it. */
import type { ReactNode } from 'react';

import './plain_widgets.css';

/** The title in the title-medium style, 12 of space below. */
export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="kv-section">
      <h2 className="kv-section-title">{title}</h2>
      {trailing}
    </div>
  );
}
