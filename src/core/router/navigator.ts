/**
 * The page stack. A pushed page covers the previous one, which stays alive; popping returns to it
 * with an optional result. Browser history mirrors the stack, so the system back action pops.
 */
import type { PageEntry, PageStack } from '@/core/navigation';
import { setBackLayerHost } from '@/core/platform/back_action';

import { matchLocation, type CompiledRoute, type MatchedLocation } from './route_match';

export interface StackEntry extends PageEntry {
  readonly matched: MatchedLocation;
}

/**
 * Something shown over a page that the back action closes first (a sheet, a dialog, a tab other than
 * the first): it owns one history entry above its page's, so back closes it wherever the app started.
 */
interface Layer {
  readonly token: object;
  onBack: () => void;
  /** Closed by the app while a newer layer still sat above it: its history entry is skipped. */
  dead: boolean;
}

interface LiveEntry extends StackEntry {
  resolve: (result: unknown) => void;
  layers: Layer[];
}

/** The part of the browser's history the navigator uses; tests pass a fake. */
export interface HistoryPort {
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  /** Goes back that many entries at once, with one pop event. */
  back(steps?: number): void;
  onPop(listener: (state: HistoryState | null, url: string) => void): () => void;
}

/**
 * What the navigator writes into each history entry: its page's index, how many layers were open
 * over it, and which run of the app wrote it (indices start again after a reload).
 */
export interface HistoryState {
  readonly kavinorIndex: number;
  readonly kavinorLayer?: number;
  readonly kavinorRun?: string;
}

type Gate = (path: string) => string | undefined;

let nextKey = 0;

export class NavigatorController implements PageStack {
  private stack: LiveEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private first: readonly StackEntry[] | undefined;
  private readonly listeners = new Set<() => void>();
  private expectedPops = 0;
  // History writes wait while a back traversal is under way, or the traversal would undo them.
  private deferred: Array<() => void> = [];
  private nextIndex = 0;
  private readonly run = Math.random().toString(36).slice(2);

  constructor(
    private readonly routes: readonly CompiledRoute[],
    private readonly gate: Gate,
    private readonly history: HistoryPort,
    /** Fetches the landing screens' code; the composition root knows which they are. */
    private readonly preloadLanding: () => void = () => {},
  ) {
    history.onPop((state, url) => this.onBrowserPop(state, url));
    // Overlays shown outside any page (the confirmation dialog) open their layer over the top page.
    setBackLayerHost((onBack) => this.openTopLayer(onBack));
  }

  private state(entry: LiveEntry, layer = entry.layers.length): HistoryState {
    return { kavinorIndex: entry.index, kavinorLayer: layer, kavinorRun: this.run };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  /**
   * The stack as first shown: what a page drawn ahead of its script holds, so React takes that page
   * over as it is before it moves on to the stack of now.
   */
  getFirstSnapshot = (): readonly StackEntry[] => this.first ?? this.snapshot;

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
    return { key: `p${++nextKey}`, index, location, matched: matchLocation(this.routes, location), extra, animate, resolve, layers: [] };
  }

