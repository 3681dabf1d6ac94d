// A phone's back button. Capacitor hands it to the app only while something listens through
// @capacitor/app; without a listener the button closes the app from any screen.
import type { PluginListenerHandle } from '@capacitor/core';
import { debug } from '../shared/debug-log';
import { stepBack, type BackControls } from './back-screen';

/** The part of @capacitor/app's `App` this uses, so a test can hand in its own. */
export interface AppPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Each press makes one back move; a press that comes while the previous one is still animating waits
 * for it, so two quick presses close two things rather than the same one twice.
 */
export function listenForHardwareBack(app: AppPlugin, controls: BackControls): Promise<PluginListenerHandle> {
  let queue = Promise.resolve();
  return app.addListener('backButton', () => {
    queue = queue
      .then(async () => {
        if ((await stepBack(controls)) === 'exit') await app.exitApp();
      })
      .catch((error: unknown) => debug('back button failed', error));
  });
}

/** On a phone: the plugin is fetched only there, so browsers never load it. */
export async function startHardwareBack(controls: BackControls): Promise<PluginListenerHandle> {
  const { App } = await import('@capacitor/app');
  return listenForHardwareBack(App, controls);
}
