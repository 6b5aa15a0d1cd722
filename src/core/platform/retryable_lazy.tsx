/**
 * Code loaded on first use that can be tried again. A plain React.lazy keeps a failed load for good, so
 * a screen first opened offline would stay broken; this one forgets a failure once asked to retry.
 */
import { lazy, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';

const failed = new Set<() => void>();

/** Whether some code failed to load since the last retry (offline, or the server unreachable). */
export function hasFailedLoads(): boolean {
  return failed.size > 0;
}

/** Lets every load that failed be tried again on its next render. */
export function retryFailedLoads(): void {
  const resets = [...failed];
  failed.clear();
  for (const reset of resets) reset();
}

/** Like React.lazy, but a failed load is tried again after `retryFailedLoads`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React.lazy's
export function retryableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  const make = (): LazyExoticComponent<T> =>
    lazy(() =>
      load().catch((error: unknown): never => {
        failed.add(reset);
        throw error;
      }),
    );
  let Loaded = make();
  const reset = () => {
    Loaded = make();
  };
  return function RetryableLazy(props: ComponentProps<T>) {
    return <Loaded {...props} />;
  };
}
