/**
 * Stand-ins of the two SMS providers' verification sends, on the loopback: each answers as its
 * provider's published interface does, keeps every request it was sent, and can be told to fail the
 * next ones (a server error, a dropped connection, no answer at all).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SmsProvider } from '../sms/sms_settings';

export interface ReceivedRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  headers: IncomingMessage['headers'];
  /** The query's parameters (kavenegar's GET) or the form's (its POST). */
  params: Record<string, string>;
  /** A JSON body, parsed. */
  json: unknown;
}

/** What the stand-in does with the next request instead of answering as the provider. */
export type Fault = { status: number } | 'drop' | 'hang';

export interface SmsStandIn {
  provider: SmsProvider;
  url: string;
  apiKey: string;
  template: string;
  received: ReceivedRequest[];
  /** The code the phone would have received last, from the requests the stand-in accepted. */
  codeFor(phone: string): string | undefined;
  /** The next requests fail in these ways, one each, in order. */
  failNext(...faults: Fault[]): void;
  /** The account's credit: at 0 every send is refused for want of it. */
  credit: number;
  /** Phones the provider refuses as receptors. */
  badPhones: Set<string>;
  /** The key and template the account knows; set to others, the service's own are refused. */
  knownKey: string;
  knownTemplate: string;
  close(): Promise<void>;
}

/** The settings that point the service at this stand-in. */
export const smsSettingsOf = (standIn: SmsStandIn, timeoutMs = 10_000) => ({
  provider: standIn.provider,
  apiKey: standIn.apiKey,
  template: standIn.template,
  baseUrl: standIn.url,
  timeoutMs,
});

const TEMPLATES: Record<SmsProvider, string> = { kavenegar: 'kavinor-verify', smsir: '731295' };

/** The key of the stand-in's account; one with the characters a path must escape. */
const KEYS: Record<SmsProvider, string> = { kavenegar: 'K3y/with+chars=', smsir: 'sms-ir-key-5f1c' };

type Answer = { status: number; body: unknown };

interface Send {
  key: string | undefined;
  phone: string | undefined;
  code: string | undefined;
  template: string | undefined;
}

/** Kavenegar's lookup: the HTTP status is the return status. */
function kavenegarAnswer(ok: boolean, status: number, message: string): Answer {
  return ok
    ? { status: 200, body: { return: { status: 200, message: 'تایید شد' }, entries: [{ messageid: 8792343, message: 'sent', status: 5, statustext: 'ارسال به مخابرات', sender: '10004346', receptor: '', date: 1356619709, cost: 120 }] } }
    : { status, body: { return: { status, message }, entries: null } };
}

/** SMS.ir's verify: status 1 is sent, any other a refusal. */
function smsirAnswer(ok: boolean, httpStatus: number, status: number, message: string): Answer {
  return ok ? { status: 200, body: { status: 1, message: 'موفق', data: { messageId: 89545112, cost: 1.0 } } } : { status: httpStatus, body: { status, message, data: null } };
}

export async function startSmsStandIn(provider: SmsProvider): Promise<SmsStandIn> {
  const received: ReceivedRequest[] = [];
  const codes = new Map<string, string>();
  const faults: Fault[] = [];
  const hanging = new Set<ServerResponse>();
  const standIn = {
    provider,
    url: '',
    apiKey: KEYS[provider],
    template: TEMPLATES[provider],
    received,
    codeFor: (phone: string) => codes.get(phone),
    failNext: (...next: Fault[]) => void faults.push(...next),
    credit: 1000,
    badPhones: new Set<string>(),
    knownKey: KEYS[provider],
    knownTemplate: TEMPLATES[provider],
    close: () => Promise.resolve(),
  };

  const judge = (send: Send): Answer => {
    if (provider === 'kavenegar') {
      if (send.key !== standIn.knownKey) return kavenegarAnswer(false, 403, 'کد شناسائی API-Key معتبر نمی‌باشد');
      if (!send.phone || standIn.badPhones.has(send.phone)) return kavenegarAnswer(false, 411, 'گیرنده نامعتبر است');
      if (standIn.credit <= 0) return kavenegarAnswer(false, 418, 'اعتبار حساب شما کافی نیست');
      if (send.template !== standIn.knownTemplate) return kavenegarAnswer(false, 424, 'الگوی مورد نظر پیدا نشد');
      return kavenegarAnswer(true, 200, '');
    }
    if (send.key !== standIn.knownKey) return smsirAnswer(false, 401, 0, 'کلید وب سرویس نامعتبر است');
    if (!send.phone || standIn.badPhones.has(send.phone)) return smsirAnswer(false, 400, 101, 'شماره موبایل نامعتبر است');
    if (standIn.credit <= 0) return smsirAnswer(false, 400, 102, 'اعتبار کافی نیست');
    if (send.template !== standIn.knownTemplate) return smsirAnswer(false, 400, 103, 'قالب یافت نشد');
    return smsirAnswer(true, 200, 1, '');
  };

  const readSend = (request: ReceivedRequest): Send | undefined => {
    if (provider === 'kavenegar') {
      const match = /^\/v1\/([^/]+)\/verify\/lookup\.json$/.exec(request.path);
      if (!match || (request.method !== 'GET' && request.method !== 'POST')) return undefined;
      const { receptor, token, template } = request.params;
      return { key: decodeURIComponent(match[1]), phone: receptor, code: token, template };
    }
    if (request.path !== '/v1/send/verify' || request.method !== 'POST') return undefined;
    const body = request.json as { mobile?: unknown; templateId?: unknown; parameters?: { name?: unknown; value?: unknown }[] } | undefined;
    const code = body?.parameters?.find((p) => p.name === 'CODE')?.value;
    const key = request.headers['x-api-key'];
    return {
      key: typeof key === 'string' ? key : undefined,
      phone: typeof body?.mobile === 'string' ? body.mobile : undefined,
      code: typeof code === 'string' ? code : undefined,
      template: typeof body?.templateId === 'number' ? String(body.templateId) : undefined,
    };
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const text = Buffer.concat(chunks).toString();
      const type = req.headers['content-type'] ?? '';
      let json: unknown;
      if (type.startsWith('application/json')) {
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
      }
      const params = Object.fromEntries(type.startsWith('application/x-www-form-urlencoded') ? new URLSearchParams(text) : url.searchParams);
      const request: ReceivedRequest = { method: req.method ?? '', path: url.pathname, headers: req.headers, params, json };
      received.push(request);

      const fault = faults.shift();
      if (fault === 'drop') return void req.socket.destroy();
      if (fault === 'hang') return void hanging.add(res);
      if (fault) return void res.writeHead(fault.status, { 'Content-Type': 'text/html' }).end('<h1>Bad Gateway</h1>');

      const send = readSend(request);
      const answer: Answer = send ? judge(send) : { status: 404, body: { message: 'not found' } };
      if (send && answer.status === 200 && send.phone && send.code) codes.set(send.phone, send.code);
      res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn.close = () =>
    new Promise<void>((resolve) => {
      for (const res of hanging) res.socket?.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return standIn;
}
