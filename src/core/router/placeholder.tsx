/** Route builders for screens that are not built yet; the placeholder page loads on first use. */

import { retryableLazy } from '@/core/platform/retryable_lazy';

import type { RouteInputs } from './route_match';

const PlaceholderScreen = retryableLazy(() => import('./placeholder_screen').then((m) => ({ default: m.PlaceholderScreen })));

/** A route builder showing the placeholder with the route parameters named in `names`, which the screen will receive. */
export const placeholder =
  (title: string, ...names: string[]) =>
  (inputs: RouteInputs) => <PlaceholderScreen title={title} inputs={Object.fromEntries(names.map((name) => [name, inputs.params[name]]))} />;
