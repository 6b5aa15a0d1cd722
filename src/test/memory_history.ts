/** An in-memory browser history for navigator and screen tests; its back traversal arrives asynchronously, like a browser's. */
import type { HistoryPort, HistoryState } from '@/core/router';

export class MemoryHistory implements HistoryPort {
  entries: Array<{ state: HistoryState; url: string }> = [{ state: { kavinorIndex: -1 }, url: '/' }];
  at = 0;
  private listener?: (state: HistoryState | null, url: string) => void;

  push(state: HistoryState, url: string) {
    this.entries = [...this.entries.slice(0, this.at + 1), { state, url }];
    this.at++;
  }
  replace(state: HistoryState, url: string) {
    this.entries[this.at] = { state, url };
  }
  back() {
    queueMicrotask(() => this.userBack());
  }
  /** The system back action (the phone's back gesture or the browser's button). */
  userBack() {
    if (this.at === 0) return;
    this.at--;
    this.listener?.(this.entries[this.at].state, this.entries[this.at].url);
  }
  onPop(listener: (state: HistoryState | null, url: string) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  get url() {
    return this.entries[this.at].url;
  }
}
