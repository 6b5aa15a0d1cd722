/**
 * Payments whose payer never came back from the gateway are verified again by the service: once when
 * it starts, then every so often, for those started a while ago and not too long ago (settings), so
 * that money taken from a card is recorded even if the browser never returned.
 */
import { everyMs, type Repeat } from '../files/file_sweep';
import type { Services } from '../services';

/** Looks once now, then at the configured interval; answers how to stop it. */
export async function startPaymentRecheck({ config, gateway }: Pick<Services, 'config' | 'gateway'>, repeat: Repeat = everyMs): Promise<() => void> {
  if (gateway.name === 'demo') return () => {};
  const look = () =>
    gateway.verifyAbandoned().then(
      (n) => n > 0 && config.log(`verified again ${n} gateway payments whose payer never came back`),
      (error: unknown) => config.log(`payment re-verification failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  await look();
  let running: Promise<unknown> | undefined;
  // A look still under way when the next is due is not run twice at once.
  return repeat(() => (running ??= look().finally(() => (running = undefined))), config.paymentReverifyIntervalSeconds * 1000);
}
