// The few device services the shell needs, behind our own small interface: in a browser they are
// harmless no-ops, on a phone they go to the Capacitor plugins. Nothing here may throw, because a
// missing plugin must never stop the ledger from opening.
import { Capacitor } from '@capacitor/core';
import { debug } from '../shared/debug-log';

export interface Device {
  /** Resolves once the device can take plugin calls (the document has loaded). */
  ready(): Promise<void>;
  /** Gives the status bar the platform's default style. */
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

/** Capacitor's bridge is usable as soon as the page's document is parsed, as in a browser. */
export function documentLoaded(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export class BrowserDevice implements Device {
  ready(): Promise<void> {
    return documentLoaded();
  }

  async setDefaultStatusBar(): Promise<void> {
    // A browser tab has no status bar of its own.
  }

  async hideSplash(): Promise<void> {
    // A browser shows no splash screen.
  }
}

export class CapacitorDevice implements Device {
  ready(): Promise<void> {
    return documentLoaded();
  }

  async setDefaultStatusBar(): Promise<void> {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      debug('status bar style failed', error);
    }
  }

  async hideSplash(): Promise<void> {
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (error) {
      debug('splash screen hide failed', error);
    }
  }
}

export function createDevice(): Device {
  return Capacitor.isNativePlatform() ? new CapacitorDevice() : new BrowserDevice();
}
