/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** Ad unit of the banner; the network's test unit when unset. */
  readonly VITE_AD_BANNER_ID?: string;
  /** Ad unit of the interstitial; the network's test unit when unset. */
  readonly VITE_AD_INTERSTITIAL_ID?: string;
}
