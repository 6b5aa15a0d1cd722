/** The indeterminate progress circle of the static stylesheet, for screens drawn before the component library loads. */
export function Spinner({ label, small = false }: { label: string; small?: boolean }) {
  return (
    <span role="progressbar" aria-label={label} className={small ? 'k-spinner k-spinner--small' : 'k-spinner'}>
      <svg viewBox="22 22 44 44" width="100%" height="100%" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth={small ? 2 : 3.6} />
      </svg>
    </span>
  );
}
