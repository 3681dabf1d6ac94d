/*
 * Drives `AppSettings` over an in-memory storage and checks three things together: the settings it
 * holds, the text `formatAmount` gives, and what was stored. A new instance over the same storage
 * plays the next start of the app. The last test also compares the ledger and its CSV before and
 * after currency changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SETTINGS_KEY, SettingsStore } from '../store/settings/device-settings';
import { movementsCsv } from '../store/backup/movements-csv';
import { snapshotLedger } from '../store/backup/ledger-snapshot';
import { MemoryStorage, movement, salario, settle, storeWithWallet } from '../testing/store-kit';
import { formatAmount, showAmountsIn } from '../ui/amount-display';
import { AppSettings } from './app-settings';

// The currency shown is state shared by the whole module, set by `start` and `choose`, so without
// this reset one test's euros would leak into the next test's amounts.
afterEach(() => showAmountsIn('default'));

describe('AppSettings', () => {
  it('at a start on damaged settings, shows the defaults, says so, and stores them so the next start says nothing', async () => {
    const storage = new MemoryStorage({ [SETTINGS_KEY]: '{"currency":"EUR",' });
    const first = new AppSettings(new SettingsStore(storage));
    expect(await first.start()).toEqual({ damaged: true });
    expect([first.settings, formatAmount(12.5)]).toEqual([{ currency: 'default', theme: 'system' }, '$ 12.5']);
    expect(await new AppSettings(new SettingsStore(storage)).start()).toEqual({ damaged: false });
  });

  it('told about damaged settings it could not replace, tells again at the next start rather than never', async () => {
    // With this quota the defaults cannot be saved; `start` catches that refusal, so "x" stays
    // stored and the second start finds it damaged again.
    const storage = new MemoryStorage({ [SETTINGS_KEY]: 'x' }, { quota: 12 });
    expect(await new AppSettings(new SettingsStore(storage)).start()).toEqual({ damaged: true });
    expect(storage.getItem(SETTINGS_KEY)).toBe('x');
    expect(await new AppSettings(new SettingsStore(storage)).start()).toEqual({ damaged: true });
  });

  it('shows a choice only once it is stored, and tells the screens to draw again', async () => {
    const storage = new MemoryStorage();
    const settings = new AppSettings(new SettingsStore(storage));
    await settings.start();
    let drawn = 0;
    settings.onChange(() => drawn++);
    await settings.choose({ currency: 'EUR' });
    expect([formatAmount(12.5), drawn]).toEqual(['12,50\u00a0€', 1]);

    // No room for any settings text, shorter ones included.
    storage.quota = storage.used() - 10;
    // `choose` awaits the save before applying anything, so the rejection leaves the currency, the
    // theme and the count of redraws as the first choice left them.
    await expect(settings.choose({ currency: 'USD', theme: 'dark' })).rejects.toThrow();
    expect([settings.settings, formatAmount(12.5), drawn]).toEqual([{ currency: 'EUR', theme: 'system' }, '12,50\u00a0€', 1]);
  });
});

describe('a currency chosen', () => {
  it('changes only what is shown: not one stored text, and not the backup CSV with its fixed "12,5"', async () => {
    const { storage, appData, wallet } = storeWithWallet(4);
    appData.saveTransaction(movement(wallet, salario(), 1234.5, '2026-03-02', 'Sueldo'));
    await settle();
    // Taken before the first choice, as the reference for each currency tried below.
    const ledger = snapshotLedger(storage);
    const csv = movementsCsv(ledger);
    expect(csv).toContain(';1234,5;');
    const settings = new AppSettings(new SettingsStore(storage));
    for (const currency of ['EUR', 'CLP', 'USD'] as const) {
      await settings.choose({ currency });
      expect(snapshotLedger(storage)).toEqual(ledger);
      expect(movementsCsv(snapshotLedger(storage))).toBe(csv);
    }
  });
});
