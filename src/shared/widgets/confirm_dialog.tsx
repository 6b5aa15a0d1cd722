/** The confirmation dialog asked before state-changing and destructive actions, shown by one host for the whole app. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { FeedbackQueue } from './feedback_store';

/** What the dialog shows; `destructive` draws the confirm button in the error colour. */
export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message?: string;
  readonly content?: ReactNode;
  readonly confirmLabel?: string;
  readonly destructive?: boolean;
}

interface Request {
  readonly id: number;
  readonly options: ConfirmDialogOptions;
  readonly answer: (value: boolean | undefined) => void;
  readonly closing: boolean;
}

const requests = new FeedbackQueue<Request>();
let nextId = 0;

/** Asks for a confirmation: true for the confirm button, false for "انصراف", undefined when dismissed otherwise. */
export const ConfirmDialog = {
  show(options: ConfirmDialogOptions): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const request: Request = {
        id: nextId++,
        options,
        closing: false,
        answer: (value) => {
          resolve(value);
          requests.update(request, { ...request, closing: true });
        },
      };
      requests.push(request);
    });
  },
};

/** Shows the waiting confirmations one at a time; mounted once, by `FeedbackHost`. */
export function ConfirmDialogHost() {
  const request = useSyncExternalStore(requests.subscribe, requests.snapshot)[0];
  // A dialog that can no longer be shown counts as dismissed.
  useEffect(() => () => {
    for (const waiting of requests.clear()) if (!waiting.closing) waiting.answer(undefined);
  }, []);
  if (!request) return null;
  const { title, message, content, confirmLabel, destructive = false } = request.options;
  const answer = (value: boolean | undefined) => {
    if (!request.closing) request.answer(value);
  };
  return (
    <Dialog
      key={request.id}
      open={!request.closing}
      onClose={() => answer(undefined)}
      slotProps={{ transition: { onExited: () => requests.remove(request) } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle>{title}</DialogTitle>
      {(message !== undefined || content !== undefined) && (
        <DialogContent>
          {message !== undefined && <Typography variant="bodyMedium" sx={{ color: 'scheme.onSurfaceVariant' }}>{message}</Typography>}
          {content !== undefined && <>{message !== undefined && <Box sx={{ height: 12 }} />}{content}</>}
        </DialogContent>
      )}
      <DialogActions disableSpacing sx={{ flexDirection: 'column', gap: '12px', px: '20px', pb: '20px', pt: 0 }}>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => answer(true)}>
          {confirmLabel ?? 'تأیید'}
        </Button>
        <Button variant="outlined" onClick={() => answer(false)} sx={{ color: 'scheme.onSurfaceVariant' }}>
          انصراف
        </Button>
      </DialogActions>
    </Dialog>
  );
}
