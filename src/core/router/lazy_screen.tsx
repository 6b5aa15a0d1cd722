/**
 * A route's builder for a screen whose code loads on first use. It waits for the query client too, so a
 * screen opened cold never meets a missing one; only the sign-in screens, which hold no server state,
 * load without it and keep the query library out of the first load.
 */
import type { ReactNode } from 'react';

import { retryableLazy } from '@/core/platform/retryable_lazy';
import { loadQueryClient } from '@/core/query/lazy_query_client';

import type { RouteInputs } from './route_match';

export interface LazyScreenOptions {
  /** False for a screen that holds no server state. */
  readonly queries?: boolean;
}

export function lazyScreen<M>(
  load: () => Promise<M>,
  render: (module: M, inputs: RouteInputs) => ReactNode,
  { queries = true }: LazyScreenOptions = {},
): (inputs: RouteInputs) => ReactNode {
  const loaded = queries ? () => Promise.all([loadQueryClient(), load()]).then(([, module]) => module) : load;
  const Screen = retryableLazy(() =>
    loaded().then((module) => ({ default: ({ inputs }: { inputs: RouteInputs }) => render(module, inputs) })),
  );
  return (inputs) => <Screen inputs={inputs} />;
}

/** A route parameter by name; the pattern guarantees it is there. */
export const param = (inputs: RouteInputs, name: string): string => inputs.params[name];
