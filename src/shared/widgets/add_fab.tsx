/**
 * The extended floating button with a plus icon that opens a form: a plain button styled once, so a
 * list opens without building a component tree for it. While it is shown, snack bars float above it.
 */
import { useFabShown } from './fab_presence';
import './add_fab.css';

const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  useFabShown();
  return (
    <button type="button" className="kv-fab" onClick={onClick}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={PLUS} />
      </svg>
      {label}
    </button>
  );
}
