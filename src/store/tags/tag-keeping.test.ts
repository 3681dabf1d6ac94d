// Tags travel with a movement through every way the store changes it.
import { describe, expect, it } from 'vitest';
import type { StoredMovement, DayRecord } from '../records';
import { addWallet, category, movement, settle, startedStore, stored } from '../../testing/store-kit';

/**
 * Starts a fresh store with two wallets. The items helper looks up the day record in storage at
 * each call, under the key made of wallet id and date, so the tests compare what was written and
 * not the objects they passed in.
 */
function ledger() {
  const { storage, appData } = startedStore();
  const casa = addWallet(appData, 'Casa');
  const banco = addWallet(appData, 'Banco');
  const items = (walletId: string | undefined, date: string) => stored<DayRecord>(storage, `${walletId}-${date}`).items;
  return { storage, appData, casa, banco, items };
}

describe('tags kept by the store', () => {
  it('are saved cleaned, kept by an edit that does not touch them, changed or dropped by one that does', async () => {
    const { appData, casa, items } = ledger();
    const saved = appData.saveTransaction({ ...movement(casa, category(appData, 4), 120, '2026-03-02', 'Hotel'), tags: [' Vacaciones ', 'vacaciones', 'playa'] });
    await settle();
    // Spaces around a tag are trimmed, and tags that differ only in case count as one, with the
    // first spelling kept: three typed tags become two.
    expect(items(casa.id, '2026-03-02')[0].tags).toEqual(['Vacaciones', 'playa']);
    const opened = items(casa.id, '2026-03-02')[0];
    appData.saveTransaction({ ...opened, amount: 130 }, { walletId: casa.id!, date: '2026-03-02' });
    expect(items(casa.id, '2026-03-02')[0]).toMatchObject({ amount: 130, tags: ['Vacaciones', 'playa'] });
    // The second argument says where the movement lies now, 2 March, while its own date says where
    // it goes, 5 March. The id must survive the move. The copy in opened predates the previous
    // edit, so it still carries the amount 120.
    appData.saveTransaction({ ...opened, date: '2026-03-05', tags: ['trabajo'] }, { walletId: casa.id!, date: '2026-03-02' });
    expect(items(casa.id, '2026-03-05')[0]).toMatchObject({ id: saved?.id, tags: ['trabajo'] });
    appData.saveTransaction({ ...items(casa.id, '2026-03-05')[0], tags: [] }, { walletId: casa.id!, date: '2026-03-05' });
    // An empty list must remove the field itself; testing with the in operator would also catch an
    // empty list left in the stored item.
    expect('tags' in items(casa.id, '2026-03-05')[0]).toBe(false);
  });

  it('leave a movement saved without tags exactly as older builds wrote it', () => {
    const { appData, casa, storage } = ledger();
    appData.saveTransaction(movement(casa, category(appData, 1), 5, '2026-03-02'));
    // Looks at the raw text, where even an empty tags field would show.
    expect(storage.getItem(`${casa.id}-2026-03-02`)).not.toContain('tags');
  });

  it('go on both halves of a transfer, and an edit of either half changes both', () => {
    const { appData, casa, banco, items } = ledger();
    const halves = appData.saveTransfer({ amount: 50, date: '2026-03-02', from: banco, to: casa, tags: ['vacaciones'] });
    expect(items(banco.id, '2026-03-02')[0].tags).toEqual(['vacaciones']);
    expect(items(casa.id, '2026-03-02')[0].tags).toEqual(['vacaciones']);
    // The transfer is found through its received half in casa, yet the half in banco must take the
    // new tag as well.
    appData.saveTransfer({ amount: 50, date: '2026-03-02', from: banco, to: casa, tags: ['viaje'] }, { walletID: casa.id!, date: '2026-03-02', id: halves?.received.id });
    expect([items(banco.id, '2026-03-02')[0].tags, items(casa.id, '2026-03-02')[0].tags]).toEqual([['viaje'], ['viaje']]);
    // Leaving tags out of a transfer edit drops them from both halves; the edit does not fall back
    // on the stored ones.
    appData.saveTransfer({ amount: 50, date: '2026-03-02', from: banco, to: casa }, { walletID: casa.id!, date: '2026-03-02', id: halves?.received.id });
    expect(items(banco.id, '2026-03-02').concat(items(casa.id, '2026-03-02')).some((item) => 'tags' in item)).toBe(false);
  });

  it('come back with a deleted movement put back by "Deshacer"', () => {
    const { appData, casa, items } = ledger();
    const saved = appData.saveTransaction({ ...movement(casa, category(appData, 2), 9, '2026-03-02'), tags: ['cena'] }) as StoredMovement;
    const deleted = appData.deleteTransaction({ walletID: casa.id!, date: '2026-03-02', id: saved.id });
    expect(items(casa.id, '2026-03-02')).toEqual([]);
    // The restore is given nothing but what the delete returned, so no tags are passed to it
    // again.
    appData.restoreTransaction(deleted);
    expect(items(casa.id, '2026-03-02')[0].tags).toEqual(['cena']);
  });

  it('are carried by every occurrence of a repeating movement and of a repeating transfer', () => {
    const { appData, casa, banco, storage } = ledger();
    const first = { ...movement(casa, category(appData, 3), 10, '2025-12-20', 'Café'), tags: ['oficina'] };
    appData.schedules.create(first, { frequency: 'day' }, (made) => appData.saveTransaction({ ...made }));
    appData.schedules.createTransfer({ amount: 3, date: '2025-12-20', from: banco, to: casa, tags: ['ahorro'] }, { frequency: 'day' });
    // Day records are the keys that end in a date and do not start with an underscore; their items
    // are gathered across both wallets and all days.
    const made = Object.keys(storage.snapshot())
      .filter((key) => /-\d{4}-\d{2}-\d{2}$/.test(key) && !key.startsWith('_'))
      .flatMap((key) => stored<DayRecord>(storage, key).items);
    // Keeps the loop below from passing on an empty or tiny list. A day with both repeats holds 3
    // items, one movement and two transfer halves, so more than 6 takes at least a third day.
    expect(made.length).toBeGreaterThan(6);
    // The transferId tells the halves of the transfer from the plain movement, so neither repeat
    // may pick up the other's tag.
    for (const item of made) expect(item.tags).toEqual(item.transferId ? ['ahorro'] : ['oficina']);
  });

  it("renamed, reach a repeating movement's rule, so the occurrences it makes from then on carry the new name", () => {
    const { appData, casa, storage } = ledger();
    // With two tags on the template, the rename has to change one in place and leave diario and
    // the order alone.
    const first = { ...movement(casa, category(appData, 3), 10, '2025-12-20', 'Café'), tags: ['oficina', 'diario'] };
    appData.schedules.create(first, { frequency: 'day' }, (made) => appData.saveTransaction({ ...made }));
    const rulesBefore = storage.getItem('_scheduled');
    expect(appData.search.renameTag('oficina', 'Trabajo')).toBeGreaterThan(0);
    // The rule is read back from storage, since later occurrences are built from its template:
    // renaming only the movements already made would bring oficina back.
    const rules = stored<{ template: StoredMovement; updatedAt: number }[]>(storage, '_scheduled');
    expect(rules.map((rule) => rule.template.tags)).toEqual([['Trabajo', 'diario']]);
    expect(storage.getItem('_scheduled')).not.toBe(rulesBefore);
    // A rule without the tag is left byte for byte as it was.
    expect(appData.search.renameTag('playa', 'mar')).toBe(0);
    expect(stored<{ template: StoredMovement }[]>(storage, '_scheduled').map((rule) => rule.template.tags)).toEqual([['Trabajo', 'diario']]);
  });
});
