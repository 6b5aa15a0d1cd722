/** How a snack bar message is drawn: floating at the bottom, above a bottom bar or a floating button when the screen has one. */
import Snackbar from '@mui/material/Snackbar';

import { useIsFabShown } from './fab_presence';
import { FailureText } from './failure_text';
import type { SnackBarMessage } from './snack_bar';

export interface SnackBarViewProps {
  message: SnackBarMessage;
  /** Its time is up (a tap elsewhere does not count). */
  onClose: () => void;
  /** It has finished leaving. */
  onExited: () => void;
}

export function SnackBarView({ message, onClose, onExited }: SnackBarViewProps) {
  // A floating button's 48 px, the 16 px under it and a gap of 8.
  const fab = useIsFabShown() ? '72px' : '0px';
  return (
    <Snackbar
      open={!message.closing}
      message={<FailureText text={message.text} align="end" />}
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere does not dismiss a message: it stays its full time.
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      // A screen with a bottom bar sets --kavinor-bottom-bar; with a floating button, messages float above it too.
      sx={{ '&.MuiSnackbar-root': { bottom: `calc(max(16px, env(safe-area-inset-bottom)) + var(--kavinor-bottom-bar, 0px) + ${fab})` } }}
    />
  );
}
