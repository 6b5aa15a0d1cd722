/** Sign-in by one-time code: POST /auth/otp/request and POST /auth/otp/verify. */
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';

import type { AppEnv } from '../http/app_env';
import { ApiError } from '../http/errors';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { otpLabels, otpRequestBody, otpVerifyBody } from './auth_schemas';
import { RateLimiter } from './rate_limiter';
import { randomCode } from './secrets';

const codeInvalid = () => new ApiError(422, 'OTP_INVALID', 'کد تأیید نادرست است.');
const codeExpired = () => new ApiError(422, 'OTP_EXPIRED', 'کد تأیید منقضی شده یا درخواست نشده است؛ کد جدید دریافت کنید.');
const codeLocked = () => new ApiError(422, 'OTP_LOCKED', 'به دلیل تلاش‌های نادرست پیاپی، این کد باطل شد؛ کد جدید دریافت کنید.');

const clientAddress = (c: Context): string => getConnInfo(c).remote.address ?? 'unknown';

export function otpRoutes({ config, otp, users, tokens, hasher }: Services): Hono<AppEnv> {
  const window = config.rateWindowSeconds * 1000;
  const perAddress = new RateLimiter(config.otpAddressMaxPerWindow, window, config.now);
  const perPhone = new RateLimiter(config.otpPhoneMaxPerWindow, window, config.now);
  const interval = new RateLimiter(1, config.otpMinIntervalSeconds * 1000, config.now);
  const verifyPerAddress = new RateLimiter(config.verifyAddressMaxPerWindow, window, config.now);
  const routes = new Hono<AppEnv>();

  routes.post('/auth/otp/request', async (c) => {
    const body = await readJson(c, otpRequestBody, otpLabels);
    perAddress.take(clientAddress(c));
    if (config.otpMinIntervalSeconds > 0) interval.take(body.phone);
    perPhone.take(body.phone);
    const now = config.now();
    const code = randomCode();
    otp.save(body.phone, hasher.hash(body.phone, code), now + config.otpTtlSeconds * 1000, now);
    config.sendCode(body.phone, code);
    return sendJson(c, config.devCodes ? { sent: true, dev_code: code } : { sent: true });
  });

  routes.post('/auth/otp/verify', async (c) => {
    const body = await readJson(c, otpVerifyBody, otpLabels);
    verifyPerAddress.take(clientAddress(c));
    const now = config.now();
    const pending = otp.find(body.phone);
    if (!pending || pending.expires_at <= now) {
      if (pending) otp.consume(body.phone);
      throw codeExpired();
    }
    if (pending.locked) throw codeLocked();
    if (!hasher.matches(body.phone, body.code, pending.code_hash)) {
      throw otp.recordFailure(body.phone, config.otpMaxAttempts) ? codeLocked() : codeInvalid();
    }
    otp.consume(body.phone);
    const { user, answer } = users.signInAs(body.phone, localDate(now), isoInstant(now));
    return sendJson(c, { ...tokens.signIn(user.id, answer.role, now), user: answer });
  });

  return routes;
}
