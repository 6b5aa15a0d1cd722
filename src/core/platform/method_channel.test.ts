/*
 * Checks how a channel call reaches its handler, what comes back and how failures surface.
 * Handlers sit in one map shared by the whole module and are not removed between tests, so each
 * test uses channel names of its own.
 */
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

describe('MethodChannel', () => {
  it('hands the handler of its own channel a copy of the arguments and returns its reply', async () => {
    const other = new MethodChannel('test/other');
    other.setMethodCallHandler(() => 'wrong channel');
    const channel = new MethodChannel('test/echo');
    channel.setMethodCallHandler((call) => {
      // Writes to the received arguments on purpose: the last assertion then shows that the
      // caller's object did not change with them.
      (call.arguments as { seen?: boolean }).seen = true;
      return { method: call.method, arguments: call.arguments };
    });
    const args = { url: 'https://a.example' };

    await expect(channel.invokeMethod('echo', args)).resolves.toEqual({ method: 'echo', arguments: { url: 'https://a.example', seen: true } });
    expect(args).toEqual({ url: 'https://a.example' });
  });

  it('passes the handler\'s platform error on as it was set', async () => {
    const channel = new MethodChannel('test/refuse');
    channel.setMethodCallHandler(() => {
      throw new PlatformException('NO_BROWSER', 'nothing can open it', { tried: 1 });
    });

    // An error wrapped again by the channel would carry the code ERROR and fail this match.
    await expect(channel.invokeMethod('open')).rejects.toMatchObject({ code: 'NO_BROWSER', message: 'nothing can open it', details: { tried: 1 } });
  });

  it('fails as a missing implementation when no handler is registered', async () => {
    await expect(new MethodChannel('test/none').invokeMethod('open')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
