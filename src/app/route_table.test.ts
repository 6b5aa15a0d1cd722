import { compileRoutes, matchLocation, routeDef } from '@/core/router/route_match';

import { routeTable } from './route_table';

describe('the route table', () => {
  const compiled = compileRoutes(routeTable.map(routeDef));

  // First match wins: a path built for a route must not be taken by one declared before it ("new" before an id).
  it.each(routeTable.map((route) => [route.pattern, route] as const))('%s is opened by its own path builder', (_, route) => {
    const ids = Array.from({ length: route.path.length }, (_, i) => `id${i + 1}`);
    const path = (route.path as (...args: string[]) => string)(...ids);
    const matched = matchLocation(compiled, path);
    expect(matched.route?.pattern).toBe(route.pattern);
    expect(Object.values(matched.params).every((value) => ids.includes(value))).toBe(true);
  });

  // A first visit never waits for the component library; a session's first page offers no way back.
  it.each([
    ['drawn without the component library', 'plain', ['/', '/login', '/login/otp', '/welcome', '/home']],
    ['landing pages', 'landing', ['/', '/login', '/manager', '/home']],
  ] as const)('has as %s exactly the first screens', (_, trait, patterns) => {
    expect(routeTable.filter((route) => route[trait]).map((route) => route.pattern)).toEqual(patterns);
  });

  it('declares each pattern once', () => {
    const patterns = routeTable.map((route) => route.pattern);
    expect(new Set(patterns).size).toBe(patterns.length);
  });
});
