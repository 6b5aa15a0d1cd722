/** A throwaway PostgreSQL cluster on `port`, or the reason there is none. */
export function startPostgres(port: number): { url: string; stop: () => void; skipped?: undefined } | { skipped: string; url?: undefined; stop?: undefined };
