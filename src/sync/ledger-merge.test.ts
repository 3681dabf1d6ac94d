/*
 * Runs the merge on small in-memory ledgers and looks at what a device would then hold. Remote
 * texts are wrapped as documents and pass `gatherIncoming`, then `mergeIncoming` returns the
 * changed keys, which are laid over the local ones. Two tests stop after `gatherIncoming`, to see
 * what it refuses or repairs. The last group calls `mergeIncoming` directly and hands one
 * `DayCountsMemo` from batch to batch, because what it checks is whether remembered counts go
 * stale.
 */
import { describe, expect, it } from 'vitest';
import type { StoredMovement, DayRecord, Wallet } from '../store/records';
import type { Tombstone } from '../store/movements/tombstones';
import { mergeIncoming, type LedgerReader } from './ledger-merge';
import { docIdOf, gatherIncoming } from './replicated-keys';
import { DayCountsMemo } from './day-counts-memo';

type Texts = Record<string, string>;

function ledgerOf(texts: Texts): LedgerReader {
  // An absent key must read as `null`, not as an empty text: the merge takes `null` as nothing
  // stored yet, but leaves alone a key whose text is there and cannot be read. `keys` lets the
  // wallet totals include days that no incoming text touches.
  return { getItem: (key) => (key in texts ? texts[key] : null), keys: () => Object.keys(texts) };
}

/**
 * The stamp `updatedAt` is a required argument because it decides which version wins. Type 0 is an
 * expense. The merge places a movement by the key of the day record holding it, so the default
 * `date` does no harm in a record of another day.
 */
function movement(id: string, amount: number, updatedAt: number, fields: Partial<StoredMovement> = {}): StoredMovement {
  return { id, amount, type: 0, walletID: 'w1', date: '2024-05-03', categoryID: 1, comments: '', createdAt: 100, updatedAt, ...fields };
}

function day(date: string, items: StoredMovement[]): string {
  return JSON.stringify({ date, items } satisfies DayRecord);
}

const wallet = (fields: Partial<Wallet> = {}): Wallet => ({ id: 'w1', name: 'Casa', icon: 'i', createdAt: 1, updatedAt: 1, ...fields });
/**
 * Two days of the same wallet, so a move between them links two places while the wallet's totals
 * still cover both.
 */
const D1 = 'w1-2024-05-03';
const D2 = 'w1-2024-05-04';

/**
 * The ledger after merging `remote` texts into `local`, as a device would store it: the same
 * whether the merge takes the texts as the server check read them or parses them afresh.
 */
function merged(local: Texts, remote: Texts): Texts {
  // Remote texts take the same path as server documents, so a key or text that `gatherIncoming`
  // refuses never reaches the merge.
  const docs = Object.entries(remote).map(([key, text]) => ({ _id: docIdOf(key), text }));
  const { incoming, parsed } = gatherIncoming(docs);
  const fresh = mergeIncoming(ledgerOf(local), incoming);
  // The already parsed values go to this call only, since each may be taken just once; the call
  // above parses the texts itself. Both start from the same local texts, so any difference comes
  // from the reuse.
  expect(mergeIncoming(ledgerOf(local), incoming, new DayCountsMemo(), parsed)).toEqual(fresh);
  // The merge returns only keys whose text changes, so a key missing from `fresh` keeps its local
  // text.
  return { ...local, ...Object.fromEntries(fresh) };
}

/**
 * A missing key gives an empty list, so an expected `[]` holds both for a day stored without
 * movements and for a day that was never written.
 */
function itemsOf(texts: Texts, key: string): StoredMovement[] {
  return key in texts ? (JSON.parse(texts[key]) as DayRecord).items : [];
}

/**
 * The entry stands at the old day and points to the new one. With `at` 300, a copy on 2024-05-03
 * stamped 200 is removed at once, while one stamped 500 survives, competes with the moved copy
 * stamped 300 and wins, so the new day is emptied.
 */
const movedTombstone = (at: number): Tombstone => ({ id: 'm1', walletID: 'w1', date: '2024-05-03', at, to: { walletID: 'w1', date: '2024-05-04', id: 'm1' } });

