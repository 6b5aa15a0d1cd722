/**
 * Overlays (dialogs, sheets) that close on the system back action instead of the page under them.
 * The navigator hosts them: each open overlay owns a history entry over the top page, so back closes
 * it even when nothing lies behind the app in the browser's history.
 */
type Host = (onBack: () => void) => () => void;

let host: Host | undefined;
// Without a navigator (a widget rendered alone), overlays wait here and are offered the action in turn.
const waiting: Array<() => boolean> = [];

/** Installed by the navigator; the latest one built hosts every overlay. */
export function setBackLayerHost(next: Host | undefined): void {
  host = next;
}

/** Registers an overlay's back handler while it is shown; call the returned function when it closes. */
export function interceptBackAction(handler: () => boolean): () => void {
  if (host) return host(() => void handler());
  waiting.push(handler);
  return () => {
    const at = waiting.lastIndexOf(handler);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/** Offers the back action to overlays registered without a navigator, newest first; true when one took it. */
export function offerBackToOverlays(): boolean {
  for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i]()) return true;
  return false;
}
