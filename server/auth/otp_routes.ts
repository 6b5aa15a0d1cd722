/** Sign-in by one-time code: POST /auth/otp/request and POST /auth/otp/verify. */
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';

import type { AppEnv } from '../http/app_env';
import { ApiError, rateLimited } from '../http/errors';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import type { codeRequestAnswer, signInAnswer } from '../../contract/auth';
import { otpLabels, otpRequestBody, otpVerifyBody } from '../../contract/auth_bodies';
import type { Answer } from '../../contract/wire';
import { clientAddress, trustedProxies } from './client_address';
import { RateLimiter, takeAll } from './rate_limiter';
import { CodeNotSent } from '../sms/code_sender';
import { randomCode } from './secrets';

const codeInvalid = () => new ApiError(422, 'OTP_INVALID', 'کد تأیید نادرست است.');
const codeExpired = () => new ApiError(422, 'OTP_EXPIRED', 'کد تأیید منقضی شده یا درخواست نشده است؛ کد جدید دریافت کنید.');
const codeNotSent = () => new ApiError(503, 'SMS_NOT_SENT', 'ارسال پیامک ممکن نشد؛ چند دقیقه دیگر دوباره تلاش کنید.');
const codeLocked = () => new ApiError(422, 'OTP_LOCKED', 'به دلیل تلاش‌های نادرست پیاپی، این کد باطل شد؛ کد جدید دریافت کنید.');

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Lock events are stored beside the limiters' hits, so this bucket name must differ from theirs or
 * the two would be counted together.
 */
const LOCKED = 'code-locked';

export function otpRoutes({ config, otp, rates, users, tokens, hasher, codes }: Services): Hono<AppEnv> {
  const window = config.rateWindowSeconds * 1000;
  const limit = (bucket: string, max: number, ms: number) => new RateLimiter(rates, bucket, max, ms, config.now);
  const perAddress = limit('code-address', config.otpAddressMaxPerWindow, window);
  const perPhone = limit('code-phone', config.otpPhoneMaxPerWindow, window);
  const perPhoneDaily = limit('code-phone-day', config.otpPhoneMaxPerDay, DAY_MS);
  const interval = limit('code-interval', 1, config.otpMinIntervalSeconds * 1000);
  const verifyPerAddress = limit('verify-address', config.verifyAddressMaxPerWindow, window);
  const proxies = trustedProxies(config.trustedProxies);
  const addressOf = (c: Context<AppEnv>) => clientAddress(getConnInfo(c).remote.address, c.req.header('x-forwarded-for'), proxies);

  /**
   * An address whose wrong tries locked a code waits longer after each lock of the last day before it
   * may ask for another code or try one. The wait follows the address, not the phone: a stranger who
   * locks the code of someone else's phone keeps the owner, asking from his own address, out of nothing.
   */
  const lockWait = async (address: string): Promise<number> => {
    const now = config.now();
    const { n, last } = await rates.window(LOCKED, address, now - DAY_MS);
    if (n === 0 || last === null || config.otpLockWaitMinutes.length === 0) return 0;
    const waits = config.otpLockWaitMinutes;
    return Math.max(0, last + waits[Math.min(n, waits.length) - 1] * 60_000 - now);
  };

  const routes = new Hono<AppEnv>();

  routes.post('/auth/otp/request', async (c) => {
    const body = await readJson(c, otpRequestBody, otpLabels);
    const address = addressOf(c);
    const limits: [RateLimiter, string][] = [[perAddress, address], [perPhone, body.phone], [perPhoneDaily, body.phone]];
    if (config.otpMinIntervalSeconds > 0) limits.push([interval, body.phone]);
    const counted = await takeAll(rates, limits, config.now, () => lockWait(address));
    const code = randomCode();
    // Sent before it is stored: a code that never left replaces no code the phone already holds.
    try {
      await codes.send(body.phone, code);
    } catch (error) {
      if (!(error instanceof CodeNotSent)) throw error;
      // A code that never reached the phone takes nothing from its budget (the address's and the interval's hits stay).
      await perPhone.giveBack(body.phone, counted);
      await perPhoneDaily.giveBack(body.phone, counted);
      throw codeNotSent();
    }
    const now = config.now();
    await otp.save(body.phone, hasher.hash(body.phone, code), now + config.otpTtlSeconds * 1000, now);
    const answer: Answer<typeof codeRequestAnswer> = config.devCodes ? { sent: true, dev_code: code } : { sent: true };
    return sendJson(c, answer);
  });

  routes.post('/auth/otp/verify', async (c) => {
    const body = await readJson(c, otpVerifyBody, otpLabels);
    const address = addressOf(c);
    await verifyPerAddress.take(address);
    const now = config.now();
    const pending = await otp.find(body.phone);
    if (!pending || pending.expires_at <= now) {
      if (pending) await otp.remove(body.phone);
      throw codeExpired();
    }
    // The address that locked a code guesses no other code while it waits: a stranger cannot lock the
    // owner's next code too. A code already locked still says so.
    if (!pending.locked) {
      const wait = await lockWait(address);
      if (wait > 0) throw rateLimited(wait / 1000);
    }
    // The try is counted before the code is compared, so guesses sent together get no more tries than one by one.
    const tryNumber = await otp.takeTry(body.phone, pending.code_hash, config.otpMaxAttempts);
    if (tryNumber === undefined) {
      // No try left: the code is locked if it is still there, and spent or replaced otherwise.
      throw (await otp.find(body.phone))?.code_hash === pending.code_hash ? codeLocked() : codeExpired();
    }
    if (!hasher.matches(body.phone, body.code, pending.code_hash)) {
      if (tryNumber < config.otpMaxAttempts) throw codeInvalid();
      await rates.add(LOCKED, address, now);
      throw codeLocked();
    }
    // Two requests with the right code at once: only the one that spent it signs in.
    if (!(await otp.spend(body.phone, pending.code_hash))) throw codeExpired();
    const { user, answer } = await users.signInAs(body.phone, localDate(now), isoInstant(now));
    const signedIn: Answer<typeof signInAnswer> = { ...(await tokens.signIn(user.id, answer.role, now)), user: answer };
    return sendJson(c, signedIn);
  });

  return routes;
}
