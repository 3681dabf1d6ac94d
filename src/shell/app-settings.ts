// The device's settings while the app runs: read once at start, applied to every screen (the
// currency amounts are written in, the theme), and changed only through `choose`, which stores the
// choice first, so a choice the device could not keep is never shown as made.
import type { DeviceSettings, SettingsStore } from '../store/settings/device-settings';
import { DEFAULT_SETTINGS } from '../store/settings/device-settings';
import { showAmountsIn } from '../ui/amount-display';
import { debug } from '../shared/debug-log';
import type { Theme } from './theme';

export class AppSettings {
  private current: DeviceSettings = { ...DEFAULT_SETTINGS };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: SettingsStore,
    private readonly theme?: Theme,
  ) {}

  get settings(): Readonly<DeviceSettings> {
    return this.current;
  }

  /**
   * Reads and applies the stored settings. Damaged ones give way to the defaults, which are stored
   * at once so that the user is told about it once, not at every start; `damaged` says to tell them.
   */
  async start(): Promise<{ damaged: boolean }> {
    const read = this.store.read();
    this.apply(read.settings);
    if (read.damaged) await this.store.save(read.settings).catch((error: unknown) => debug('damaged settings not replaced', error));
    return { damaged: read.damaged };
  }

  /** Stores the change and then shows it on every screen; a refused save changes nothing and rejects. */
  async choose(change: Partial<DeviceSettings>): Promise<void> {
    const next = { ...this.current, ...change };
    await this.store.save(next);
    this.apply(next);
  }

  /** Called after every applied change; returns the way to stop listening. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private apply(settings: DeviceSettings): void {
    this.current = settings;
    showAmountsIn(settings.currency);
    this.theme?.use(settings.theme, settings.highContrast === true);
    for (const listener of this.listeners) listener();
  }
}
