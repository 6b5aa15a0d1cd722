/** The page stack as screens see it: its entries and the operations the navigator hooks call. */

/** One page on the stack. */
export interface PageEntry {
  readonly key: string;
  readonly index: number;
  readonly location: string;
  /** The path part of the location, without the query, and the route it matched (none for an unknown path). */
  readonly matched: { readonly path: string; readonly route?: { readonly landing?: boolean } };
  readonly extra: unknown;
  readonly animate: boolean;
}

/** What the navigator offers its hooks; the router's controller implements it. */
export interface PageStack {
  push<T = unknown>(path: string, options?: { extra?: unknown }): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** What the system back action does: closes the newest layer over the top page, or else pops it. */
  back(): void;
  replaceAll(path: string): void;
  readonly canPop: boolean;
  getSnapshot(): readonly PageEntry[];
  isOnStack(key: string): boolean;
  /** Opens (or takes over) a layer over the page that the back action closes first; see `useBackLayer`. */
  holdLayer(key: string, token: object, onBack: () => void): void;
  /** Closes a layer the app closed itself, taking its history entry back. */
  releaseLayer(key: string, token: object): void;
  /** Starts fetching the landing screens' code; a failure only means they load on arrival instead. */
  prefetchLanding(): void;
}
