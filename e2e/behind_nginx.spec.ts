import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { expect, test } from '@playwright/test';

import { setAppVisible, startGatewayPayment } from './support/gateway';
import { findNginx, freePort, startProxy, type StartedProxy } from './support/nginx';
import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { LAN_NAME, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

/**
 * The service as a server runs it: on the loopback behind nginx with the shipped site file, TLS and
 * HTTP/2 at nginx with a certificate made for the journey, and TRUSTED_PROXIES naming nginx. Besides
 * nginx (127.0.0.1), 127.0.0.4 plays a load balancer in front of it that the service trusts too;
 * 127.0.0.2 and 127.0.0.3 are clients that connect to nginx themselves.
 */
const nginx = findNginx();
// CI installs nginx, so there the journey runs or fails; elsewhere it waits for an install.
test.skip(!nginx && !process.env.CI, 'nginx is not installed (apt-get install nginx); this journey runs the service behind it');

const BALANCER = '127.0.0.4';

let service: StartedService;
let proxy: StartedProxy;
test.beforeAll(async () => {
  if (!nginx) throw new Error('nginx is not installed: CI must run the journey behind it (.ci/run installs it)');
  // One code request per client address in the window, so a second one from the same client is refused.
  service = await startService({
    TRUSTED_PROXIES: `127.0.0.1,${BALANCER}`, OTP_ADDRESS_MAX_PER_WINDOW: '1', OTP_MIN_INTERVAL_SECONDS: '0', OTP_PHONE_MAX_PER_WINDOW: '100',
    METRICS: '1',
  });
  proxy = await startProxy(nginx, service.port, { https: await freePort(), http: await freePort() });
});
test.afterAll(async () => {
  await proxy?.stop();
  await service?.stop();
});

test.use({ viewport: { width: 360, height: 780 }, ignoreHTTPSErrors: true });

interface Sent {
  /** The address the request leaves from. */
  from: string;
  headers?: Record<string, string>;
  body?: string;
  method?: string;
}

/** One request to nginx over HTTPS from a loopback address of its own, verifying the journey's certificate. */
function throughProxy(path: string, { from, headers = {}, body, method = 'POST' }: Sent) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const sent = httpsRequest(
      {
        host: '127.0.0.1', port: proxy.httpsPort, path, method, localAddress: from, servername: LAN_NAME, ca: proxy.certificate,
        headers: { Host: LAN_NAME, 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, body: text }));
      },
    );
    sent.once('error', reject);
    sent.end(body);
  });
}

const askForCode = async (phone: string, from: string, forwardedFor?: string) =>
  (await throughProxy('/api/v1/auth/otp/request', { from, body: JSON.stringify({ phone }), headers: forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {} })).status;

test('the resident signs in and pays on the demo gateway through nginx over HTTPS, and comes back to the app at its address', async ({ page, context }) => {
  const origin = proxy.origin;
  await signIn(page, phones.resident, /\/home$/, origin);
  // Over HTTP/2 from nginx, on a secure origin that keeps the session.
  expect(await page.evaluate(() => [
    window.location.origin, window.isSecureContext, (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol,
  ])).toEqual([origin, true, 'h2']);

  const { payPath, gateway } = await startGatewayPayment(page, context, origin);
  // The gateway's link is the proxy's HTTPS address, not the service's own on the loopback.
  expect(gateway.url()).toMatch(new RegExp(`^${origin.replaceAll('.', '\\.')}/gateway\\?token=`));
  await setAppVisible(page, false);
  await expect(gateway.getByRole('heading', { name: 'درگاه پرداخت' })).toBeVisible();
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway.getByRole('status')).toHaveText('پرداخت با موفقیت انجام شد');
  const back = gateway.getByRole('link', { name: 'بازگشت به برنامه' });
  await expect(back).toHaveAttribute('href', `${origin}${payPath}`);
  await gateway.screenshot({ path: shot('behind-nginx-gateway-result.png') });

  const closed = gateway.waitForEvent('close');
  await back.click();
  await closed;
  await setAppVisible(page, true);
  expect(page.url()).toBe(`${origin}${payPath}`);
  await expect(topPage(page).getByText('\u2066۰\u2069 تومان')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'پرداخت آنلاین' })).toBeHidden();
  await page.screenshot({ path: shot('behind-nginx-paid.png') });
});

test('sign-in code budgets follow the client nginx names, past the proxies the service trusts and no further', async () => {
  // Through the trusted balancer: nginx appends the balancer's address to the client's, and the
  // service walks past both trusted proxies to the client.
  expect([
    await askForCode('09370000101', BALANCER, '203.0.113.5'),
    await askForCode('09370000102', BALANCER, '203.0.113.6'),
    await askForCode('09370000103', BALANCER, '203.0.113.5'),
  ]).toEqual([200, 200, 429]);

  // Straight to nginx: a client's own X-Forwarded-For is not believed, since nginx's entry after it
  // names a peer that no one trusts.
  expect([
    await askForCode('09370000104', '127.0.0.2', '198.51.100.1'),
    await askForCode('09370000105', '127.0.0.2', '198.51.100.2'),
    await askForCode('09370000106', '127.0.0.3'),
  ]).toEqual([200, 429, 200]);
});

test('nginx keeps to itself what is not for the world: plain HTTP, a name it does not serve, the metrics', async () => {
  const redirect = await new Promise<[number | undefined, string | undefined]>((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port: proxy.httpPort, path: '/home/charges', headers: { Host: LAN_NAME } }, (res) => {
      res.resume();
      resolve([res.statusCode, res.headers.location]);
    });
    sent.once('error', reject);
    sent.end();
  });
  expect(redirect).toEqual([301, `https://${LAN_NAME}/home/charges`]);

  // Another Host on the same connection gets no answer at all, so no link is ever built from it.
  await expect(throughProxy('/api/v1/auth/otp/request', { from: '127.0.0.2', headers: { Host: 'elsewhere.test' }, body: '{}' })).rejects.toThrow(/socket hang up|ECONNRESET/);

  // The service serves its figures on its own port; nginx does not pass them on.
  expect((await fetch(`http://127.0.0.1:${service.port}/metrics`)).status).toBe(200);
  expect((await throughProxy('/metrics', { from: '127.0.0.2', method: 'GET' })).status).toBe(404);
});
