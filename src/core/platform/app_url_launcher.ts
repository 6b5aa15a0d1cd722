/** Opens an external link (the payment gateway) in the browser, through the platform channel "kavinor/launcher". */
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

const channel = new MethodChannel('kavinor/launcher');

export class AppUrlLauncher {
  /** Hands the URL, as given, to the platform side; its refusal arrives as a PlatformException. */
  static async launch(url: string): Promise<void> {
    await channel.invokeMethod('launchUrl', { url });
  }
}

/** Only secure links, plus plain HTTP to this machine (the reference service); never javascript:, data: etc. */
function isOpenable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && (parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1');
}

/**
 * Registers the browser's handler of the launcher channel: a new browsing context without a handle
 * back to the app ('noopener'), keeping the referrer, which gateways may check. With 'noopener'
 * window.open always returns null, so a blocked pop-up cannot be told apart and is not reported.
 */
export function registerWebLauncher(): void {
  channel.setMethodCallHandler((call) => {
    if (call.method !== 'launchUrl') throw new MissingPluginException(`kavinor/launcher has no method ${call.method}`);
    const url = (call.arguments as { url?: unknown } | null)?.url;
    if (typeof url !== 'string' || !isOpenable(url)) {
      throw new PlatformException('INVALID_URL', 'Only https links can be opened', url);
    }
    window.open(url, '_blank', 'noopener');
  });
}
