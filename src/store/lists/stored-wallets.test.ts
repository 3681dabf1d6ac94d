/*
 * Checks how stored wallets are mended at read and how the stored selection then finds its wallet.
 * `usableWallets` runs first, because `usableSelected` needs its record of changed ids.
 */
import { describe, expect, it } from 'vitest';
import type { Wallet } from '../records';
import { usableSelected, usableWallets } from './stored-wallets';

/** New ids in the order they are drawn: n1, n2, … */
const drawing = () => {
  // Each call makes its own counter, so every case starts again at n1.
  let drawn = 0;
  return () => `n${++drawn}`;
};

describe('a stored wallet list, read so every wallet can be shown and saved into', () => {
  // Only text ids that are not empty and whole numbers from 0 up keep their value; 1.5 fails the
  // whole-number check and draws a new id.
  it.each<[string, Record<string, unknown>[], unknown[], boolean]>([
    ['text ids as they are', [{ id: 'casa1' }, { id: 'banco' }], ['casa1', 'banco'], false],
    ['a numeric id becomes its text', [{ id: 7 }], ['7'], true],
    ['a numeric id whose text another wallet holds takes it too (ids need not be unique)', [{ id: '7' }, { id: 7 }], ['7', '7'], true],
    ['a null id gets a new id', [{ id: null, name: 'Nula' }], ['n1'], true],
    ['no id, an empty id or one of another kind gets a new id', [{}, { id: '' }, { id: { x: 1 } }, { id: 1.5 }], ['n1', 'n2', 'n3', 'n4'], true],
    ['a repeated text id stays on both', [{ id: 'casa1' }, { id: 'casa1' }], ['casa1', 'casa1'], false],
  ])('%s', (_name, records, ids, mended) => {
    const read = usableWallets(records, drawing());
    expect(read.wallets.map((wallet) => wallet.id)).toEqual(ids);
    expect(read.mended).toBe(mended);
  });

  // One bad figure removes income, expense, amount and type together, so no half-kept set remains.
  // Absent totals are not a fault and leave `mended` false.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['figures kept', { income: 10.5, expense: 0, amount: 10.5, type: 1 }, { income: 10.5, expense: 0, amount: 10.5, type: 1 }, false],
    ['no totals yet', {}, {}, false],
    ['one past what sums of typed amounts reach drops them all', { income: 1e308, expense: 0, amount: 1e308, type: 1 }, {}, true],
    ['a negative one drops them all', { income: 5, expense: -1e308, amount: 5, type: 1 }, {}, true],
    ['text drops them all', { income: 'abc', expense: 0, amount: 0, type: 1 }, {}, true],
  ])('totals: %s', (_name, totals, kept, mended) => {
    const read = usableWallets([{ id: 'casa1', name: 'Casa', ...totals }], drawing());
    expect(read.wallets).toEqual([{ id: 'casa1', name: 'Casa', ...kept }]);
    expect(read.mended).toBe(mended);
  });

  // No record has this id, so getting `primera` back proves that the fallback was used.
  const first = (): Wallet => ({ id: 'primera' });
  // When two wallets held null, the second one blanks the entry in `renamed`: null no longer names
  // a single wallet, and the fallback is taken.
  it.each<[string, Record<string, unknown>[], Wallet | undefined, unknown]>([
    ['one with a text id stays', [{ id: 'casa1' }], { id: 'casa1', name: 'Casa' }, 'casa1'],
    ['one with a numeric id follows its wallet', [{ id: 7 }], { id: 7 as unknown as string }, '7'],
    ['one with a null id follows the wallet that had it', [{ id: 'casa1' }, { id: null }], { id: null as unknown as string }, 'n1'],
    ['one with an id two wallets had gives way to the first wallet', [{ id: null }, { id: null }], { id: null as unknown as string }, 'primera'],
    ['one with no id gives way to the first wallet', [{ id: 'casa1' }], {}, 'primera'],
    ['none stays none', [{ id: 'casa1' }], undefined, undefined],
  ])('the selected wallet: %s', (_name, records, selected, id) => {
    const read = usableWallets(records, drawing());
    expect(usableSelected(selected, read, first)?.id).toBe(id);
  });
});
