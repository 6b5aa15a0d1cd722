/** Which SMS provider delivers sign-in codes, read from the environment; none unless SMS_PROVIDER is set. */

export const SMS_PROVIDERS = ['kavenegar', 'smsir'] as const;
export type SmsProvider = (typeof SMS_PROVIDERS)[number];

/** Each provider's public API address, used unless SMS_BASE_URL names another (a stand-in, a proxy). */
export const SMS_BASE_URLS: Readonly<Record<SmsProvider, string>> = {
  kavenegar: 'https://api.kavenegar.com',
  smsir: 'https://api.sms.ir',
};

export interface SmsSettings {
  provider: SmsProvider;
  apiKey: string;
  /** The provider's verification template: a name for kavenegar, a number for smsir. */
  template: string;
  /** Without a trailing slash. */
  baseUrl: string;
  /** How long one code may take to be handed over, the retry included. */
  timeoutMs: number;
}

export const SMS_TIMEOUT_MS = 10_000;

type Env = Record<string, string | undefined>;

/** The SMS settings, or undefined when no provider is named; a provider named without what it needs stops the start. */
export function smsSettingsFromEnv(env: Env): SmsSettings | undefined {
  const named = env.SMS_PROVIDER?.trim().toLowerCase();
  if (!named) return undefined;
  if (!(SMS_PROVIDERS as readonly string[]).includes(named)) {
    throw new Error(`SMS_PROVIDER must be one of ${SMS_PROVIDERS.join(', ')}, got "${env.SMS_PROVIDER}"`);
  }
  const provider = named as SmsProvider;
  const apiKey = env.SMS_API_KEY?.trim();
  if (!apiKey) throw new Error(`SMS_PROVIDER=${provider} needs SMS_API_KEY`);
  const template = env.SMS_TEMPLATE?.trim();
  if (!template) throw new Error(`SMS_PROVIDER=${provider} needs SMS_TEMPLATE, the provider's verification template`);
  if (provider === 'smsir' && !/^[0-9]{1,15}$/.test(template)) throw new Error(`SMS_TEMPLATE of smsir is the template's number, got "${template}"`);
  const baseUrl = (env.SMS_BASE_URL?.trim() || SMS_BASE_URLS[provider]).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`SMS_BASE_URL must be an http(s) address, got "${env.SMS_BASE_URL}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`SMS_BASE_URL must be an http(s) address, got "${env.SMS_BASE_URL}"`);
  return { provider, apiKey, template, baseUrl, timeoutMs: SMS_TIMEOUT_MS };
}

/** The start-up line about code delivery; names the provider and its address, never the key. */
export function smsStartUpLine(sms: SmsSettings | undefined): string {
  return sms ? `sign-in codes: by SMS through ${sms.provider} (${sms.baseUrl}, template ${sms.template})` : 'sign-in codes: no SMS provider (SMS_PROVIDER unset)';
}