describe('merging what other devices stored', () => {
  const base = { _wallets: JSON.stringify([wallet()]) };
  const cases: {
    name: string;
    local: Texts;
    remote: Texts;
    /**
     * Maps a day key to the movements it must hold, in order. Other fields are not compared, so a
     * case can leave out totals and stamps.
     */
    expect: Record<string, { id: string; amount: number }[]>;
  }[] = [
    {
      name: 'concurrent edits of one movement: the later stamp wins',
      local: { ...base, [D1]: day('2024-05-03', [movement('m1', 10, 200)]) },
      remote: { [D1]: day('2024-05-03', [movement('m1', 25, 300)]) },
      expect: { [D1]: [{ id: 'm1', amount: 25 }] },
    },
    {
      name: 'concurrent new movements on one day: both kept',
      local: { ...base, [D1]: day('2024-05-03', [movement('aa', 1, 200, { createdAt: 200 })]) },
      remote: { [D1]: day('2024-05-03', [movement('bb', 2, 150, { createdAt: 150 })]) },
      expect: { [D1]: [{ id: 'bb', amount: 2 }, { id: 'aa', amount: 1 }] },
    },
    {
      name: 'a delete later than the edit removes the movement',
      local: { ...base, [D1]: day('2024-05-03', []), _tombstones: JSON.stringify([{ id: 'm1', walletID: 'w1', date: '2024-05-03', at: 400 }]) },
      remote: { [D1]: day('2024-05-03', [movement('m1', 25, 300)]) },
      expect: { [D1]: [] },
    },
    {
      name: 'an edit later than the delete brings the movement back',
      local: { ...base, [D1]: day('2024-05-03', []), _tombstones: JSON.stringify([{ id: 'm1', walletID: 'w1', date: '2024-05-03', at: 400 }]) },
      remote: { [D1]: day('2024-05-03', [movement('m1', 25, 500)]) },
      expect: { [D1]: [{ id: 'm1', amount: 25 }] },
    },
    {
      name: 'a move later than the edit: the movement is only on the new day',
      local: { ...base, [D1]: day('2024-05-03', [movement('m1', 10, 200)]) },
      remote: {
        [D1]: day('2024-05-03', []),
        [D2]: day('2024-05-04', [movement('m1', 10, 300, { date: '2024-05-04' })]),
        _tombstones: JSON.stringify([movedTombstone(300)]),
      },
      expect: { [D1]: [], [D2]: [{ id: 'm1', amount: 10 }] },
    },
    {
      name: 'an edit later than the move: the movement stays, once, where it was edited',
      local: { ...base, [D1]: day('2024-05-03', [movement('m1', 99, 500)]) },
      remote: {
        [D1]: day('2024-05-03', []),
        [D2]: day('2024-05-04', [movement('m1', 10, 300, { date: '2024-05-04' })]),
        _tombstones: JSON.stringify([movedTombstone(300)]),
      },
      expect: { [D1]: [{ id: 'm1', amount: 99 }], [D2]: [] },
    },
    {
      name: 'equal stamps: the larger text wins',
      local: { ...base, [D1]: day('2024-05-03', [movement('m1', 10, 300, { comments: 'a' })]) },
      remote: { [D1]: day('2024-05-03', [movement('m1', 20, 300, { comments: 'b' })]) },
      expect: { [D1]: [{ id: 'm1', amount: 20 }] },
    },
    {
      name: 'records without stamps count as 0: any stamped version wins',
      local: { ...base, [D1]: day('2024-05-03', [{ id: 'm1', amount: 70, type: 0 }]) },
      remote: { [D1]: day('2024-05-03', [movement('m1', 5, 1)]) },
      expect: { [D1]: [{ id: 'm1', amount: 5 }] },
    },
    {
      name: 'unknown keys from the server are never written',
      local: { ...base, _selected_wallet: JSON.stringify(wallet()) },
      remote: { _selected_wallet: JSON.stringify(wallet({ name: 'Otro' })), 'W1-2024-05-03': day('2024-05-03', []), backup: '[]' },
      expect: {},
    },
    {
      name: 'damaged texts from the server are never written',
      local: { ...base, [D1]: day('2024-05-03', [movement('m1', 10, 200)]) },
      remote: {
        [D1]: '{"date":"2024-05-03","items":[{"id":"m2","amount":"ten"}]}',
        [D2]: '{"date":"2024-05-04","items":[',
        _wallets: '[{"id":"w1","name":7}]',
      },
      expect: { [D1]: [{ id: 'm1', amount: 10 }], [D2]: [] },
    },
  ];

  // The field is renamed here because a local `expect` would hide the test library's function.
  it.each(cases)('$name', ({ local, remote, expect: expected }) => {
    const result = merged(local, remote);
    for (const [key, items] of Object.entries(expected)) {
      // The order counts too: of two new movements, the one created at 150 must come before the
      // one created at 200.
      expect(itemsOf(result, key).map(({ id, amount }) => ({ id, amount }))).toEqual(items);
    }
    // The merge may add a key only if another device sent it. The wallets list is in every local
    // ledger, so rewriting its totals does not trip this check.
    for (const key of Object.keys(result)) if (!(key in local)) expect(Object.keys(remote)).toContain(key);
    expect(result._selected_wallet).toBe(local._selected_wallet);
  });

  it('counts the documents it refused, and skips deletions and design documents', () => {
    const { incoming, invalid } = gatherIncoming([
      { _id: docIdOf(D1), text: day('2024-05-03', []) },
      { _id: docIdOf(D1), text: 'not json' },
      { _id: 'k:_selected_wallet', text: '{}' },
      { _id: 'w1-2024-05-03', text: day('2024-05-03', []) },
      { _id: docIdOf(D2), text: day('2024-05-09', []) },
      { _id: docIdOf(D2), _deleted: true },
      { _id: '_design/app', views: {} },
      'not a document',
    ]);
    // Only the first document gets through. The one for the second day is refused because its
    // record is dated 2024-05-09, not the day in its id.
    expect([...incoming.keys()]).toEqual([D1]);
    // The five are the broken text, the key that is not replicated, the id without its `k:`
    // prefix, the record with the wrong date and the bare string. The deletion and the design
    // document are passed over without being counted.
    expect(invalid).toBe(5);
  });

  it('keeps the tags of the later edit of a movement, whichever device made it', () => {
    const local = { ...base, [D1]: day('2024-05-03', [movement('aa', 10, 200, { tags: ['casa'] })]) };
    const remote = { [D1]: day('2024-05-03', [movement('aa', 10, 300, { tags: ['vacaciones', 'playa'] })]) };
    // The winning version is taken whole, so the two lists of tags are not joined: stamp 300 beats
    // 200 and `casa` goes.
    expect(itemsOf(merged(local, remote), D1)[0].tags).toEqual(['vacaciones', 'playa']);
    const older = { [D1]: day('2024-05-03', [movement('aa', 10, 100, { tags: ['viejo'] })]) };
    // The same local ledger is used again, as `merged` returns a new object. Stamp 100 loses to
    // 200, so the local tags stay.
    expect(itemsOf(merged(local, older), D1)[0].tags).toEqual(['casa']);
  });

  it.each([
    ['a text', 'vacaciones'],
    ['a list holding a number', ['vacaciones', 3]],
    ['an object', { 0: 'vacaciones' }],
  ])('takes a movement whose tags are %s without them, and counts the document as ignored', (_name, tags) => {
    // The cast only gets the wrong shapes past the type checker; the second movement shows that
    // valid tags beside a damaged one are kept.
    const text = day('2024-05-03', [movement('aa', 10, 300, { tags: tags as string[] }), movement('bb', 5, 300, { tags: ['ok'] })]);
    const { incoming, invalid } = gatherIncoming([{ _id: docIdOf(D1), text }]);
    // The document counts as ignored although the rest of it is still merged, so a count above
    // zero does not mean that nothing came in.
    expect(invalid).toBe(1);
    const items = (JSON.parse(incoming.get(D1)?.[0] ?? '{}') as DayRecord).items;
    expect(items.map(({ id, amount, tags: kept }) => ({ id, amount, tags: kept }))).toEqual([
      { id: 'aa', amount: 10, tags: undefined },
      { id: 'bb', amount: 5, tags: ['ok'] },
    ]);
  });

  it('recomputes day and wallet totals from the merged movements, never taking them from the server', () => {
    // The local expense of 10 and the remote income of 0.2 must give 9.8 with type 0, the expense
    // side. The 999 in the remote day and wallet would show up if either total were taken over.
    const local = { _wallets: JSON.stringify([wallet({ income: 0, expense: 10, amount: 10, type: 0 })]), [D1]: day('2024-05-03', [movement('aa', 10, 200)]) };
    const remoteDay = JSON.stringify({ date: '2024-05-03', items: [movement('bb', 0.2, 250, { type: 1 })], income: 999, expense: 0, amount: 999, type: 1 });
    const remoteWallets = JSON.stringify([wallet({ income: 999, expense: 0, amount: 999, type: 1 })]);
    const result = merged(local, { [D1]: remoteDay, _wallets: remoteWallets });
    expect(JSON.parse(result[D1])).toMatchObject({ income: 0.2, expense: 10, amount: 9.8, type: 0 });
    expect(JSON.parse(result._wallets)[0]).toMatchObject({ income: 0.2, expense: 10, amount: 9.8, type: 0 });
  });

  it('a later wallet rename wins and keeps the wallets in the order they were made', () => {
    const local = { _wallets: JSON.stringify([wallet({ id: 'zz', createdAt: 5 }), wallet({ id: 'w1', createdAt: 9 })]) };
    const remote = { _wallets: JSON.stringify([wallet({ id: 'w1', createdAt: 9, name: 'Nuevo', updatedAt: 50 }), wallet({ id: 'aa', createdAt: 7 })]) };
    const names = (JSON.parse(merged(local, remote)._wallets) as Wallet[]).map((w) => `${w.id}:${w.name}`);
    // Creation stamps 5, 7 and 9 give this order; sorting by id would put `aa` first. The rename
    // wins with stamp 50 over 1 without moving its wallet.
    expect(names).toEqual(['zz:Casa', 'aa:Casa', 'w1:Nuevo']);
  });

  // A wallet is merged as a whole record, so an `archivedAt` the winner lacks is not filled in
  // from the loser: that is how the version stamped 70 brings the wallet back.
  it.each([
    ['retired later elsewhere: retired here too', wallet(), wallet({ archivedAt: 60, updatedAt: 60 }), 60],
    ['brought back later elsewhere: in use again', wallet({ archivedAt: 60, updatedAt: 60 }), wallet({ updatedAt: 70 }), undefined],
    ['retired here after an older rename there: stays retired', wallet({ archivedAt: 60, updatedAt: 60 }), wallet({ name: 'Nuevo', updatedAt: 40 }), 60],
  ])('a wallet %s', (_case, local, remote, archivedAt) => {
    const result = merged({ _wallets: JSON.stringify([local]) }, { _wallets: JSON.stringify([remote]) });
    expect((JSON.parse(result._wallets) as Wallet[])[0].archivedAt).toBe(archivedAt);
  });
});

