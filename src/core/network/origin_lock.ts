/** Work that must not overlap across the tabs of this origin, through the Web Locks API where there is one. */

/** Runs `work` while holding the lock, and answers what it answers. */
export type RunExclusive = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * An exclusive lock shared by every tab and installed app of the origin. Without the Web Locks API
 * (older browsers) the work runs at once: the caller's own queue still orders it within the tab.
 */
export function originLock(name: string, locks: LockManager | undefined = globalThis.navigator?.locks): RunExclusive {
  if (!locks) return (work) => work();
  return <T>(work: () => Promise<T>) => locks.request(name, () => work()) as Promise<T>;
}
