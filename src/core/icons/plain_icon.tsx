/** A 24 × 24 drawing in the current colour, for parts drawn without the component library. */
export function PlainIcon({ path, label, className }: { path: string; label?: string; className?: string }) {
  return (
    <svg
      className={className ? `kv-icon ${className}` : 'kv-icon'}
      viewBox="0 0 24 24"
      focusable="false"
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      <path d={path} />
    </svg>
  );
}
