// The phone's own screen lock (its code, pattern, fingerprint or face), asked for one purpose only:
// letting the owner who forgot the app's PIN remove it. It never opens the app in the PIN's place
// otherwise. Only a phone has one; the plugin is loaded there alone.
import { Capacitor } from '@capacitor/core';
import { askThePhone } from './biometrics';

export interface PhoneOwner {
  /** True on a phone, whose screen lock can be asked. */
  readonly onPhone: boolean;
  /** Resolves true only when the phone's screen lock confirmed its owner. */
  confirm(reason: string, cancel: string): Promise<boolean>;
}

export const NO_PHONE_OWNER: PhoneOwner = { onPhone: false, confirm: () => Promise.resolve(false) };

class PluginPhoneOwner implements PhoneOwner {
  readonly onPhone = true;

  confirm(reason: string, cancel: string): Promise<boolean> {
    return askThePhone(reason, cancel, true);
  }
}

export function createPhoneOwner(): PhoneOwner {
  return Capacitor.isNativePlatform() ? new PluginPhoneOwner() : NO_PHONE_OWNER;
}
