/*
 * Runs AppUrlLauncher.launch through the method channel to the handler set by registerWebLauncher,
 * with window.open stubbed, and checks which links open and which exception each failure becomes.
 * isOpenable is then tried alone against a fixed app origin.
 */
import { AppUrlLauncher, isOpenable, registerWebLauncher } from './app_url_launcher';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

describe('AppUrlLauncher on the web', () => {
  // Handlers live in one map shared by the whole module, and a test below removes this one, so it
  // is registered anew each time.
  beforeEach(() => registerWebLauncher());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    'https://gateway.example/pay?x=1&ref=%D8%A8',
    'http://localhost:8080/gateway/pay/p1',
    'http://127.0.0.1:8080/gateway/pay/p1',
  ])('opens %s unchanged in a new browsing context, keeping the referrer', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await AppUrlLauncher.launch(url);

    // The string must be passed on as given: a re-serialised URL could differ from what the
    // gateway issued.
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://gateway.example/pay',
    'ftp://gateway.example/pay',
    '/relative/path',
    '',
  ])('refuses %j as a platform error', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    const error = await AppUrlLauncher.launch(url).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(PlatformException);
    // The handler's own PlatformException passes through invokeMethod as it is, so its code
    // survives instead of becoming ERROR.
    expect(error).toMatchObject({ code: 'INVALID_URL', details: url });
    expect(open).not.toHaveBeenCalled();
  });

  it('fails as a platform error when the browser refuses to open', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'InvalidAccessError');
    });

    await expect(AppUrlLauncher.launch('https://gateway.example/pay')).rejects.toMatchObject({ code: 'ERROR', message: 'blocked' });
  });

  it('fails as a missing implementation without a handler', async () => {
    // A second channel object reaches the same handler, because handlers are looked up by channel
    // name.
    new MethodChannel('kavinor/launcher').setMethodCallHandler(null);

    await expect(AppUrlLauncher.launch('https://gateway.example/pay')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('isOpenable', () => {
  const app = 'http://192.168.1.20:8080';
  it.each([
    ['https://gateway.example/pay', true],
    ['http://localhost:8080/gateway', true],
    ['http://127.0.0.1/gateway', true],
    // the app's own origin over a local network: the reference service's gateway
    ['http://192.168.1.20:8080/gateway?token=abc', true],
    ['http://192.168.1.20:8081/gateway', false],
    ['http://192.168.1.21:8080/gateway', false],
    ['http://localhost.evil.example/gateway', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s with the app at http://192.168.1.20:8080: %s', (url, expected) => {
    expect(isOpenable(url, app)).toBe(expected);
  });
});
