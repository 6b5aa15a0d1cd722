/**
 * PostgreSQL parses and plans an unnamed statement on every call, which for the service's small
 * queries costs several times their execution. Each connection of the pool therefore sends its reads
 * and writes as named statements, named by a hash of their SQL text, so that a connection parses and
 * plans each text once and then only binds values. node-postgres keeps what a connection has
 * prepared, and a connection prepares at most `PER_CONNECTION` texts: texts made per call (a list
 * of ids of any length) would otherwise hold server memory without end; past the bound a text goes
 * unnamed, as before.
 */
import { createHash } from 'node:crypto';

import type pg from 'pg';

export const PER_CONNECTION = 500;

// Only plain reads and writes: a schema change would leave a prepared plan of the old shape behind,
// and transaction control is one round trip unnamed.
const NAMEABLE = /^\s*(?:select|insert|update|delete|with)\b/i;

const names = new Map<string, string>();

/** The statement's name for a SQL text: the same text has the same name on every connection. */
export function statementName(text: string): string {
  let name = names.get(text);
  if (!name) {
    name = `k${createHash('sha256').update(text).digest('base64url').slice(0, 27)}`;
    if (names.size < 10 * PER_CONNECTION) names.set(text, name);
  }
  return name;
}

type Query = (...args: unknown[]) => unknown;

/** Makes `client` send its plain queries with values as named statements, up to the bound. */
export function nameStatements(client: pg.ClientBase): void {
  const prepared = new Set<string>();
  const query = client.query.bind(client) as Query;
  const named: Query = (...args) => {
    const [text, values] = args;
    if (typeof text !== 'string' || !Array.isArray(values) || args.length !== 2 || !NAMEABLE.test(text)) return query(...args);
    const name = statementName(text);
    if (!prepared.has(name)) {
      if (prepared.size >= PER_CONNECTION) return query(text, values);
      prepared.add(name);
    }
    return query({ name, text, values });
  };
  Object.assign(client, { query: named });
}
