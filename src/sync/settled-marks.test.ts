// A device started again after a time offline: what it saved meanwhile reaches the server, and only
// those documents are read back from the replica; whatever state the replica's note of what it last
// took is in, no change is skipped.
import type PouchDB from 'pouchdb';
import { describe, expect, it } from 'vitest';
import { useTestCouch } from '../../tests/support/node-couch';
import { converge, syncDevice } from '../../tests/support/sync-device';
import { builtInCategories, type Wallet } from '../store/records';
import { movement, settle } from '../testing/store-kit';

const couch = useTestCouch();
const device = (seed: number, database: string) => syncDevice(couch.front.url, database, seed);
const SETTLED = '_local/cuentas-settled';
const DAYS = Array.from({ length: 40 }, (_, day) => `2026-0${1 + Math.floor(day / 20)}-${String(1 + (day % 20)).padStart(2, '0')}`);
let databases = 0;

/** A synced pair: A with a wallet and a movement on each of DAYS, B with the same ledger. */
async function syncedPair() {
  const database = `marks${++databases}`;
  const a = device(1, database);
  const casa = a.appData.saveWallet({ name: 'Casa', icon: 'x' }) as Wallet;
  for (const date of DAYS) a.appData.saveTransaction(movement(casa, builtInCategories()[1], 5, date));
  await settle();
  await a.engine().syncOnce();
  const b = device(2, database);
  await b.engine().syncOnce();
  return { a, b, casa };
}

async function rewriteNote(replica: PouchDB.Database, change: (note: Record<string, unknown>) => Record<string, unknown> | undefined): Promise<void> {
  const note = (await replica.get(SETTLED)) as unknown as Record<string, unknown>;
  const changed = change(note);
  if (changed === undefined) await replica.remove(SETTLED, note._rev as string);
  else await replica.put({ ...changed, _id: SETTLED, _rev: note._rev } as PouchDB.Revisioned);
}

describe('a device back after saving offline', () => {
  const notes: [string, ((note: Record<string, unknown>) => Record<string, unknown> | undefined) | null, 'changed' | 'all'][] = [
    ['as the last sync left it', null, 'changed'],
    ['missing', () => undefined, 'all'],
    ['with a sequence past the replica\'s', (note) => ({ ...note, seq: (note.seq as number) + 1000 }), 'all'],
    ['with a sequence that is not a number', (note) => ({ ...note, seq: 'ayer' }), 'all'],
    ['with its marks a list', (note) => ({ ...note, marks: ['x'] }), 'all'],
    ['with every mark damaged', (note) => ({ ...note, marks: Object.fromEntries(Object.keys(note.marks as object).map((key) => [key, 7])) }), 'all'],
  ];

  it.each(notes)('with the replica\'s note %s sends every change, and reads back only what it must', async (_name, damage, reads) => {
    const { a, b, casa } = await syncedPair();
    if (damage) await rewriteNote(a.replica, damage);
    const changedDays = [DAYS[3], DAYS[17], DAYS[38]];
    for (const date of changedDays) a.appData.saveTransaction(movement(casa, builtInCategories()[1], 2.5, date, 'sin conexión'));
    await settle();
    a.asked.length = 0;

    await a.engine().syncOnce();
    const daysRead = new Set(a.asked.filter((id) => id.startsWith(`k:${casa.id}-`)));
    await b.engine().syncOnce();

    const offline = b.appData.getTransactions(casa.id as string).filter((day) => day.items.some((item) => item.comments === 'sin conexión'));
    expect(offline.map((day) => day.date).sort()).toEqual(changedDays);
    expect(daysRead.size).toBe(reads === 'changed' ? changedDays.length : DAYS.length);
    await converge(a, b);
    expect(b.replicated()).toEqual(a.replicated());
  }, 30_000);

  it('still takes in a text the replica changed after its note, when the ledger holds the noted text again', async () => {
    const { a, b, casa } = await syncedPair();
    const day = `${casa.id}-${DAYS[5]}`;
    const noted = a.storage.getItem(day) as string;
    // A sync whose note could not be written: the replica and the server hold the new day, the note the old one.
    const put = a.replica.put.bind(a.replica);
    a.replica.put = ((doc: PouchDB.Revisioned) => (doc._id === SETTLED ? Promise.reject(new Error('sin espacio')) : put(doc))) as typeof a.replica.put;
    a.appData.saveTransaction(movement(casa, builtInCategories()[1], 99, DAYS[5], 'después'));
    await settle();
    await a.engine().syncOnce();
    a.replica.put = put as typeof a.replica.put;
    // The device's own store holds the day as it was when the note was written.
    a.storage.setItem(day, noted);

    await converge(a, b);

    expect(b.replicated()).toEqual(a.replicated());
    expect(JSON.parse(a.storage.getItem(day) as string).items.map((item: { amount: number }) => item.amount)).toEqual([5, 99]);
  }, 30_000);
});
