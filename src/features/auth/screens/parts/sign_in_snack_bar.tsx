/**
 * The sign-in screens' own snack bar, drawn with the static stylesheet so the first load carries no
 * component library: messages show one at a time, each for its full time (a tap elsewhere does not dismiss it).
 */
import { useCallback, useEffect, useState } from 'react';

/** Sign-in messages stay 8 seconds. */
export const SIGN_IN_SNACK_MS = 8000;
const EXIT_MS = 195;

interface Message {
  readonly id: number;
  readonly text: string;
}

let nextId = 0;

/**
 * The screen's messenger: `show` queues a message, `replace` shows one at once in place of every
 * message shown or waiting (the latest answer to the same action), `view` is placed once in the screen.
 */
export function useSignInSnackBar() {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [closing, setClosing] = useState(false);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = window.setTimeout(() => setClosing(true), SIGN_IN_SNACK_MS);
    return () => window.clearTimeout(timer);
  }, [current]);

  useEffect(() => {
    if (!closing) return;
    const timer = window.setTimeout(() => {
      setClosing(false);
      setQueue((q) => q.slice(1));
    }, EXIT_MS);
    return () => window.clearTimeout(timer);
  }, [closing]);

  const show = useCallback((text: string) => setQueue((q) => [...q, { id: nextId++, text }]), []);
  const replace = useCallback((text: string) => {
    setClosing(false);
    setQueue([{ id: nextId++, text }]);
  }, []);
  const view = current && (
    <div className="k-snack" role="status" key={current.id}>
      <div className={closing ? 'k-snack__body k-snack__body--closing' : 'k-snack__body'}>{current.text}</div>
    </div>
  );
  return { show, replace, view };
}
