/** The confirmation dialog itself: title, optional message and content, confirm and cancel. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import type { Request } from './confirm_dialog';

export function ConfirmDialogView({ request, onExited }: { request: Request; onExited: () => void }) {
  const { title, message, content: given, confirmLabel, destructive = false, canConfirm } = request.options;
  const [isReady, setReady] = useState(typeof given !== 'function');
  const content = typeof given === 'function' ? given(setReady) : given;
  const answer = (value: boolean | undefined) => {
    if (!request.closing) request.answer(value);
  };
  return (
    <Dialog
      key={request.id}
      open={!request.closing}
      onClose={() => answer(undefined)}
      // The first field of the content takes the focus, so the question can be answered at once.
      slotProps={{ transition: { onExited, onEntered: focusFirstField } }}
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
        <Button variant="contained" color={destructive ? 'error' : 'primary'} disabled={!isReady} onClick={() => (canConfirm?.() === false ? undefined : answer(true))}>
          {confirmLabel ?? 'تأیید'}
        </Button>
        <Button variant="outlined" onClick={() => answer(false)} sx={{ color: 'scheme.onSurfaceVariant' }}>
          انصراف
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function focusFirstField(node: HTMLElement) {
  // On a slow phone the user may tap a field before the dialog has finished coming in: the focus stays
  // where they put it, or what they go on typing would land in the first field instead.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== node && node.contains(active) && active.getAttribute('role') !== 'dialog') return;
  node.querySelector<HTMLElement>('.MuiDialogContent-root :is(input, textarea, [aria-haspopup="dialog"]):not(:disabled)')?.focus();
}
