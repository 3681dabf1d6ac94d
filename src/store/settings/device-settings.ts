// This device's own choices: how amounts are written and the theme. They live under a key of their
// own that is not one of the ledger's, so a backup copy never carries them, a restore leaves them
// where they are, and sync never sends them to another device.
import { DEFAULT_CURRENCY_ID, isCurrencyId, type CurrencyId } from '../../shared/currencies';
import type { KeyValueStore } from '../key-value-store';
import { isRecord, parseJson } from '../lists/stored-data';
import { storeDeviceText } from './device-text';

export const SETTINGS_KEY = '_settings';

export const THEMES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEMES)[number];

export interface DeviceSettings {
  currency: CurrencyId;
  theme: ThemeChoice;
  /** Income and expense drawn in colours of at least 4.5:1 on their backgrounds; absent: off. */
  highContrast?: boolean;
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
  const { currency = DEFAULT_SETTINGS.currency, theme = DEFAULT_SETTINGS.theme, highContrast = false } = parsed.value;
  if (!isCurrencyId(currency) || !isTheme(theme) || typeof highContrast !== 'boolean') return { settings: { ...DEFAULT_SETTINGS }, damaged: true };
  return { settings: { currency, theme, ...(highContrast ? { highContrast } : {}) }, damaged: false };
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
  save(settings: DeviceSettings): Promise<void> {
    // Off is left unwritten: the text stays what older builds wrote and read.
    const contrast = settings.highContrast ? { highContrast: true } : {};
    return storeDeviceText(this.store, SETTINGS_KEY, JSON.stringify({ currency: settings.currency, theme: settings.theme, ...contrast }));
  }
}
