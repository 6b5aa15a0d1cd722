/** Hooks through which screens and shared controls reach the navigator and their own stack entry. */
import { createContext, useContext, useLayoutEffect, useMemo } from 'react';

import type { PageEntry, PageStack } from './page_stack';

// Pages with nothing behind them: popping the only page of any other path goes to the user's home.
const LANDING_PATHS = new Set(['/', '/login', '/manager', '/home']);

export const NavigatorContext = createContext<PageStack | null>(null);
export const EntryContext = createContext<PageEntry | null>(null);

/** What a screen may do with the page stack. */
export interface Navigator {
  push<T = unknown>(path: string, options?: { extra?: unknown }): Promise<T | undefined>;
  pop(result?: unknown): void;
  replaceAll(path: string): void;
  readonly canPop: boolean;
  /** True when there is somewhere to go back to: a covered page, or (opened by a reload or a link) the user's home. */
  readonly hasBack: boolean;
  /** True while this screen's page is still on the stack (covered or not); false once popped. */
  isStillShown(): boolean;
}

export function usePageStack(): PageStack {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('The navigator is not installed above this component');
  return nav;
}

export function useNavigator(): Navigator {
  const nav = usePageStack();
  const entry = useContext(EntryContext);
  return useMemo(
    () => ({
      push: (path, options) => nav.push(path, options),
      pop: (result) => nav.pop(result),
      replaceAll: (path) => nav.replaceAll(path),
      get canPop() {
        return entry ? entry.index !== nav.getSnapshot()[0]?.index : nav.canPop;
      },
      get hasBack() {
        return this.canPop || (!!entry && !LANDING_PATHS.has(entry.matched.path));
      },
      isStillShown: () => (entry ? nav.isOnStack(entry.key) : true),
    }),
    [nav, entry],
  );
}

/**
 * Intercepts the system back action while this page is on top; return true when handled. The handler
 * is swapped as the page commits, so a back action right after a change meets the new one.
 */
export function useBackHandler(handler: (() => boolean) | undefined): void {
  const nav = usePageStack();
  const entry = useContext(EntryContext);
  useLayoutEffect(() => {
    if (!entry || !handler) return;
    nav.setBackHandler(entry.key, handler);
    return () => nav.setBackHandler(entry.key, undefined);
  }, [nav, entry, handler]);
}
