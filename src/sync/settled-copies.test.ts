// A document that still holds what this device last settled there is its own older copy: the
// ledger's text has grown from it, so it is not merged again. Anything beside it or in its place
// from another device still is.
import type PouchDB from 'pouchdb';
import { describe, expect, it } from 'vitest';
import { syncDevice } from '../../tests/support/sync-device';
import { dayKey } from '../store/days/day-key';
import { builtInCategories, type DayRecord, type Wallet } from '../store/records';
import { movement, settle } from '../testing/store-kit';
import { ReplicaMerge } from './replica-merge';
import { docIdOf } from './replicated-keys';

const DATE = '2026-03-01';
const WINNING = `1-${'f'.repeat(32)}`;
const LOSING = `1-${'0'.repeat(32)}`;

/** `leaves`: what the replica holds for the day, from the device's noted text and another device's texts. */
type Leaves = (own: string, theirs: (comment: string, withOwn: boolean) => string) => { rev: string; text: string }[];

const cases: [string, Leaves, string[]][] = [
  ['its own older copy alone', (own) => [{ rev: WINNING, text: own }], ['nuevo', 'viejo']],
  ['its own older copy winning over another device\'s leaf', (own, theirs) => [{ rev: WINNING, text: own }, { rev: LOSING, text: theirs('otro', false) }], ['nuevo', 'otro', 'viejo']],
  ['another device\'s edit of that copy', (_own, theirs) => [{ rev: WINNING, text: theirs('ajeno', true) }], ['ajeno', 'nuevo', 'viejo']],
];

describe('a day the replica holds as this device last settled it', () => {
  it.each(cases)('with %s ends with the ledger\'s movements and every other device\'s, on one leaf', async (_name, leaves, expected) => {
    const a = syncDevice('http://127.0.0.1:9', 'settled', 1);
    const casa = a.appData.saveWallet({ name: 'Casa', icon: 'x' }) as Wallet;
    a.appData.saveTransaction(movement(casa, builtInCategories()[1], 5, DATE, 'viejo'));
    await settle();
    const day = dayKey(casa.id as string, DATE);
    const noted = a.storage.getItem(day) as string;
    const b = syncDevice('http://127.0.0.1:9', 'settled', 2);
    b.appData.applyMerged(new Map([['_wallets', a.storage.getItem('_wallets') as string]]));
    const theirs = (comment: string, withOwn: boolean): string => {
      if (withOwn) b.appData.applyMerged(new Map([[day, noted]]));
      b.appData.saveTransaction(movement(casa, builtInCategories()[1], 7, DATE, comment));
      return b.storage.getItem(day) as string;
    };
    const held = leaves(noted, theirs);
    await a.replica.bulkDocs(held.map(({ rev, text }) => ({ _id: docIdOf(day), _rev: rev, text }) as PouchDB.Revisioned), { new_edits: false });
    a.appData.saveTransaction(movement(casa, builtInCategories()[1], 6, DATE, 'nuevo'));
    await settle();
    const ledger = { getItem: (key: string) => a.storage.getItem(key), keys: () => a.appData.getStorageKeys(), apply: async (texts: ReadonlyMap<string, string>) => a.appData.applyMerged(texts) };

    await new ReplicaMerge(a.replica, ledger, () => undefined, () => undefined, (key, text) => key === day && text === noted).merge([docIdOf(day)]);

    const comments = (JSON.parse(a.storage.getItem(day) as string) as DayRecord).items.map((item) => item.comments).sort();
    expect(comments).toEqual(expected);
    const doc = await a.replica.get(docIdOf(day), { conflicts: true });
    expect(doc._conflicts ?? []).toEqual([]);
    expect((doc as unknown as { text: string }).text).toBe(a.storage.getItem(day));
  });
});
