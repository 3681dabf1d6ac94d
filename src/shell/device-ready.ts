import { debug } from '../shared/debug-log';
import type { Advertising } from './advertising';
import type { Device } from './device';

/**
 * Waits for the device, then styles the status bar, hides the splash screen and launches the
 * banner and the (delayed) interstitial, in that order. Resolves once they have been started.
 */
export async function whenDeviceReady(device: Device, advertising: Advertising): Promise<void> {
  await device.ready();
  // Each action stands alone: a device layer that fails must not keep the next ones from running.
  safely('status bar', () => device.setDefaultStatusBar());
  safely('splash', () => device.hideSplash());
  safely('banner', () => advertising.launchBanner());
  safely('interstitial', () => advertising.launchInterstitial());
}

function safely(what: string, action: () => unknown): void {
  try {
    void Promise.resolve(action()).catch((error: unknown) => debug(`${what} failed`, error));
  } catch (error) {
    debug(`${what} failed`, error);
  }
}
