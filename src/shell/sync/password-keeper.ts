// The sync password, never kept in the clear. On a phone it lives in the system keystore (Keychain,
// Android Keystore) through the secure-storage plugin; in a browser there is no such place, so it is
// held in memory for the open tab only and asked for again at the next start. The plugin is loaded
// only on a phone: its web fallback would write to localStorage.
import { Capacitor } from '@capacitor/core';

export interface PasswordKeeper {
  /** Whether the password outlives this start (asked again at the next start when not). */
  readonly lasting: boolean;
  get(): Promise<string | undefined>;
  set(password: string): Promise<void>;
  forget(): Promise<void>;
}

/** The part of `@aparajita/capacitor-secure-storage` used here. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PASSWORD_KEY = 'cuentas-sync-password';

export class MemoryPasswordKeeper implements PasswordKeeper {
  readonly lasting = false;
  private password: string | undefined;

  get(): Promise<string | undefined> {
    return Promise.resolve(this.password);
  }

  set(password: string): Promise<void> {
    this.password = password;
    return Promise.resolve();
  }

  forget(): Promise<void> {
    this.password = undefined;
    return Promise.resolve();
  }
}

export class KeystorePasswordKeeper implements PasswordKeeper {
  readonly lasting = true;

  constructor(private readonly store: () => Promise<SecureStore>) {}

  async get(): Promise<string | undefined> {
    return (await (await this.store()).getItem(PASSWORD_KEY)) ?? undefined;
  }

  async set(password: string): Promise<void> {
    await (await this.store()).setItem(PASSWORD_KEY, password);
  }

  async forget(): Promise<void> {
    await (await this.store()).removeItem(PASSWORD_KEY);
  }
}

export function createPasswordKeeper(native = Capacitor.isNativePlatform()): PasswordKeeper {
  if (!native) return new MemoryPasswordKeeper();
  return new KeystorePasswordKeeper(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage);
}
