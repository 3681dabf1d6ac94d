/*
 * Checks how the device's currency, theme and contrast are parsed, stored and kept apart from the
 * ledger. The parsing cases call the reading function with raw text. The store cases save through
 * an in-memory storage whose quota can refuse the write itself, and through a mirror whose backend
 * can refuse the commit that follows the write. The last group runs the snapshot, copy check,
 * restore and sync rule against the settings key to show that none of them takes it along.
 */
import { describe, expect, it } from 'vitest';
import { isReplicatedKey } from '../../sync/replicated-keys';
import { MemoryStorage, movement, settle, storeWithWallet, transporte } from '../../testing/store-kit';
import { checkCopyFile } from '../backup/copy-check';
import { makeCopyFile } from '../backup/copy-file';
import { snapshotLedger } from '../backup/ledger-snapshot';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import { StorageWriteError } from '../storage-write-error';
import { DEFAULT_SETTINGS, readSettings, SETTINGS_KEY, SettingsStore } from './device-settings';

describe('readSettings', () => {
  // Each row is a stored text, the settings expected from it and whether it counts as damaged. A
  // missing field is filled in alone: with only CLP stored, the theme becomes system and nothing
  // is damaged. One bad field discards the good ones too: EUR beside the theme azul gives the
  // default currency, not EUR. The toString row holds a name that plain objects inherit, which
  // must not pass as a currency.
  it.each([
    [null, { currency: 'default', theme: 'system' }, false],
    ['{"currency":"EUR","theme":"dark"}', { currency: 'EUR', theme: 'dark' }, false],
    ['{"currency":"CLP"}', { currency: 'CLP', theme: 'system' }, false],
    ['{"theme":"light","later":1}', { currency: 'default', theme: 'light' }, false],
    ['{}', { currency: 'default', theme: 'system' }, false],
    ['{"currency":"EUR"', DEFAULT_SETTINGS, true],
    ['"EUR"', DEFAULT_SETTINGS, true],
    ['[]', DEFAULT_SETTINGS, true],
    ['null', DEFAULT_SETTINGS, true],
    ['{"currency":"XYZ","theme":"dark"}', DEFAULT_SETTINGS, true],
    ['{"currency":"EUR","theme":"azul"}', DEFAULT_SETTINGS, true],
    ['{"currency":12,"theme":"dark"}', DEFAULT_SETTINGS, true],
    ['{"currency":"toString"}', DEFAULT_SETTINGS, true],
    ['{"theme":"dark","highContrast":true}', { currency: 'default', theme: 'dark', highContrast: true }, false],
    ['{"highContrast":false}', { currency: 'default', theme: 'system' }, false],
    ['{"highContrast":"sí"}', DEFAULT_SETTINGS, true],
  ])('%s reads as %j (damaged: %s)', (text, settings, damaged) => {
    // toEqual treats a missing field and an undefined one alike, but not a missing field and
    // false, so a highContrast of false has to be left out of the result.
    expect(readSettings(text)).toEqual({ settings, damaged });
  });
});

describe('SettingsStore', () => {
  it('keeps what was chosen under its own key, and reads it back', async () => {
    const storage = new MemoryStorage({ _wallets: '[]' });
    await new SettingsStore(storage).save({ currency: 'ARS', theme: 'dark' });
    // The text is compared literally, so the order of the fields and the absence of highContrast
    // when it is not set are checked too.
    expect(storage.snapshot()).toEqual({ _wallets: '[]', [SETTINGS_KEY]: '{"currency":"ARS","theme":"dark"}' });
    expect(new SettingsStore(storage).read()).toEqual({ settings: { currency: 'ARS', theme: 'dark' }, damaged: false });
  });

  it('refused by a full store, leaves the stored settings as they were', async () => {
    const storage = new MemoryStorage({ [SETTINGS_KEY]: '{"currency":"EUR"}' });
    // The quota leaves no free room: the stored text has 18 characters and the new one 34, so the
    // write is refused before any commit.
    storage.quota = storage.used();
    await expect(new SettingsStore(storage).save({ currency: 'USD', theme: 'light' })).rejects.toBeInstanceOf(StorageWriteError);
    expect(storage.snapshot()).toEqual({ [SETTINGS_KEY]: '{"currency":"EUR"}' });
  });

  it('on the durable store, settles once on disk; a refused commit leaves disk and memory as they were', async () => {
    const backend = new TestBackend({ [SETTINGS_KEY]: '{"currency":"EUR"}' });
    const mirror = await MirrorStorage.load(backend);
    const settings = new SettingsStore(mirror);
    await settings.save({ currency: 'PYG', theme: 'system' });
    expect(backend.snapshot()).toEqual({ [SETTINGS_KEY]: '{"currency":"PYG","theme":"system"}' });

    // Queued after the first save has settled, so it hits the commit of the second. By then
    // setItem has already changed the mirror's memory, and storeDeviceText has to put the PYG text
    // back there.
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    await expect(settings.save({ currency: 'USD', theme: 'dark' })).rejects.toBeInstanceOf(StorageWriteError);
    expect(backend.snapshot()).toEqual({ [SETTINGS_KEY]: '{"currency":"PYG","theme":"system"}' });
    expect(settings.read().settings).toEqual({ currency: 'PYG', theme: 'system' });
    // Nothing of the refused choice is left waiting to be sent with a later commit.
    mirror.setItem('_wallets', '[]');
    await mirror.commit();
    expect(backend.snapshot()).toEqual({ [SETTINGS_KEY]: '{"currency":"PYG","theme":"system"}', _wallets: '[]' });
  });
});

describe('the settings belong to this device', () => {
  it('are never in a backup copy, a copy carrying them is refused, and a restore leaves them where they are', async () => {
    const { storage, appData, wallet } = storeWithWallet(3);
    appData.saveTransaction(movement(wallet, transporte(), 12.5, '2026-03-02'));
    await settle();
    await new SettingsStore(storage).save({ currency: 'EUR', theme: 'dark' });

    const keys = snapshotLedger(storage);
    expect(Object.keys(keys)).not.toContain(SETTINGS_KEY);
    // The settings key is added by hand to a genuine ledger snapshot, so it is what the check must
    // object to. The refusal comes back in ok, not as an exception.
    const smuggled = await checkCopyFile(await makeCopyFile({ ...keys, [SETTINGS_KEY]: '{"currency":"USD"}' }, new Date()));
    expect(smuggled.ok).toBe(false);

    appData.replaceLedger({ _wallets: '[]', _categories: '[]' });
    expect(storage.getItem(SETTINGS_KEY)).toBe('{"currency":"EUR","theme":"dark"}');
  });

  it('are never replicated by sync', () => {
    expect(isReplicatedKey(SETTINGS_KEY)).toBe(false);
  });
});
