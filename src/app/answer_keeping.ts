/**
 * The answers kept on the device for reading offline: which holders, and for whom. Only the lists and
 * details a person reads are kept, never the session or the sign-in answers, and only while he is
 * signed in: signing out deletes them, and the next person's keeping starts from nothing.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { keepAnswers, type AnswerKeeping } from '@/core/query/kept_answers';
import { KEPT_ANSWERS_KEY, type SecureStore } from '@/core/storage';
import type { AuthController } from '@/features/auth';

// The first part of each kept holder's key.
const KEPT_HOLDERS: ReadonlySet<string> = new Set([
  // The resident's home, charges and invoices, payments, requests, announcements and notifications.
  'residentHome',
  'residentBuildings',
  'myInvoices',
  'invoice',
  'myPayments',
  'myMaintenance',
  'my-announcements',
  'notifications',
  'notifications-unread',
  // A payment's receipt and an invoice's receipts, which a person keeps to show.
  'receipt',
  'invoiceReceipts',
  // The manager's buildings and dashboard, units, ledger, expenses, monthly report with its charts, and the debt aging.
  'buildings',
  'buildingDashboard',
  'units',
  'ledger',
  'expenses',
  'financialReport',
  'report-months',
  'debtAging',
]);

/**
 * True for the key of a holder whose answers are kept. A paged list's filter entry is not: a filter
 * may be a class of its own, which a kept copy would not be, and a list opens on its empty filter.
 */
export const isKeptAnswer = (key: QueryKey): boolean => typeof key[0] === 'string' && KEPT_HOLDERS.has(key[0]) && key.at(-1) !== 'filter';

// Some browsers' stores never answer: the screens wait for the kept answers this long at most.
const RESTORE_WAIT_MS = 3000;

/**
 * Keeps the signed-in user's answers in `client` from now on, following the session: another user
 * starts afresh, a sign-out deletes what was kept. Settles once the current user's kept answers are
 * back in the cache, or after a few seconds at most.
 */
export function keepAnswersWhileSignedIn(auth: AuthController, client: QueryClient, store: SecureStore): Promise<void> {
  // Whose answers are kept: null before the first known state, undefined while signed out.
  let keptFor: string | undefined | null = null;
  // Each change waits for the one before it, so a sign-out's deletion never lands after the next user's writes.
  let current: Promise<AnswerKeeping | undefined> = Promise.resolve(undefined);
  let restored: Promise<void> = Promise.resolve();

  const follow = () => {
    const { status, user } = auth.state;
    if (status === 'unknown') return;
    const userId = status === 'authenticated' ? user?.id : undefined;
    if (userId === keptFor) return;
    keptFor = userId;
    current = current.then(async (previous) => {
      if (previous) await previous.forget();
      // Signed out already when the app started: nothing kept may outlive the session.
      else if (userId === undefined) await store.deleteAll([KEPT_ANSWERS_KEY]).catch(() => undefined);
      return userId === undefined ? undefined : keepAnswers(client, store, userId, isKeptAnswer);
    });
    restored = current.then((keeping) => keeping?.restored);
  };
  auth.subscribe(follow);
  follow();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, RESTORE_WAIT_MS)));
  return Promise.race([restored, waited]).finally(() => clearTimeout(timer));
}
