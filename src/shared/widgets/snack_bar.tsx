/** The app-wide snack bar messenger: messages queue up and show one at a time, outliving the screen that sent them. */
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useSyncExternalStore } from 'react';

import { FailureText } from './failure_text';
import { FeedbackQueue } from './feedback_store';

/** How long a message stays when the caller does not say (4 seconds). */
export const DEFAULT_SNACK_BAR_MS = 4000;
/** A short confirmation that something was saved (2.5 seconds). */
export const SHORT_SNACK_BAR_MS = 2500;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly closing: boolean;
}

const messages = new FeedbackQueue<Message>();
let nextId = 0;

/** Queues a floating message; sign-in screens pass 8000 ms. */
export function showSnackBar(text: string, { durationMs = DEFAULT_SNACK_BAR_MS }: { durationMs?: number } = {}): void {
  messages.push({ id: nextId++, text, durationMs, closing: false });
}

/** Shows the queued messages one after another; mounted once, by `FeedbackHost`. */
export function SnackBarHost() {
  const message = useSyncExternalStore(messages.subscribe, messages.snapshot)[0];
  // Messages belong to the app the host lives in: when it goes, so do they.
  useEffect(() => () => void messages.clear(), []);
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      open={!message.closing}
      message={<FailureText text={message.text} align="end" />}
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere does not dismiss a message: it stays its full time.
        if (reason !== 'clickaway' && !message.closing) messages.update(message, { ...message, closing: true });
      }}
      slotProps={{ transition: { onExited: () => messages.remove(message) } }}
      // A screen with a bottom bar sets --kavinor-bottom-bar, a floating button --kavinor-fab, so messages float above them.
      sx={{ '&.MuiSnackbar-root': { bottom: 'calc(max(16px, env(safe-area-inset-bottom)) + var(--kavinor-bottom-bar, 0px) + var(--kavinor-fab, 0px))' } }}
    />
  );
}