describe('merging lists whose records merge on their own', () => {
  // Deleting a budget or ending a repeating movement is a stamped field on the record itself, not
  // a tombstone, so it competes by `updatedAt` like any other edit.
  const budget = (id: string, updatedAt: number, fields: Record<string, unknown> = {}) => ({ id, categoryID: 2, createdAt: 10, updatedAt, ...fields });
  const rule = (id: string, updatedAt: number, fields: Record<string, unknown> = {}) => ({ id, frequency: 'monthly', firstDay: '2026-03-01', createdAt: 10, updatedAt, ...fields });
  it.each([
    {
      name: 'a budget changed on both devices: the later change wins',
      key: '_budgets',
      local: [budget('b1', 20, { amounts: [{ from: '2026-03', amount: 100 }] })],
      remote: [budget('b1', 30, { amounts: [{ from: '2026-03', amount: 250 }] })],
      expected: [budget('b1', 30, { amounts: [{ from: '2026-03', amount: 250 }] })],
    },
    {
      name: 'a budget deleted on one device after it was changed on the other stays deleted',
      key: '_budgets',
      local: [budget('b1', 20, { amounts: [{ from: '2026-03', amount: 100 }] })],
      remote: [budget('b1', 40, { deletedAt: 40 })],
      expected: [budget('b1', 40, { deletedAt: 40 })],
    },
    {
      name: 'budgets made on each device: both kept, in the order they were made',
      key: '_budgets',
      local: [budget('zz', 5, { createdAt: 30 })],
      remote: [budget('aa', 5, { createdAt: 20 })],
      expected: [budget('aa', 5, { createdAt: 20 }), budget('zz', 5, { createdAt: 30 })],
    },
    {
      name: 'a repeating movement ended on one device and changed earlier on the other stays ended',
      key: '_scheduled',
      local: [rule('r1', 20, { lastDay: '2026-12-31' })],
      remote: [rule('r1', 50, { endedAt: 50 })],
      expected: [rule('r1', 50, { endedAt: 50 })],
    },
    {
      name: 'equal stamps: the larger text wins on every device',
      key: '_scheduled',
      local: [rule('r1', 20, { createdThrough: '2026-03-01' })],
      remote: [rule('r1', 20, { createdThrough: '2026-04-01' })],
      expected: [rule('r1', 20, { createdThrough: '2026-04-01' })],
    },
  ])('$name', ({ key, local, remote, expected }) => {
    const here = merged({ [key]: JSON.stringify(local) }, { [key]: JSON.stringify(remote) });
    const there = merged({ [key]: JSON.stringify(remote) }, { [key]: JSON.stringify(local) });
    expect(JSON.parse(here[key])).toEqual(expected);
    // Merging in either direction must give the same text, not just equal values. With equal
    // stamps this holds only because the choice depends on the records and not on which side is
    // local.
    expect(there[key]).toBe(here[key]);
  });

  it('leaves a list this device cannot read as it is, and takes none of a damaged list from the server', () => {
    const unreadable = merged({ _budgets: '[{"id":' }, { _budgets: JSON.stringify([budget('b1', 5)]) });
    // The unreadable text is not `null`, so the merge skips this key before writing anything, even
    // though the incoming list is valid.
    expect(unreadable._budgets).toBe('[{"id":');
    const local = JSON.stringify([budget('b1', 5)]);
    // Stamp 99 would beat 5, but `amounts` is a text, so the incoming record is dropped before
    // stamps are compared.
    expect(merged({ _budgets: local }, { _budgets: '[{"id":"b1","amounts":"mucho","updatedAt":99}]' })._budgets).toBe(local);
  });
});

