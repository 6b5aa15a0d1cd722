/**
 * The page stack. A pushed page covers the previous one, which stays alive; popping returns to it
 * with an optional result. Browser history mirrors the stack, so the system back action pops.
 */
import type { PageEntry, PageStack } from '@/core/navigation';
import { offerBackToOverlays } from '@/core/platform/back_action';

import { matchLocation, type CompiledRoute, type MatchedLocation } from './route_match';

export interface StackEntry extends PageEntry {
  readonly matched: MatchedLocation;
}

interface LiveEntry extends StackEntry {
  resolve: (result: unknown) => void;
  backHandler?: () => boolean;
}

/** The part of the browser's history the navigator uses; tests pass a fake. */
export interface HistoryPort {
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  back(): void;
  onPop(listener: (state: HistoryState | null, url: string) => void): () => void;
}

export interface HistoryState { readonly kavinorIndex: number }

type Gate = (path: string) => string | undefined;

let nextKey = 0;

export class NavigatorController implements PageStack {
  private stack: LiveEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private expectedPops = 0;
  // History writes wait while a back traversal is under way, or the traversal would undo them.
  private deferred: Array<() => void> = [];
  private nextIndex = 0;

  constructor(
    private readonly routes: readonly CompiledRoute[],
    private readonly gate: Gate,
    private readonly history: HistoryPort,
  ) {
    history.onPop((state, url) => this.onBrowserPop(state, url));
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  get current(): StackEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** Follows the gate until it lets the location pass (a few hops at most). */
  private resolve(location: string): string {
    let target = location;
    for (let hop = 0; hop < 5; hop++) {
      const path = matchLocation(this.routes, target).path;
      const redirect = this.gate(path);
      if (redirect === undefined || redirect === path) return target;
      target = redirect;
    }
    return target;
  }

  private entry(location: string, extra: unknown, animate: boolean, resolve: (r: unknown) => void): LiveEntry {
    const index = this.nextIndex++;
    return { key: `p${++nextKey}`, index, location, matched: matchLocation(this.routes, location), extra, animate, resolve };
  }

  private emit() {
    this.snapshot = this.stack.map(({ key, index, location, matched, extra, animate }) => ({ key, index, location, matched, extra, animate }));
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the stack at one location, replacing the browser's current entry. */
  replaceAll(location: string, animate = false): void {
    const target = this.resolve(location);
    for (const old of this.stack) old.resolve(undefined);
    const entry = this.entry(target, undefined, animate, () => {});
    this.stack = [entry];
    this.write(() => this.history.replace({ kavinorIndex: entry.index }, target));
    this.emit();
  }

  /** Pushes a page; the promise settles with the result it is popped with (undefined for a plain back). */
  push<T = unknown>(location: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    const target = this.resolve(location);
    const extra = target === location ? options.extra : undefined;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(target, extra, true, resolve as (r: unknown) => void);
      this.stack.push(entry);
      this.write(() => this.history.push({ kavinorIndex: entry.index }, target));
      this.emit();
    });
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top page with a result; the last page gives way to the start path instead. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) {
      this.replaceAll('/');
      return;
    }
    const top = this.stack.pop()!;
    this.expectedPops++;
    this.history.back();
    this.emit();
    top.resolve(result);
  }

  /** Re-runs the gate for the current page; a redirect replaces the whole stack. */
  refresh(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    const target = this.resolve(top.location);
    if (target !== top.location) this.replaceAll(target);
  }

  isOnStack(key: string): boolean {
    return this.stack.some((e) => e.key === key);
  }

  /** Lets a page intercept the system back action; the handler returns true when it handled it. */
  setBackHandler(key: string, handler: (() => boolean) | undefined): void {
    const entry = this.stack.find((e) => e.key === key);
    if (entry) entry.backHandler = handler;
  }

  private write(op: () => void) {
    if (this.expectedPops > 0) this.deferred.push(op);
    else op();
  }

  private onBrowserPop(state: HistoryState | null, url: string): void {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      if (this.expectedPops === 0) {
        const ops = this.deferred;
        this.deferred = [];
        for (const op of ops) op();
      }
      return;
    }
    const index = state?.kavinorIndex;
    const top = this.stack[this.stack.length - 1];
    if (top && index !== undefined && index < top.index && (offerBackToOverlays() || top.backHandler?.())) {
      this.history.push({ kavinorIndex: top.index }, top.location);
      return;
    }
    const at = index === undefined ? -1 : this.stack.findIndex((e) => e.index === index);
    if (at >= 0) {
      const popped = this.stack.splice(at + 1);
      this.emit();
      for (const e of popped.reverse()) e.resolve(undefined);
      return;
    }
    // A history entry the stack no longer holds (after a reload or a sign-out): open it afresh.
    this.replaceAll(url);
  }
}

/** The browser's history as a HistoryPort. */
export const browserHistory: HistoryPort = {
  push: (state, url) => window.history.pushState(state, '', url),
  replace: (state, url) => window.history.replaceState(state, '', url),
  back: () => window.history.back(),
  onPop(listener) {
    const handler = (event: PopStateEvent) =>
      listener((event.state as HistoryState | null) ?? null, window.location.pathname + window.location.search);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};
