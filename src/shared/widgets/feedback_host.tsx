/** Mounts the app's one snack bar host and one dialog host; the app's signed-in providers place it once. */
import { useEffect } from 'react';

import { ConfirmDialogHost, prefetchConfirmDialog } from './confirm_dialog';
import { prefetchSnackBar, SnackBarHost } from './snack_bar';

/** The hosts that `showSnackBar` and `ConfirmDialog.show` render into; each draws nothing until first used. */
export function FeedbackHost() {
  useEffect(() => {
    // The hosts arrive with the component library, after the first screen is up. A failure is often
    // told offline, when its view could no longer be fetched: that view comes soon, in a task of its own
    // once the page is idle, so it never lengthens the library's arrival under a tap.
    const idle = typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(prefetchSnackBar, { timeout: 1000 }) : undefined;
    if (idle === undefined) prefetchSnackBar();
    // Well after the first screen is up, so the first load stays as small as it can be.
    const timer = window.setTimeout(prefetchConfirmDialog, 3000);
    return () => {
      window.clearTimeout(timer);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, []);
  return (
    <>
      <SnackBarHost />
      <ConfirmDialogHost />
    </>
  );
}