describe('wallet totals over batches that share what each day counts', () => {
  it('sums a day again once its stored text changed, and leaves out one that became unreadable', () => {
    // Shared by all the batches below; a new memo for each would parse every day afresh and the
    // test would prove nothing.
    const counts = new DayCountsMemo();
    const income = (amount: number, id: string) => movement(id, amount, 200, { type: 1, categoryID: 7 });
    // Writes a day with its totals, as a stored one has them. Every movement passed in is income,
    // so one sum serves as both `income` and `amount`.
    const withTotals = (date: string, items: StoredMovement[]) => {
      const sum = items.reduce((total, item) => total + (item.amount ?? 0), 0);
      return JSON.stringify({ date, items, type: 1, income: sum, expense: 0, amount: sum });
    };
    const local: Texts = { _wallets: JSON.stringify([wallet()]), [D1]: withTotals('2024-05-03', [income(10, 'm1')]) };
    const batch = (ledger: Texts, key: string, text: string) => {
      // The text goes straight to the merge without `gatherIncoming`, and only the second day
      // comes in, so the first is counted from the ledger through the memo.
      const result = mergeIncoming(ledgerOf(ledger), new Map([[key, [text]]]), counts);
      const next = { ...ledger, ...Object.fromEntries(result) };
      return { next, totals: (JSON.parse(next._wallets) as Wallet[])[0] };
    };
    // 10 from the stored day and 5 from the incoming one make 15, and the memo now knows both
    // days.
    const first = batch(local, D2, withTotals('2024-05-04', [income(5, 'm2')]));
    expect(first.totals).toMatchObject({ income: 15, amount: 15 });
    // The first day's text changes between batches, then cannot be read at all.
    const edited = { ...first.next, [D1]: withTotals('2024-05-03', [income(30, 'm1')]) };
    // The first day now counts 30 and the second 5 + 1, which makes 36. A memo that went by key
    // alone would still add 10 and give 16.
    expect(batch(edited, D2, withTotals('2024-05-04', [income(5, 'm2'), income(1, 'm3')])).totals).toMatchObject({ income: 36, amount: 36 });
    const damaged = { ...first.next, [D1]: '{not json' };
    // The unreadable day adds nothing, although the memo still holds 30 for its earlier text. On
    // the second day both versions of `m2` are stamped 200, so the larger text, with 7, replaces
    // 5.
    expect(batch(damaged, D2, withTotals('2024-05-04', [income(7, 'm2')])).totals).toMatchObject({ income: 7, amount: 7 });
  });
});
