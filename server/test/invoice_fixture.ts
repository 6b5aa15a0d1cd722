/**
 * A seeded service with issued invoices on units of the first demo building, called in process, with a
 * clock the test moves and a session for each of the four callers the access rules tell apart.
 */
import { createApp } from '../app';
import { baseConfig, type ServerConfig } from '../config';
import type { Db } from '../db/database';
import { statement } from '../db/statement';
import { DEMO_PHONES } from '../seed';
import { createServices, type Services } from '../services';
import { testClient, type Calls } from './client';
import { fixture, seededDatabase, unitIds } from './operations_fixture';

export type Caller = 'manager' | 'otherManager' | 'resident' | 'otherResident';

const PHONES: Record<Caller, string> = {
  manager: DEMO_PHONES.manager,
  otherManager: DEMO_PHONES.otherManager,
  resident: DEMO_PHONES.resident,
  // Lives in A-2 of the same building, not in the demo resident's A-1.
  otherResident: '09125555555',
};

export interface InvoiceWorld {
  db: Db;
  services: Services;
  advance(ms: number): void;
  /** The test client's calls with the caller's session (none: anonymous). */
  as(caller: Caller | undefined): Calls;
  /** The caller's access token, for a request made by hand (a download read as bytes). */
  token(caller: Caller): Promise<string>;
  /** A raw request to the app (the gateway page: forms and HTML). */
  request(path: string, init?: RequestInit): Promise<Response>;
  /** A new issued invoice of the demo resident's unit A-1 (or `unit`), with a number, for `final` Toman. */
  invoice(final: bigint, row?: { unit?: string; status?: string; number?: string | null; base?: bigint }): Promise<number>;
  invoiceRow(id: number): Promise<{ status: string; final_amount: bigint; paid_amount: bigint; credit_amount: bigint }>;
  buildingId: number;
  close(): Promise<void>;
}

let numbered = 0;

/** `settings`: the service's settings over the defaults (another payment gateway); `poolSize`: its connections to PostgreSQL. */
export async function invoiceWorld(settings: Partial<ServerConfig> = {}, { poolSize }: { poolSize?: number } = {}): Promise<InvoiceWorld> {
  const db = await seededDatabase(poolSize);
  let now = Date.parse('2025-05-10T08:00:00Z');
  const services = createServices(db, { ...baseConfig(), ...settings, now: () => now });
  const app = createApp(services);
  // A session per caller, signed in again once the moved clock has let its access token expire.
  const sessions = new Map<Caller, { token: string; at: number }>();
  const tokenOf = async (caller: Caller) => {
    const held = sessions.get(caller);
    if (held && now - held.at < 60_000) return held.token;
    const user = await services.users.findOrCreate(PHONES[caller], '', '');
    const role = caller.endsWith('anager') ? 'manager' : 'resident';
    const token = (await services.tokens.signIn(user.id, role, now)).access_token;
    sessions.set(caller, { token, at: now });
    return token;
  };
  const units = await unitIds(db, 1);
  const period = await fixture(db, 1).period('اردیبهشت ۱۴۰۴');
  const request = (path: string, init?: RequestInit) => Promise.resolve(app.request(path, init));
  const api = testClient(app);
  return {
    db,
    services,
    buildingId: 1,
    advance: (ms) => void (now += ms),
    request,
    token: tokenOf,
    as: (caller) => {
      const calls = async () => api.as(caller && (await tokenOf(caller)));
      return {
        get: async (path, options) => (await calls()).get(path, options),
        delete: async (path, options) => (await calls()).delete(path, options),
        post: async (path, body, options) => (await calls()).post(path, body, options),
        put: async (path, body, options) => (await calls()).put(path, body, options),
        patch: async (path, body, options) => (await calls()).patch(path, body, options),
        send: async (method, path, options) => (await calls()).send(method, path, options),
      };
    },
    async invoice(final, row = {}) {
      numbered += 1;
      const id = await fixture(db, 1).invoice(units.get(row.unit ?? 'A-1')!, {
        final,
        status: row.status ?? 'unpaid',
        period,
        number: row.number === null ? undefined : (row.number ?? `INV-1404-${numbered}`),
        issued: '2025-05-01',
        due: '2025-05-31',
      });
      await statement(db, 'UPDATE invoices SET base_amount = @base WHERE id = @id').run({ id, base: row.base ?? final });
      return id;
    },
    invoiceRow: async (id) =>
      (await statement<{ status: string; final_amount: bigint; paid_amount: bigint; credit_amount: bigint }>(
        db,
        'SELECT status, final_amount, paid_amount, credit_amount FROM invoices WHERE id = @id',
      ).get({ id }))!,
    close: () => db.close(),
  };
}
