/**
 * Where a resident pays online. Starting a payment writes it as pending, then hands it to the gateway
 * in use, which answers the address the payer's browser opens: this service's own demo page, or the
 * provider's. Whatever the gateway, a payment settles once, by the write that moves it from pending.
 */
import { randomToken, sha256 } from '../auth/secrets';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { SettlementStore } from '../invoices/settlement_store';
import type { NotificationStore } from '../notifications/notification_store';
import { isoInstant } from '../util/dates';
import type { PaymentEvents } from './payment_events';
import type { PaymentStore } from './payment_store';
import { zarinpalGateway, type ZarinpalGateway } from './zarinpal_gateway';

/** How long a demo gateway link stays usable. */
export const GATEWAY_TOKEN_MS = 15 * 60 * 1000;

/** A pending payment as the gateway is given it. */
export interface PaymentToStart {
  paymentId: number;
  invoiceId: number;
  invoiceNumber: string | null;
  /** Toman. */
  amount: bigint;
  /** The payer's phone. */
  phone: string;
  /** Where links back to this service point: the public address when set, else the one the payer reached it at. */
  origin: string;
}

export interface PaymentGateway {
  readonly name: string;
  /** Hands a pending payment to the gateway; answers where the payer's browser goes. */
  start(payment: PaymentToStart): Promise<string>;
  /** Verifies the payments whose payer never came back; answers how many it decided. */
  verifyAbandoned(): Promise<number>;
}

export interface GatewayDeps {
  db: Db;
  config: ServerConfig;
  now: () => number;
  payments: PaymentStore;
  settlement: SettlementStore;
  paymentEvents: PaymentEvents;
  notifications: NotificationStore;
}

/** This service's own page: a single-use link, kept only as a hash; nothing is verified later. */
function demoGateway({ payments, now }: GatewayDeps) {
  return {
    name: 'demo' as const,
    async start(payment) {
      const token = randomToken();
      await payments.addToken(sha256(token), payment.paymentId, isoInstant(now() + GATEWAY_TOKEN_MS));
      const url = new URL('/gateway', payment.origin);
      url.searchParams.set('token', token);
      return url.href;
    },
    verifyAbandoned: async () => 0,
  } satisfies PaymentGateway;
}

/** The gateway in use; a provider's own steps (the return of its payer) are reached through its name. */
export type Gateway = ReturnType<typeof demoGateway> | ZarinpalGateway;

export function createGateway(deps: GatewayDeps): Gateway {
  return deps.config.paymentProvider === 'zarinpal' ? zarinpalGateway(deps) : demoGateway(deps);
}

/** The start-up line naming the gateway; a merchant id shows only its first and last characters. */
export function gatewayLine(config: ServerConfig): string {
  if (config.paymentProvider !== 'zarinpal') return 'payments: demo gateway (no money moves; PAYMENT_PROVIDER=zarinpal for a real one)';
  const id = config.zarinpalMerchantId ?? '';
  return `payments: Zarinpal at ${config.paymentBaseUrl}, merchant ${id.slice(0, 4)}…${id.slice(-2)}`;
}
