/*
 * Drives search and tag renaming through a real AppData over a test storage, so that saving,
 * indexing and the stored texts are checked together. Each test calls ledger() for a fresh store
 * with two wallets, saves movements through its save helper and then asks appData.search for
 * results. The rename tests also look into the storage itself, because a rename has to reach the
 * day records and not just the index in memory.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import type { StoredMovement, DayRecord } from '../records';
import { addWallet, category, fixedClock, movement, RefusingStorage, seededRandom, settle, stored } from '../../testing/store-kit';
import { NO_FILTERS } from './search-filters';

function ledger() {
  const storage = new RefusingStorage();
  const appData = new AppData(storage, seededRandom(3), fixedClock);
  appData.init();
  const casa = addWallet(appData, 'Casa');
  const banco = addWallet(appData, 'Banco');
  const save = (wallet: typeof casa, categoryId: number, amount: number, date: string, comments: string, tags?: string[]) =>
    appData.saveTransaction({ ...movement(wallet, category(appData, categoryId), amount, date, comments), ...(tags ? { tags } : {}) }) as StoredMovement;
  return { storage, appData, casa, banco, save };
}

describe('the search over every wallet', () => {
  it('groups what it finds by day, newest first, wallets in list order, with the count and exact totals', async () => {
    const { appData, casa, banco, save } = ledger();
    save(banco, 4, 0.2, '2026-03-02', 'Hotel Sol');
    save(casa, 4, 0.1, '2026-03-02', 'Hotel Mar');
    save(casa, 7, 1000, '2026-03-01', 'Sueldo');
    save(casa, 2, 5, '2026-02-27', 'Cena en el hotel');
    appData.saveTransfer({ amount: 40, date: '2026-03-02', from: casa, to: banco, comments: 'hotel' });
    await settle();
    const result = appData.search.find({ ...NO_FILTERS, text: 'hotel' });
    // Banco's movement was saved first, yet Casa's leads on 2 March because a day is sorted by the
    // wallet list. The transfer's note also says hotel, but NO_FILTERS leaves transfers out.
    expect(result.days.map((day) => [day.date, day.movements.map((entry) => entry.item.comments)])).toEqual([
      ['2026-03-02', ['Hotel Mar', 'Hotel Sol']],
      ['2026-02-27', ['Cena en el hotel']],
    ]);
    // Without a currencyOf the wallets share one currency, so the three expenses add up in a
    // single entry: 0.2 + 0.1 + 5 = 5.3.
    expect(result).toMatchObject({ count: 3, totals: [{ currency: '', income: 0, expense: 5.3, total: -5.3 }] });
    expect(appData.search.find({ ...NO_FILTERS })).toMatchObject({ count: 4, totals: [{ income: 1000, expense: 5.3, total: 994.7 }] });
  });

  it('sums each currency on its own, in the order of the wallets, and never adds two currencies', async () => {
    const { appData, casa, banco, save } = ledger();
    save(casa, 4, 10, '2026-03-02', 'Hotel');
    save(banco, 4, 7.5, '2026-03-02', 'Hotel');
    save(banco, 7, 100, '2026-03-03', 'Sueldo hotel');
    await settle();
    const currencyOf = (walletId: string) => (walletId === banco.id ? 'usd' : 'eur');
    // The usd movement of 3 March is met first, yet eur leads: the sums are seeded from the wallet
    // list before any day is read. For usd, 100 - 7.5 = 92.5.
    expect(appData.search.find({ ...NO_FILTERS, text: 'hotel' }, currencyOf).totals).toEqual([
      { currency: 'eur', income: 0, expense: 10, total: -10 },
      { currency: 'usd', income: 100, expense: 7.5, total: 92.5 },
    ]);
    expect(appData.search.find({ ...NO_FILTERS, text: 'sueldo' }, currencyOf).totals).toEqual([{ currency: 'usd', income: 100, expense: 0, total: 100 }]);
    // With nothing found, the first wallet's currency still gets a zero entry, so totals is not
    // empty. Once something is found, currencies without a match are dropped, as in the sueldo
    // search.
    expect(appData.search.find({ ...NO_FILTERS, text: 'nada' }, currencyOf).totals).toEqual([{ currency: 'eur', income: 0, expense: 0, total: 0 }]);
  });

  it('reads a day record again only when its text changed, and sees the change at the next search', async () => {
    const { appData, casa, save } = ledger();
    for (let day = 1; day <= 9; day++) save(casa, 1, day, `2026-03-0${day}`, `taxi ${day}`);
    await settle();
    appData.search.find(NO_FILTERS);
    const parsed = appData.search.parsedDays;
    expect(parsed).toBeGreaterThanOrEqual(9);
    expect(appData.search.find({ ...NO_FILTERS, text: 'colectivo' }).count).toBe(0);
    expect(appData.search.parsedDays).toBe(parsed);
    const opened = appData.getDayRecord(casa.id!, '2026-03-04').items[0];
    appData.saveTransaction({ ...opened, comments: 'colectivo' }, { walletId: casa.id!, date: '2026-03-04' });
    await settle();
    expect(appData.search.find({ ...NO_FILTERS, text: 'colectivo' }).count).toBe(1);
    // The counter runs on from search to search, so the difference is what counts: one of the nine
    // texts was edited, and that one alone is parsed again.
    expect(appData.search.parsedDays).toBe(parsed + 1);
  });
});

describe('the ledger\'s tags', () => {
  it('are listed with how many movements carry each, in the spelling most of them use', () => {
    const { appData, casa, banco, save } = ledger();
    save(casa, 4, 10, '2026-03-02', 'a', ['Vacaciones', 'playa']);
    save(banco, 4, 10, '2026-03-03', 'b', ['vacaciones']);
    save(banco, 4, 10, '2026-03-04', 'c', ['vacaciones']);
    // Both spellings fold to one key. The lower-case form is carried twice and the capitalised one
    // once, so the former is shown.
    expect(appData.search.tags()).toEqual([
      { key: 'playa', tag: 'playa', count: 1 },
      { key: 'vacaciones', tag: 'vacaciones', count: 3 },
    ]);
    expect(appData.search.countTagged('VACACIONES')).toBe(3);
  });

  it('renames a tag on every movement in every wallet, and merges it into a tag a movement already has', () => {
    const { storage, appData, casa, banco, save } = ledger();
    save(casa, 4, 10, '2026-03-02', 'a', ['vacaciones', 'playa']);
    save(banco, 4, 10, '2026-03-03', 'b', ['Vacaciones']);
    save(banco, 4, 10, '2026-03-03', 'c', ['trabajo']);
    expect(appData.search.renameTag('vacaciones', 'Viaje 2026')).toBe(2);
    const tags = (walletId: string | undefined, date: string) => stored<DayRecord>(storage, `${walletId}-${date}`).items.map((item) => item.tags);
    expect(tags(casa.id, '2026-03-02')).toEqual([['Viaje 2026', 'playa']]);
    expect(tags(banco.id, '2026-03-03')).toEqual([['Viaje 2026'], ['trabajo']]);
    // The movement already carries Viaje 2026, whose key equals that of the typed name, so playa
    // is merged into it. One tag remains, in the spelling that was there before.
    expect(appData.search.renameTag('playa', 'viaje 2026')).toBe(1);
    expect(tags(casa.id, '2026-03-02')).toEqual([['Viaje 2026']]);
  });

  it('leaves every movement as it was when one of the day records cannot be written', () => {
    const { storage, appData, casa, banco, save } = ledger();
    save(casa, 4, 10, '2026-03-02', 'a', ['vacaciones']);
    save(banco, 4, 10, '2026-03-03', 'b', ['vacaciones']);
    const before = storage.snapshot();
    // Refusing just Banco's day leaves Casa's writable, so the rename can fail with part of its
    // work done; the snapshot comparison shows that nothing of it stays.
    storage.refused.add(`${banco.id}-2026-03-03`);
    expect(() => appData.search.renameTag('vacaciones', 'viaje')).toThrow();
    expect(storage.snapshot()).toEqual(before);
    expect(appData.search.countTagged('vacaciones')).toBe(2);
  });

  it('refuses a name with nothing in it', () => {
    const { appData, casa, save } = ledger();
    save(casa, 4, 10, '2026-03-02', 'a', ['vacaciones']);
    // A zero-width space survives String.trim, so a check built on trim alone would take this name
    // for a non-empty one.
    expect(() => appData.search.renameTag('vacaciones', ' \u200B ')).toThrow(RangeError);
  });
});
