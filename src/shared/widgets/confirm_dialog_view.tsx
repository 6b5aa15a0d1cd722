/** The confirmation dialog itself: title, optional message and content, confirm and cancel. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

import type { Request } from './confirm_dialog';

export function ConfirmDialogView({ request, onExited }: { request: Request; onExited: () => void }) {
  const { title, message, content, confirmLabel, destructive = false } = request.options;
  const answer = (value: boolean | undefined) => {
    if (!request.closing) request.answer(value);
  };
  return (
    <Dialog
      key={request.id}
      open={!request.closing}
      onClose={() => answer(undefined)}
      slotProps={{ transition: { onExited } }}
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
