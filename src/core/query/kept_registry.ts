/**
 * Which entries of the cache hold an answer kept from an earlier run, not yet read again: such an
 * entry loads afresh whenever a screen starts watching it, keeping the kept answer on show meanwhile.
 */
import type { Query } from '@tanstack/react-query';

// The time of the kept answer per entry: a newer answer (or one set by an action) ends its keeping.
const keptAt = new WeakMap<Query, number>();

/** Marks an entry whose value was just put back from the kept answers. */
export function markKept(query: Query): void {
  keptAt.set(query, query.state.dataUpdatedAt);
}

/** True while the entry's value is still the one kept from an earlier run. */
export function isKeptFromBefore(query: Query): boolean {
  return query.state.data !== undefined && keptAt.get(query) === query.state.dataUpdatedAt;
}
