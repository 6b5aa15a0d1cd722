/** Route builders for screens that are not built yet; the placeholder page loads on first use. */

import { retryableLazy } from '@/core/platform/retryable_lazy';

import type { RouteInputs } from './route_match';

const PlaceholderScreen = retryableLazy(() => import('./placeholder_screen').then((m) => ({ default: m.PlaceholderScreen })));

/** A route builder showing the placeholder with the inputs the screen will receive. */
export const placeholder =
  (title: string, pick: (inputs: RouteInputs) => Record<string, string | undefined> = () => ({})) =>
  (inputs: RouteInputs) => <PlaceholderScreen title={title} inputs={pick(inputs)} />;
