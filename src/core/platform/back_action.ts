/**
 * Overlays (dialogs, sheets) that close on the system back action instead of the page under them.
 * The navigator asks the newest one first; it returns true when it handled the action.
 */
const overlays: Array<() => boolean> = [];

/** Registers an overlay's back handler while it is shown; call the returned function when it closes. */
export function interceptBackAction(handler: () => boolean): () => void {
  overlays.push(handler);
  return () => {
    const at = overlays.lastIndexOf(handler);
    if (at >= 0) overlays.splice(at, 1);
  };
}

/** Offers the back action to the shown overlays, newest first; true when one of them took it. */
export function offerBackToOverlays(): boolean {
  for (let i = overlays.length - 1; i >= 0; i--) if (overlays[i]()) return true;
  return false;
}
