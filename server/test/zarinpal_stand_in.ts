/**
 * A stand-in for Zarinpal's payment API on the loopback, for tests: request.json issues authorities,
 * StartPay is a page whose pay and cancel buttons send the payer back to the callback, and verify.json
 * answers as the provider does (100, then 101 on a repeat; -9 for bad input, -50 when the amount differs
 * from the one requested, -51 for a payment not made, -54 for an authority it never issued). Every call's
 * raw body is kept, so a test can check the exact numbers that were sent.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LosslessNumber, parse, stringify } from 'lossless-json';

interface Issued {
  amount: string;
  callbackUrl: string;
  paid?: boolean;
  refId?: string;
}

export interface Call {
  path: string;
  /** The body as sent, byte for byte. */
  raw: string;
  body: Record<string, unknown>;
}

export interface ZarinpalStandIn {
  baseUrl: string;
  calls: Call[];
  /** The request that issued an authority, by authority. */
  issued: Map<string, Issued>;
  /** Refuses the next payment request with -9. */
  refuseNextRequest(): void;
  /** Holds verify answers until this many verify calls are waiting, then answers them all, in order. */
  holdVerifies(count: number): void;
  /** Answers the next verify calls with no answer at all (the connection dropped). */
  dropVerifies(count: number): void;
  /** The payer pays (or cancels) on the StartPay page; answers the callback address his browser is sent to. */
  decide(authority: string, pay: boolean): string;
  close(): Promise<void>;
}

const read = (request: IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });

const lexeme = (value: unknown) => (value instanceof LosslessNumber ? value.value : typeof value === 'string' ? value : undefined);

function json(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(stringify(body));
}

const refusal = (response: ServerResponse, code: number, message: string) =>
  json(response, code === -9 ? 422 : 400, { data: [], errors: { code, message, validations: [] } });

export async function startZarinpalStandIn(): Promise<ZarinpalStandIn> {
  const calls: Call[] = [];
  const issued = new Map<string, Issued>();
  let refuse = false;
  let drops = 0;
  let held: { count: number; waiting: (() => void)[] } | undefined;
  let next = 0;

  const callbackFor = (authority: string, pay: boolean) => {
    const entry = issued.get(authority)!;
    entry.paid = pay;
    const url = new URL(entry.callbackUrl);
    url.searchParams.set('Authority', authority);
    url.searchParams.set('Status', pay ? 'OK' : 'NOK');
    return url.href;
  };

  function request(response: ServerResponse, body: Record<string, unknown>) {
    const amount = lexeme(body.amount);
    const metadata = body.metadata as Record<string, unknown> | undefined;
    if (refuse || typeof body.merchant_id !== 'string' || body.merchant_id.length !== 36 || !amount || !/^\d+$/.test(amount) || body.currency !== 'IRR'
      || typeof body.callback_url !== 'string' || typeof metadata?.order_id !== 'string') {
      refuse = false;
      return refusal(response, -9, 'The input params invalid, validation error.');
    }
    next += 1;
    const authority = `A${String(next).padStart(35, '0')}`;
    issued.set(authority, { amount, callbackUrl: body.callback_url });
    json(response, 200, { data: { code: 100, message: 'Success', authority, fee_type: 'Merchant', fee: 0 }, errors: [] });
  }

  function verify(response: ServerResponse, body: Record<string, unknown>) {
    if (drops > 0) {
      drops -= 1;
      response.socket?.destroy();
      return;
    }
    const entry = typeof body.authority === 'string' ? issued.get(body.authority) : undefined;
    if (typeof body.merchant_id !== 'string' || body.merchant_id.length !== 36) return refusal(response, -9, 'The input params invalid, validation error.');
    if (!entry) return refusal(response, -54, 'Invalid authority.');
    if (lexeme(body.amount) !== entry.amount) return refusal(response, -50, 'Session is not valid, amounts values is not the same.');
    if (entry.paid !== true) return refusal(response, -51, 'Session is not valid, session is not active paid try.');
    if (entry.refId) return json(response, 200, { data: { code: 101, message: 'Verified', card_pan: '502229******5995', ref_id: new LosslessNumber(entry.refId) }, errors: [] });
    // A reference beyond 2^53, so that reading it as a float would change its digits.
    entry.refId = `9007199254740${993 + issued.size}`;
    json(response, 200, {
      data: { code: 100, message: 'Paid', card_hash: 'ab12', card_pan: '502229******5995', ref_id: new LosslessNumber(entry.refId), fee_type: 'Merchant', fee: 0 },
      errors: [],
    });
  }

  function startPay(response: ServerResponse, authority: string) {
    if (!issued.has(authority)) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      return response.end('unknown authority');
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in payment page</title></head><body>
<h1>Stand-in payment page</h1>
<form method="post"><button name="action" value="pay">Pay</button><button name="action" value="cancel">Cancel</button></form>
</body></html>`);
  }

  const server = createServer((req, response) => {
    void (async () => {
      const raw = await read(req);
      const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
      const startPayAuthority = /^\/pg\/StartPay\/([A-Za-z0-9]+)$/.exec(path)?.[1];
      if (startPayAuthority && req.method === 'GET') return startPay(response, startPayAuthority);
      if (startPayAuthority && req.method === 'POST' && issued.has(startPayAuthority)) {
        const pay = new URLSearchParams(raw).get('action') === 'pay';
        response.writeHead(302, { Location: callbackFor(startPayAuthority, pay) });
        return response.end();
      }
      if (req.method !== 'POST' || (path !== '/pg/v4/payment/request.json' && path !== '/pg/v4/payment/verify.json')) {
        response.writeHead(404);
        return response.end();
      }
      const body = parse(raw, null, (text) => new LosslessNumber(text)) as Record<string, unknown>;
      calls.push({ path, raw, body });
      if (path.endsWith('request.json')) return request(response, body);
      if (held) {
        const gate = held;
        await new Promise<void>((resolve) => {
          gate.waiting.push(resolve);
          if (gate.waiting.length >= gate.count) {
            held = undefined;
            for (const release of gate.waiting) release();
          }
        });
      }
      verify(response, body);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    calls,
    issued,
    refuseNextRequest: () => void (refuse = true),
    holdVerifies: (count) => void (held = { count, waiting: [] }),
    dropVerifies: (count) => void (drops = count),
    decide: callbackFor,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
