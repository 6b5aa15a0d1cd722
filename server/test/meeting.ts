/**
 * A meeting point for the first `parties` callers: each waits until all have arrived. Callers after
 * them pass at once, so a transaction run again does not wait for partners that never come.
 */
export function meetingOf(parties: number): () => Promise<void> {
  let arrived = 0;
  let openAll!: () => void;
  const allThere = new Promise<void>((resolve) => (openAll = resolve));
  return () => {
    arrived += 1;
    if (arrived === parties) openAll();
    return arrived <= parties ? allThere : Promise.resolve();
  };
}
