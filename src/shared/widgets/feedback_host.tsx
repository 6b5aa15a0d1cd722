/** Mounts the app's one snack bar host and one dialog host; the app providers place it once. */
import { useEffect } from 'react';

import { ConfirmDialogHost, prefetchConfirmDialog } from './confirm_dialog';
import { SnackBarHost } from './snack_bar';

/** The hosts that `showSnackBar` and `ConfirmDialog.show` render into. */
export function FeedbackHost() {
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 2000));
    idle(() => prefetchConfirmDialog());
  }, []);
  return (
    <>
      <SnackBarHost />
      <ConfirmDialogHost />
    </>
  );
}
