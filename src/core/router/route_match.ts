/** Matching locations against the route table: first match wins, in declaration order. */
import { match, type MatchFunction } from 'path-to-regexp';
import type { ReactNode } from 'react';

/** What a route's builder receives. */
export interface RouteInputs {
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

/** How a route's page is drawn and placed, beside its pattern and screen. */
export interface RouteTraits {
  /** Drawn without the component library, so that a first visit never waits for it. */
  readonly plain?: boolean;
  /** A page a session starts on: there is nowhere behind it to go back to. */
  readonly landing?: boolean;
}

/**
 * One route of the app: its pattern, the path builder that opens it, and the builder of its screen.
 * A path builder's arguments are the pattern's parameters in order; `never[]` admits every builder.
 */
export interface Route<A extends readonly unknown[] = never[]> extends RouteTraits {
  readonly pattern: string;
  readonly path: (...args: A) => string;
  readonly build: (inputs: RouteInputs) => ReactNode;
}

/** A route as the matcher takes it: a pattern relative to its parent, a builder and children. */
export interface RouteDef extends RouteTraits {
  readonly path: string;
  readonly build: (inputs: RouteInputs) => ReactNode;
  readonly children?: readonly RouteDef[];
}

export interface CompiledRoute extends RouteTraits {
  readonly pattern: string;
  readonly build: RouteDef['build'];
  readonly test: MatchFunction<Record<string, string>>;
}

function join(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return `${parent.replace(/\/$/, '')}/${child}`;
}

/** The matcher's form of a declared route. */
export const routeDef = ({ pattern, build, plain, landing }: Route): RouteDef => ({ path: pattern, build, plain, landing });

/** Flattens the table depth first, keeping the declared order of every level. */
export function compileRoutes(defs: readonly RouteDef[], parent = ''): CompiledRoute[] {
  return defs.flatMap((def) => {
    const pattern = join(parent, def.path);
    const own: CompiledRoute = { pattern, build: def.build, plain: def.plain, landing: def.landing, test: match<Record<string, string>>(pattern, { decode: safeDecode }) };
    return [own, ...compileRoutes(def.children ?? [], pattern)];
  });
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export interface MatchedLocation {
  readonly route?: CompiledRoute;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
}

/** Splits a location into path and query and finds its route; an unknown path has no route. */
export function matchLocation(routes: readonly CompiledRoute[], location: string): MatchedLocation {
  const [rawPath, ...rest] = location.split('?');
  const path = rawPath === '' ? '/' : rawPath;
  const query = new URLSearchParams(rest.join('?'));
  for (const route of routes) {
    const result = route.test(path);
    if (result) return { route, path, query, params: result.params };
  }
  return { path, query, params: {} };
}
