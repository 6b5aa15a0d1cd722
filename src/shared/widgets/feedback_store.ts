/** A tiny module-level queue that hosts render from, so feedback can be asked for from any handler without a context. */

/** Entries waiting to be shown, the first one on screen; hosts subscribe with `useSyncExternalStore`. */
export class FeedbackQueue<T> {
  private entries: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly T[] => this.entries;

  /** Adds an entry after the waiting ones. */
  push(entry: T): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  /** Puts `entry` in place of every entry shown or waiting. */
  replaceAll(entry: T): void {
    this.entries = [entry];
    this.emit();
  }

  /** Replaces an entry with a changed copy of it (for example, marked as closing). */
  update(entry: T, changed: T): void {
    this.entries = this.entries.map((e) => (e === entry ? changed : e));
    this.emit();
  }

  /** Removes an entry once its host has finished closing it. */
  remove(entry: T): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
  }

  /** Empties the queue and gives back what was waiting. */
  clear(): readonly T[] {
    const waiting = this.entries;
    this.entries = [];
    this.emit();
    return waiting;
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
