/** The centred, scrollable column both sign-in screens share, and their busy button (static stylesheet only). */
import type { ButtonHTMLAttributes, ReactNode } from 'react';

import { Spinner } from '@/core/theme/spinner';

export function SignInLayout({ children }: { children: ReactNode }) {
  return (
    <main className="k-scroll">
      <div className="k-column">{children}</div>
    </main>
  );
}

/** A full-width filled button that shows a small progress indicator instead of its label while busy. */
export function BusyButton({ busy, children, ...props }: ButtonHTMLAttributes<HTMLButtonElement> & { busy: boolean }) {
  return (
    <button className="k-button" disabled={busy} aria-busy={busy} {...props}>
      {busy ? <Spinner small label="در حال ارسال" /> : children}
    </button>
  );
}
