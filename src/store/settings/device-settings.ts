// This device's own choices: how amounts are written and the theme. They live under a key of their
// own that is not one of the ledger's, so a backup copy never carries them, a restore leaves them
// where they are, and sync never sends them to another device.
import { DEFAULT_CURRENCY_ID, isCurrencyId, type CurrencyId } from '../../shared/currencies';
import { isCommittingStore, type KeyValueStore } from '../key-value-store';
import { StorageWriteError } from '../storage-write-error';
import { isRecord, parseJson } from '../lists/stored-data';

export const SETTINGS_KEY = '_settings';

export const THEMES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEMES)[number];

export interface DeviceSettings {
  currency: CurrencyId;
  theme: ThemeChoice;
}

/** A device that never opened "Ajustes" shows amounts and colours as the app always has. */
export const DEFAULT_SETTINGS: Readonly<DeviceSettings> = { currency: DEFAULT_CURRENCY_ID, theme: 'system' };

export interface ReadSettings {
  settings: DeviceSettings;
  /** The stored text could not be read as settings; the defaults stand in for it. */
  damaged: boolean;
}

const isTheme = (value: unknown): value is ThemeChoice => THEMES.some((theme) => theme === value);

/**
 * The settings a stored text holds. A field left out takes its default; a text that is not JSON, not
 * an object, or names a currency or theme this app does not know is damaged as a whole, so no half
 * of an unknown writing is ever used.
 */
export function readSettings(text: string | null): ReadSettings {
  if (text === null) return { settings: { ...DEFAULT_SETTINGS }, damaged: false };
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return { settings: { ...DEFAULT_SETTINGS }, damaged: true };
  const { currency = DEFAULT_SETTINGS.currency, theme = DEFAULT_SETTINGS.theme } = parsed.value;
  if (!isCurrencyId(currency) || !isTheme(theme)) return { settings: { ...DEFAULT_SETTINGS }, damaged: true };
  return { settings: { currency, theme }, damaged: false };
}

export class SettingsStore {
  constructor(private readonly store: KeyValueStore) {}

  read(): ReadSettings {
    return readSettings(this.store.getItem(SETTINGS_KEY));
  }

  /**
   * Stores the settings and settles once they are on disk. A write or commit that is refused puts
   * the stored text back as it was and rejects with a StorageWriteError.
   */
  async save(settings: DeviceSettings): Promise<void> {
    const before = this.store.getItem(SETTINGS_KEY);
    const text = JSON.stringify({ currency: settings.currency, theme: settings.theme });
    try {
      this.store.setItem(SETTINGS_KEY, text);
      if (isCommittingStore(this.store)) await this.store.commit();
    } catch (error) {
      this.putBack(before);
      throw error instanceof StorageWriteError ? error : new StorageWriteError(SETTINGS_KEY, error);
    }
  }

  private putBack(before: string | null): void {
    if (this.store.getItem(SETTINGS_KEY) === before) return;
    if (before === null) this.store.removeItem(SETTINGS_KEY);
    else this.store.setItem(SETTINGS_KEY, before);
  }
}
