// The phone's advertising service behind our own two-call interface, so `Advertising` can be
// driven by a recorder in tests and by nothing at all in a browser.
import { Capacitor } from '@capacitor/core';

export interface AdRequest {
  adId: string;
  /** When true the ad shows itself as soon as it is ready. */
  autoShow: boolean;
}

export interface AdService {
  /** Resolves when the banner has loaded; rejects when it cannot be prepared. */
  prepareBanner(request: AdRequest): Promise<void>;
  /** Resolves when the interstitial has loaded (and, with autoShow, been shown). */
  prepareInterstitial(request: AdRequest): Promise<void>;
}

// Google's published sample units: they serve test ads only and earn nothing.
export const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';

export interface AdUnitIds {
  banner: string;
  interstitial: string;
}

/** The ad unit identifiers the build was made with (see .env: VITE_AD_BANNER_ID, VITE_AD_INTERSTITIAL_ID). */
export function adUnitIds(env: Record<string, string | undefined> = import.meta.env): AdUnitIds {
  return {
    banner: env.VITE_AD_BANNER_ID?.trim() || TEST_BANNER_ID,
    interstitial: env.VITE_AD_INTERSTITIAL_ID?.trim() || TEST_INTERSTITIAL_ID,
  };
}

function isTestUnit(adId: string): boolean {
  return adId === TEST_BANNER_ID || adId === TEST_INTERSTITIAL_ID;
}

/** AdMob through the Capacitor community plugin; loaded only on a phone, so browsers never fetch it. */
export class AdMobService implements AdService {
  private started?: Promise<typeof import('@capacitor-community/admob')>;

  private plugin(): Promise<typeof import('@capacitor-community/admob')> {
    this.started ??= import('@capacitor-community/admob').then(async (admob) => {
      await admob.AdMob.initialize();
      return admob;
    });
    return this.started;
  }

  async prepareBanner({ adId, autoShow }: AdRequest): Promise<void> {
    const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await this.plugin();
    // showBanner resolves before the ad network answers; the load outcome only arrives as an event.
    const outcome = new Promise<void>((resolve, reject) => {
      void AdMob.addListener(BannerAdPluginEvents.Loaded, () => resolve());
      void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => reject(error));
    });
    // If showBanner itself throws, a later load event must not surface as an unhandled rejection.
    outcome.catch(() => undefined);
    await AdMob.showBanner({
      adId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      isTesting: isTestUnit(adId),
    });
    if (!autoShow) await AdMob.hideBanner();
    await outcome;
  }

  async prepareInterstitial({ adId, autoShow }: AdRequest): Promise<void> {
    const { AdMob } = await this.plugin();
    await AdMob.prepareInterstitial({ adId, isTesting: isTestUnit(adId) });
    if (autoShow) await AdMob.showInterstitial();
  }
}

/** A browser has no ad service; the app simply runs without one. */
export function createAdService(): AdService | undefined {
  return Capacitor.isNativePlatform() ? new AdMobService() : undefined;
}
