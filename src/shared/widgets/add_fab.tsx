/**
 * The extended floating button with a plus icon that opens a form: a plain button styled once, so a
 * list opens without building a component tree for it. While it is shown, snack bars float above it.
 */
import { ADD_PATH } from '@/core/icons';

import { useFabShown } from './fab_presence';
import './add_fab.css';

// The 48 px tap target is set on the element itself, as the icon buttons' is, so it holds before any stylesheet does.
const TAP_TARGET = { minHeight: 48 } as const;

export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  useFabShown();
  return (
    <button type="button" className="kv-fab" style={TAP_TARGET} onClick={onClick}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={ADD_PATH} />
      </svg>
      {label}
    </button>
  );
}
