/** The app returning to the foreground: the page becoming visible again, or shown again from the back-forward cache. */

/** Calls `callback` each time the page becomes visible or is restored from the back-forward cache; returns the function that stops listening. */
export function onAppResumed(callback: () => void): () => void {
  const visible = () => {
    if (document.visibilityState === 'visible') callback();
  };
  // A page restored from the back-forward cache fires no visibilitychange of its own.
  const restored = (event: PageTransitionEvent) => {
    if (event.persisted) callback();
  };
  document.addEventListener('visibilitychange', visible);
  window.addEventListener('pageshow', restored);
  return () => {
    document.removeEventListener('visibilitychange', visible);
    window.removeEventListener('pageshow', restored);
  };
}
