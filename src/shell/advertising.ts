// Ads are requested once per start, and only once the device is ready. Neither ad may ever
// disturb the ledger: a failed banner is noted for the developer, a failed interstitial is dropped.
import { debug } from '../shared/debug-log';
import type { AdService, AdUnitIds } from './ad-service';

export const INTERSTITIAL_DELAY_MS = 10_000;

export type StartTimer = (callback: () => void, ms: number) => unknown;

export class Advertising {
  private bannerRequested = false;
  private interstitialRequested = false;

  constructor(
    private readonly ads: AdService | undefined,
    private readonly ids: AdUnitIds,
    private readonly startTimer: StartTimer = (callback, ms) => setTimeout(callback, ms),
  ) {}

  launchBanner(): void {
    if (this.bannerRequested) return;
    this.bannerRequested = true;
    const ads = this.ads;
    if (!ads) return;
    attempt(() => ads.prepareBanner({ adId: this.ids.banner, autoShow: true })).catch((error: unknown) =>
      debug('banner failed', error),
    );
  }

  launchInterstitial(): void {
    if (this.interstitialRequested) return;
    this.interstitialRequested = true;
    const ads = this.ads;
    if (!ads) return;
    this.startTimer(() => {
      attempt(() => ads.prepareInterstitial({ adId: this.ids.interstitial, autoShow: true })).catch(() => {
        // An interstitial that cannot be shown is simply skipped.
      });
    }, INTERSTITIAL_DELAY_MS);
  }
}

/** Turns a synchronous throw from the ad layer into a rejection, so both end up in one handler. */
function attempt(call: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}
