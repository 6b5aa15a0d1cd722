/** How a snack bar message is drawn: floating at the bottom, above a bottom bar when the screen has one. */
import Snackbar from '@mui/material/Snackbar';

import type { SnackBarMessage } from './snack_bar';

export interface SnackBarViewProps {
  message: SnackBarMessage;
  /** Its time is up (a tap elsewhere does not count). */
  onClose: () => void;
  /** It has finished leaving. */
  onExited: () => void;
}

export function SnackBarView({ message, onClose, onExited }: SnackBarViewProps) {
  return (
    <Snackbar
      open={!message.closing}
      message={message.text}
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere does not dismiss a message: it stays its full time.
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      // A screen with a bottom bar sets --kavinor-bottom-bar so messages float above it.
      sx={{ '&.MuiSnackbar-root': { bottom: 'calc(max(16px, env(safe-area-inset-bottom)) + var(--kavinor-bottom-bar, 0px))' } }}
    />
  );
}
