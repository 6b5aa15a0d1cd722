/**
 * A route's builder for a screen whose code loads on first use. It waits for the query client too, so a
 * screen opened cold never meets a missing one; only the sign-in screens, which hold no server state,
 * load without it and keep the query library out of the first load.
 */
import { useState, type ReactNode } from 'react';

import { retryableLazy } from '@/core/platform/retryable_lazy';
import { loadQueryClient } from '@/core/query/lazy_query_client';

import type { RouteInputs } from './route_match';

export interface LazyScreenOptions {
  /** False for a screen that holds no server state. */
  readonly queries?: boolean;
}

/** A route's builder whose code can be fetched ahead of the screen's first use. */
export interface LazyScreenBuilder {
  (inputs: RouteInputs): ReactNode;
  /** Loads the screen's code (and the query client it needs); a failure only means it loads on arrival. */
  preload(): Promise<void>;
}

export function lazyScreen<M>(
  load: () => Promise<M>,
  render: (module: M, inputs: RouteInputs) => ReactNode,
  { queries = true }: LazyScreenOptions = {},
): LazyScreenBuilder {
  let ready: M | undefined;
  let pending: Promise<M> | undefined;
  const loaded = () => {
    pending ??= (queries ? Promise.all([loadQueryClient(), load()]).then(([, module]) => module) : load()).then(
      (module) => (ready = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Screen = retryableLazy(() =>
    loaded().then((module) => ({ default: ({ inputs }: { inputs: RouteInputs }) => render(module, inputs) })),
  );
  // Code already here is drawn in the same pass: a screen that waits for its code shows the page's
  // loading indicator, which is then kept for a moment even when the code arrives at once. Decided
  // when the page is made, so a page never swaps its tree for another.
  function LazyScreen({ inputs }: { inputs: RouteInputs }) {
    const [module] = useState(() => ready);
    return module !== undefined ? render(module, inputs) : <Screen inputs={inputs} />;
  }
  const build = (inputs: RouteInputs) => <LazyScreen inputs={inputs} />;
  return Object.assign(build, { preload: () => loaded().then(() => undefined) });
}

/** A route parameter by name; the pattern guarantees it is there. */
export const param = (inputs: RouteInputs, name: string): string => inputs.params[name];
