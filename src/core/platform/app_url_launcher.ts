/** Opens an external link (the payment gateway) in the browser, through the platform channel "kavinor/launcher". */
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

const channel = new MethodChannel('kavinor/launcher');

export class AppUrlLauncher {
  /** Hands the URL, as given, to the platform side; its refusal arrives as a PlatformException. */
  static async launch(url: string): Promise<void> {
    await channel.invokeMethod('launchUrl', { url });
  }
}

/**
 * Only secure links, plus plain HTTP to this machine or to the app's own origin (the reference service
 * serves the app and its gateway from one address, also over a local network); never javascript:, data: etc.
 */
export function isOpenable(url: string, appOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  return parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1' || parsed.origin === appOrigin;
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
    if (typeof url !== 'string' || !isOpenable(url, window.location.origin)) {
      throw new PlatformException('INVALID_URL', 'Only https links can be opened', url);
    }
    window.open(url, '_blank', 'noopener');
  });
}