  private emit() {
    this.snapshot = this.stack.map(({ key, index, location, matched, extra, animate }) => ({ key, index, location, matched, extra, animate }));
    this.first ??= this.snapshot;
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the stack at one location, replacing the browser's current entry. */
  replaceAll(location: string, animate = false): void {
    const target = this.resolve(location);
    for (const old of this.stack) old.resolve(undefined);
    const entry = this.entry(target, undefined, animate, () => {});
    this.stack = [entry];
    this.write(() => this.history.replace(this.state(entry), target));
    this.emit();
  }

  /** Pushes a page; the promise settles with the result it is popped with (undefined for a plain back). */
  push<T = unknown>(location: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    const target = this.resolve(location);
    const extra = target === location ? options.extra : undefined;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(target, extra, true, resolve as (r: unknown) => void);
      this.stack.push(entry);
      this.write(() => this.history.push(this.state(entry), target));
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
    // The page's open layers go with it.
    this.expectedPops++;
    this.history.back(1 + top.layers.length);
    this.emit();
    top.resolve(result);
  }

  /**
   * The app's own back action (the app bar's arrow) does what the system's does: with a layer open
   * over the top page it steps back over that layer's entry, so its owner decides (a form with
   * unsaved changes asks first); with none it pops.
   */
  back(): void {
    const top = this.stack[this.stack.length - 1];
    if (top && top.layers.some((l) => !l.dead)) this.write(() => this.history.back());
    else this.pop();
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

  /**
   * Opens a layer over the page, or takes over the one this token already holds (a covered page's
   * effects run again when it is shown). Only the top page opens layers.
   */
  holdLayer(key: string, token: object, onBack: () => void): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return;
    const held = entry.layers.find((l) => l.token === token);
    if (held) {
      held.onBack = onBack;
      return;
    }
    if (entry !== this.stack[this.stack.length - 1]) return;
    entry.layers.push({ token, onBack, dead: false });
    const state = this.state(entry);
    this.write(() => this.history.push(state, entry.location));
  }

  /**
   * Closes a layer the app closed itself (a tap on the backdrop, another tab chosen), taking its
   * history entry back. A covered page keeps its layers (its effects are cleaned up while it is
   * hidden, and hold them again when it is shown).
   */
  prefetchLanding(): void {
    this.preloadLanding();
  }

  releaseLayer(key: string, token: object): void {
    const entry = this.stack[this.stack.length - 1];
    if (!entry || entry.key !== key) return;
    const at = entry.layers.findIndex((l) => l.token === token);
    if (at < 0) return;
    entry.layers[at].dead = true;
    let steps = 0;
    while (entry.layers.at(-1)?.dead) {
      entry.layers.pop();
      steps++;
    }
    if (steps === 0) return;
    this.write(() => {
      this.expectedPops++;
      this.history.back(steps);
    });
  }

  private openTopLayer(onBack: () => void): () => void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return () => {};
    const token = {};
    this.holdLayer(top.key, token, onBack);
    return () => this.releaseLayer(top.key, token);
  }

  private write(op: () => void) {
    if (this.expectedPops > 0) this.deferred.push(op);
    else op();
  }

  /** Runs the history writes that waited for a back traversal, stopping again if one of them goes back. */
  private flush() {
    while (this.expectedPops === 0 && this.deferred.length > 0) this.deferred.shift()!();
  }

  /** Closes the layers above `keep`, newest first, telling each owner (unless the app had closed it already). */
  private closeLayers(entry: LiveEntry, keep: number) {
    while (entry.layers.length > keep) {
      const layer = entry.layers.pop()!;
      if (!layer.dead) layer.onBack();
    }
  }

  private onBrowserPop(state: HistoryState | null, url: string): void {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      this.flush();
      return;
    }
    const ours = state?.kavinorRun === this.run;
    const at = ours ? this.stack.findIndex((e) => e.index === state.kavinorIndex) : -1;
    if (at >= 0) {
      const popped = this.stack.splice(at + 1);
      const landed = this.stack[at];
      if (popped.length > 0) this.emit();
      for (const e of popped.reverse()) e.resolve(undefined);
      this.closeLayers(landed, state!.kavinorLayer ?? 0);
      // Landed on the entries of layers the app had closed already: go on back past them.
      let skipped = 0;
      while (landed.layers.at(-1)?.dead) {
        landed.layers.pop();
        skipped++;
      }
      if (skipped > 0) {
        this.expectedPops++;
        this.history.back(skipped);
      }
      return;
    }
    // A history entry the stack no longer holds (after a reload or a sign-out): open it afresh, unless
    // the gate sends it straight back to the one page shown (the sign-in pages behind a signed-in
    // home): then back goes on past it, out of the app.
    const top = this.stack[this.stack.length - 1];
    if (this.stack.length === 1 && top && this.resolve(url) === top.location) {
      this.history.replace(this.state(top), top.location);
      this.history.back();
      return;
    }
    this.replaceAll(url);
  }
}

/** The browser's history as a HistoryPort. */
export const browserHistory: HistoryPort = {
  push: (state, url) => window.history.pushState(state, '', url),
  replace: (state, url) => window.history.replaceState(state, '', url),
  back: (steps = 1) => window.history.go(-steps),
  onPop(listener) {
    const handler = (event: PopStateEvent) =>
      listener((event.state as HistoryState | null) ?? null, window.location.pathname + window.location.search);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};
