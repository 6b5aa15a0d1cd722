/**
 * The app-wide snack bar messenger: one message at a time, outliving the screen that sent it. A newer
 * message takes the place of the one shown at once rather than waiting behind it, so what shows is
 * never the stale answer to an earlier action.
 */
import { Component, lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { FeedbackQueue } from './feedback_store';

/** How long a message stays when the caller does not say (4 seconds). */
export const DEFAULT_SNACK_BAR_MS = 4000;
/** A short confirmation that something was saved (2.5 seconds). */
export const SHORT_SNACK_BAR_MS = 2500;

/** The message shown; `closing` is set once its time is up and it is leaving. */
export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly closing: boolean;
}

// The snack bar's drawing (and the component library's transitions) is fetched with the first message.
const loadView = () => import('./snack_bar_view');
const SnackBarView = lazy(() => loadView().then((m) => ({ default: m.SnackBarView })));

/** Fetches the messages' view ahead of the first message, so one sent offline can still be shown. */
export function prefetchSnackBar(): void {
  loadView().catch(() => {});
}

const messages = new FeedbackQueue<SnackBarMessage>();
let nextId = 0;

/** Shows a floating message in place of any shown; sign-in screens pass 8000 ms. */
export function showSnackBar(text: string, { durationMs = DEFAULT_SNACK_BAR_MS }: { durationMs?: number } = {}): void {
  messages.replaceAll({ id: nextId++, text, durationMs, closing: false });
}

/** Shows the latest message; mounted once, by `FeedbackHost`. */
export function SnackBarHost() {
  const message = useSyncExternalStore(messages.subscribe, messages.snapshot)[0];
  // Messages belong to the app the host lives in: when it goes, so do they.
  useEffect(() => () => void messages.clear(), []);
  if (!message) return null;
  return (
    <PlainWhenUnloaded key={message.id} message={message} onDone={() => messages.remove(message)}>
      <Suspense fallback={null}>
        <SnackBarView
          message={message}
          onClose={() => {
            if (!message.closing) messages.update(message, { ...message, closing: true });
          }}
          onExited={() => messages.remove(message)}
        />
      </Suspense>
    </PlainWhenUnloaded>
  );
}

/**
 * When the drawing cannot be fetched (offline before it was ever loaded), the message is still shown,
 * in the static stylesheet's snack bar, for its own time.
 */
class PlainWhenUnloaded extends Component<{ message: SnackBarMessage; onDone: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  private timer?: number;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidUpdate() {
    if (this.state.failed && this.timer === undefined) this.timer = window.setTimeout(this.props.onDone, this.props.message.durationMs);
  }

  componentWillUnmount() {
    window.clearTimeout(this.timer);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="k-snack" role="status">
        <div className="k-snack__body">{this.props.message.text}</div>
      </div>
    );
  }
}
