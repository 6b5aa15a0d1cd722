/**
 * Whether a page with a floating button is shown, for the snack bars to float above it. A store of its
 * own rather than a custom property on the document: changing one on the root would restyle the
 * whole page that the button has just opened with.
 */
import { useEffect, useSyncExternalStore } from 'react';

// Pages shown with a floating button at once (0 or 1: a covered page's effects are cleaned up).
let shownFabs = 0;
const listeners = new Set<() => void>();

const emit = () => {
  for (const listener of listeners) listener();
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

const isShown = () => shownFabs > 0;

/** Counts the calling button as shown while it is mounted. */
export function useFabShown(): void {
  useEffect(() => {
    if (++shownFabs === 1) emit();
    return () => {
      if (--shownFabs === 0) emit();
    };
  }, []);
}

/** True while a floating button is shown. */
export function useIsFabShown(): boolean {
  return useSyncExternalStore(subscribe, isShown, isShown);
}
