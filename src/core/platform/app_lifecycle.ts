/** The app returning to the foreground: the page becoming visible again. */

/** Calls `callback` each time the page becomes visible; returns the function that stops listening. */
export function onAppResumed(callback: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
