/**
 * jsdom lays nothing out, so nothing ever scrolls into view: this stands in for IntersectionObserver,
 * and `reachListEnd` is the person scrolling down until the end of every list on screen shows.
 */
const observed = new Set<FakeIntersectionObserver>();

class FakeIntersectionObserver {
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {}

  observe(target: Element) {
    this.targets.add(target);
    observed.add(this);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    observed.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  show() {
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/** Installs the stand-in; the setup of component tests calls it. */
export function installFakeIntersectionObserver(): void {
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
}

/** Brings the end of every list on screen into view once. */
export function reachListEnd(): void {
  for (const observer of [...observed]) observer.show();
}
