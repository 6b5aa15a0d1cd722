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
  back(steps = 1) {
    queueMicrotask(() => this.userBack(steps));
  }
  /** The system back action (the phone's back gesture or the browser's button); past the first entry it leaves, and `left` says so. */
  userBack(steps = 1) {
    if (this.at - steps < 0) {
      this.left = true;
      return;
    }
    this.at -= steps;
    this.listener?.(this.entries[this.at].state, this.entries[this.at].url);
  }
  left = false;
  onPop(listener: (state: HistoryState | null, url: string) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  get url() {
    return this.entries[this.at].url;
  }
}
