// The phone's fingerprint or face check, as a second way through the lock. It never replaces the
// PIN: a check that fails, is cancelled or is not there leaves the PIN to open the app. Only a phone
// has one; the plugin is loaded there alone.
import { Capacitor } from '@capacitor/core';
import { debug } from '../../shared/debug-log';

export interface Biometrics {
  /** Whether the phone can check a fingerprint or face now. */
  available(): Promise<boolean>;
  /** Resolves true only when the phone confirmed its owner. */
  confirm(reason: string, cancel: string): Promise<boolean>;
}

export const NO_BIOMETRICS: Biometrics = {
  available: () => Promise.resolve(false),
  confirm: () => Promise.resolve(false),
};

class PluginBiometrics implements Biometrics {
  private readonly plugin = import('@aparajita/capacitor-biometric-auth');

  async available(): Promise<boolean> {
    try {
      const { BiometricAuth } = await this.plugin;
      return (await BiometricAuth.checkBiometry()).isAvailable;
    } catch (error) {
      debug('biometry not checked', error);
      return false;
    }
  }

  confirm(reason: string, cancel: string): Promise<boolean> {
    // The phone's own screen lock is not this app's PIN: it must not open the ledger.
    return askThePhone(reason, cancel, false);
  }
}

/**
 * The phone's check of its owner; with `deviceCredential`, its screen lock (code, pattern) is taken
 * too. Resolves true only when the phone confirmed; a refusal, a cancel or no plugin is false.
 */
export async function askThePhone(reason: string, cancel: string, deviceCredential: boolean): Promise<boolean> {
  try {
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    await BiometricAuth.authenticate({ reason, cancelTitle: cancel, androidTitle: reason, allowDeviceCredential: deviceCredential });
    return true;
  } catch (error) {
    debug('the phone did not confirm its owner', error);
    return false;
  }
}

export function createBiometrics(): Biometrics {
  return Capacitor.isNativePlatform() ? new PluginBiometrics() : NO_BIOMETRICS;
}
