/** Hooks through which screens and shared controls reach the navigator and their own stack entry. */
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { interceptBackAction } from '@/core/platform/back_action';

import type { PageEntry, PageStack } from './page_stack';

export const NavigatorContext = createContext<PageStack | null>(null);
export const EntryContext = createContext<PageEntry | null>(null);

/** What a screen may do with the page stack. */
export interface Navigator {
  push<T = unknown>(path: string, options?: { extra?: unknown }): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** As the system back action: closes what is shown over the page (asking first where it asks), or else pops. */
  back(): void;
  replaceAll(path: string): void;
  readonly canPop: boolean;
  /** True when there is somewhere to go back to: a covered page, or (opened by a reload or a link) the user's home. */
  readonly hasBack: boolean;
  /** True while this screen's page is still on the stack (covered or not); false once popped. */
  isStillShown(): boolean;
  /** Starts fetching the landing screens' code, so that signing in opens them at once. */
  prefetchLanding(): void;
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
      back: () => nav.back(),
      replaceAll: (path) => nav.replaceAll(path),
      get canPop() {
        return entry ? entry.index !== nav.getSnapshot()[0]?.index : nav.canPop;
      },
      // A landing page has nothing behind it; popping the only page of any other path goes to the user's home.
      get hasBack() {
        return this.canPop || (!!entry && !entry.matched.route?.landing);
      },
      isStillShown: () => (entry ? nav.isOnStack(entry.key) : true),
      prefetchLanding: () => nav.prefetchLanding(),
    }),
    [nav, entry],
  );
}

/**
 * While `open`, something shown over this page (a sheet, a dialog, a tab other than the first) owns a
 * history entry, so the system back action calls `onBack` to close it instead of leaving the page,
 * wherever the app was started. Closing it otherwise (`open` turns false) takes the entry back.
 * Outside any page (a dialog host), the layer goes over the top page.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const nav = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const [token] = useState(() => ({}));
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    if (!open) return;
    if (!nav || !entry) return interceptBackAction(() => (latest.current(), true));
    nav.holdLayer(entry.key, token, () => latest.current());
    return () => nav.releaseLayer(entry.key, token);
  }, [nav, entry, open, token]);
}
