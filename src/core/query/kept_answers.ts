/**
 * The last answers of the screens a person opened, kept on the device so that they can be read
 * offline: dehydrated by TanStack Query's persistence, sealed by the session's secure store (AES-GCM
 * under its non-extractable key) as one entry that names its user, and bounded to the most recent
 * answers, none older than a month. Loaded after sign-in only: the sign-in screens never need it.
 */
import { persistQueryClient, persistQueryClientSave, type PersistedClient, type Persister } from '@tanstack/query-persist-client-core';
import type { DehydratedState, Query, QueryClient, QueryKey } from '@tanstack/react-query';

import { KEPT_ANSWERS_KEY, type SecureStore } from '@/core/storage';

import { markKept } from './kept_registry';

/** At most this many answers are kept, the most recent first. */
export const KEPT_ANSWERS_LIMIT = 200;
/** An answer older than this is never shown again. */
export const KEPT_ANSWERS_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Raised when the shape of what is kept changes: answers kept in an older shape are then dropped. */
export const KEPT_ANSWERS_SHAPE = 'kept-1';

interface KeptEntry {
  readonly userId: string;
  readonly client: PersistedClient;
}

/** A persister that can also be closed for good: nothing it was handed is written after that. */
export interface KeptAnswersPersister extends Persister {
  /** Drops a write not yet made, waits for the one under way, then deletes what is kept. */
  close(): Promise<void>;
}

/**
 * The persister of one user's answers. Writes are made one at a time, and a burst of changes is
 * written once, as it stands after the write under way. What another user kept, or what cannot be
 * opened (another key), reads as nothing and is deleted.
 */
export function keptAnswersPersister(store: SecureStore, userId: string, now: () => number = Date.now): KeptAnswersPersister {
  let next: PersistedClient | undefined;
  let writing: Promise<void> | undefined;
  let closed = false;

  const drain = async () => {
    try {
      while (next !== undefined && !closed) {
        const client = bounded(next, now());
        next = undefined;
        await store.writeAll([[KEPT_ANSWERS_KEY, encode({ userId, client })]]);
      }
    } finally {
      writing = undefined;
    }
  };
  const settled = async () => {
    await writing?.catch(() => undefined);
  };
  const remove = async () => {
    next = undefined;
    await settled();
    await store.deleteAll([KEPT_ANSWERS_KEY]);
  };

  return {
    persistClient(client) {
      if (closed) return;
      next = client;
      writing ??= drain();
      return writing;
    },
    async restoreClient() {
      let entry: KeptEntry | undefined;
      try {
        const text = await store.read(KEPT_ANSWERS_KEY);
        if (text === undefined) return undefined;
        entry = asKeptEntry(decode(text));
      } catch {
        // Sealed under another key, or not an entry of ours: nobody can read it any more.
      }
      if (entry?.userId !== userId) {
        await store.deleteAll([KEPT_ANSWERS_KEY]);
        return undefined;
      }
      return bounded(entry.client, now());
    },
    removeClient: remove,
    async close() {
      closed = true;
      await remove();
    },
  };
}

/** The most recent answers that are not too old, each as a plain loaded value: no failure, no request under way. */
function bounded(client: PersistedClient, at: number): PersistedClient {
  const queries = client.clientState.queries
    .filter(({ state }) => state.data !== undefined && at - state.dataUpdatedAt <= KEPT_ANSWERS_MAX_AGE_MS)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, KEPT_ANSWERS_LIMIT)
    .map(({ queryKey, queryHash, dehydratedAt, queryType, state }) => ({
      queryKey,
      queryHash,
      dehydratedAt,
      ...(queryType && { queryType }),
      state: {
        data: state.data,
        dataUpdatedAt: state.dataUpdatedAt,
        dataUpdateCount: state.dataUpdateCount,
        error: null,
        errorUpdatedAt: 0,
        errorUpdateCount: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success' as const,
        fetchStatus: 'idle' as const,
      },
    }));
  const clientState: DehydratedState = { mutations: [], queries };
  return { ...client, clientState };
}

// Money is a bigint, which JSON has no form for: it is written as a tagged text of its digits.
const BIG = '$kavinor.bigint';

function encode(entry: KeptEntry): string {
  return JSON.stringify(entry, (_key, value: unknown) => (typeof value === 'bigint' ? { [BIG]: value.toString() } : value));
}

function decode(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, BIG)) return value;
    const digits = (value as Record<string, unknown>)[BIG];
    return typeof digits === 'string' && /^-?\d+$/.test(digits) ? BigInt(digits) : value;
  });
}

function asKeptEntry(value: unknown): KeptEntry | undefined {
  const entry = value as Partial<KeptEntry> | null;
  const queries = entry?.client?.clientState?.queries;
  return typeof entry?.userId === 'string' && Array.isArray(queries) ? (entry as KeptEntry) : undefined;
}

/** One user's keeping of answers: started by `keepAnswers`, ended by `forget`. */
export interface AnswerKeeping {
  /** Settles once the kept answers are back in the cache (or found missing or unreadable). */
  readonly restored: Promise<void>;
  /** Stops keeping and deletes what was kept. */
  forget(): Promise<void>;
}

/**
 * Puts the user's kept answers back into the cache, then keeps every later answer whose key `keeps`
 * names. The entries put back are marked, so that each loads afresh once a screen shows it.
 */
export function keepAnswers(client: QueryClient, store: SecureStore, userId: string, keeps: (key: QueryKey) => boolean): AnswerKeeping {
  const persister = keptAnswersPersister(store, userId);
  let restoredState: DehydratedState | undefined;
  const reading: Persister = {
    ...persister,
    async restoreClient() {
      const kept = await persister.restoreClient();
      restoredState = kept?.clientState;
      return kept;
    },
  };
  const options = {
    queryClient: client,
    persister: reading,
    maxAge: KEPT_ANSWERS_MAX_AGE_MS,
    buster: KEPT_ANSWERS_SHAPE,
    dehydrateOptions: {
      shouldDehydrateQuery: (query: Query) => query.state.data !== undefined && keeps(query.queryKey),
      shouldDehydrateMutation: () => false,
    },
  };
  const [stop, restoring] = persistQueryClient(options);
  const restored = restoring
    .catch(() => undefined)
    .then(() => {
      for (const kept of restoredState?.queries ?? []) {
        const query = client.getQueryCache().get(kept.queryHash);
        if (!query || query.state.dataUpdatedAt !== kept.state.dataUpdatedAt) continue;
        markKept(query);
        // Put back late, under a screen that already shows it: read again now, as that screen's opening would have.
        if (query.getObserversCount() > 0) query.fetch().catch(() => undefined);
      }
      // What arrived while the kept answers were read is kept too, without waiting for the next change.
      persistQueryClientSave(options).catch(() => undefined);
    });
  return {
    restored,
    async forget() {
      stop();
      await persister.close();
    },
  };
}
