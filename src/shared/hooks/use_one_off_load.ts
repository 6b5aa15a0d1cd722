/**
 * A screen's own one-off load (not a holder): started once when the screen opens, again only on
 * retry. Results arriving after the screen has closed are dropped.
 */
import { useEffect, useRef, useState } from 'react';

import { useNavigator } from '@/core/navigation';

export type OneOffLoad<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

export function useOneOffLoad<T>(load: (() => Promise<T>) | undefined): OneOffLoad<T> & { retry: () => void } {
  const nav = useNavigator();
  const [state, setState] = useState<OneOffLoad<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const started = useRef(-1);
  // The load is fixed when the screen opens.
  const [run] = useState(() => load);

  useEffect(() => {
    // A covered page runs its effects again when shown: the ref keeps the load to one per attempt.
    if (!run || started.current === attempt) return;
    started.current = attempt;
    run().then(
      (data) => nav.isStillShown() && setState({ status: 'data', data }),
      (error: unknown) => nav.isStillShown() && setState({ status: 'error', error }),
    );
  }, [attempt, nav, run]);

  const retry = () => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  };
  return { ...state, retry };
}
