/** Mounts the app's one snack bar host and one dialog host; the app providers place it once. */
import { ConfirmDialogHost } from './confirm_dialog';
import { SnackBarHost } from './snack_bar';

/** The hosts that `showSnackBar` and `ConfirmDialog.show` render into. */
export function FeedbackHost() {
  return (
    <>
      <SnackBarHost />
      <ConfirmDialogHost />
    </>
  );
}
