/*
 * Drives transfers through `AppData` end to end and judges them by the JSON texts left in storage
 * rather than by returned objects alone. `ledger` builds a fresh store with three wallets,
 * `transfer` files or edits a transfer in it, and the small readers below it parse day records and
 * wallet totals back out. The cases go from filing and editing to deletion with undo, and then to
 * refused writes, where storage and the lists in memory must both come out as they were. The last
 * case repeats the refusal on a backend that commits asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { AppData, type DeletedTransaction } from '../app-data';
import { isDayKeyOf } from '../days/day-key';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import type { Category, StoredMovement, DayRecord, Wallet } from '../records';
import { StorageWriteError } from '../storage-write-error';
import type { Tombstone } from './tombstones';
import { TransactionProvider } from '../providers/transaction-provider';
import type { TransferDraft, TransferHalves } from './transfer-halves';
import { addWallet, MemoryStorage, RefusingStorage, record, seededRandom, settle, stored, withoutUndoMarks } from '../../testing/store-kit';

/** Banco with a salary, Efectivo with nothing yet, and Ahorros; Banco selected. */
async function ledger(storage: MemoryStorage = new MemoryStorage()) {
  // Each reading of the clock is 1000 later than the one before, so a later save gets a strictly
  // greater stamp without real waiting.
  let clock = 1_767_225_600_000;
  const appData = new AppData(storage, seededRandom(5), () => (clock += 1000));
  appData.init();
  const banco = addWallet(appData, 'Banco');
  const efectivo = addWallet(appData, 'Efectivo');
  const ahorros = addWallet(appData, 'Ahorros');
  appData.selectedWallet = banco;
  // This 1500 is the base of the balances asserted below: Banco starts with income 1500, the other
  // two wallets with nothing.
  await record(appData, banco, 7, 1500, '2026-03-01');
  return { storage, appData, banco, efectivo, ahorros };
}

type Ledger = Awaited<ReturnType<typeof ledger>>;

const day = (l: Ledger, wallet: Wallet, date: string) => stored<DayRecord>(l.storage, `${wallet.id}-${date}`);
/**
 * Ordinary movements have no `transferId`, so the salary never shows up here, even when a transfer
 * lies on the same day.
 */
const halvesIn = (l: Ledger, wallet: Wallet, date: string) => day(l, wallet, date).items.filter((item) => item.transferId);
const storedWallet = (l: Ledger, wallet: Wallet) => stored<Wallet[]>(l.storage, '_wallets').find((w) => w.id === wallet.id);
const totals = (l: Ledger, wallet: Wallet) => {
  const { income, expense, amount, type } = storedWallet(l, wallet) as Wallet;
  return { income, expense, amount, type };
};

/**
 * Without `opened` a new transfer is filed; with it, the transfer that half belongs to is changed.
 * Fields in `draft` win over the defaults, which send 100 from Banco to Efectivo on 2026-03-02.
 */
function transfer(l: Ledger, draft: Partial<TransferDraft> = {}, opened?: StoredMovement): TransferHalves {
  const halves = l.appData.saveTransfer({ amount: 100, date: '2026-03-02', from: l.banco, to: l.efectivo, ...draft }, opened);
  return halves as TransferHalves;
}

describe('a transfer between two wallets', () => {
  it('is stored as two linked halves, one in each wallet\'s day record, and moves both balances at once', async () => {
    const l = await ledger();
    const { sent, received } = transfer(l, { comments: 'cajero' });

    const [out] = halvesIn(l, l.banco, '2026-03-02');
    const [into] = halvesIn(l, l.efectivo, '2026-03-02');
    expect(out).toMatchObject({ id: sent.id, amount: 100, type: 0, comments: 'cajero', walletID: l.banco.id, transferWalletID: l.efectivo.id });
    expect(into).toMatchObject({ id: received.id, amount: 100, type: 1, comments: 'cajero', walletID: l.efectivo.id, transferWalletID: l.banco.id });
    expect(out.transferId).toMatch(/^[a-z0-9]+$/);
    expect(into.transferId).toBe(out.transferId);
    // `amount` carries no sign; `type` does. A day with 0 in and 100 out therefore reads amount
    // 100, type 0, while the receiving day has the same amount with type 1.
    expect(day(l, l.banco, '2026-03-02')).toMatchObject({ income: 0, expense: 100, amount: 100, type: 0 });
    expect(day(l, l.efectivo, '2026-03-02')).toMatchObject({ income: 100, expense: 0, amount: 100, type: 1 });
    // No follow-up is needed: both wallets already carry their new totals.
    expect(totals(l, l.banco)).toEqual({ income: 1500, expense: 100, amount: 1400, type: 1 });
    expect(totals(l, l.efectivo)).toEqual({ income: 100, expense: 0, amount: 100, type: 1 });
    // The selected wallet is stored a second time under its own key, so that copy has to follow
    // the new total as well: 1500 - 100 = 1400.
    expect(stored<Wallet>(l.storage, '_selected_wallet')).toMatchObject({ id: l.banco.id, amount: 1400 });
    // Work still pending after the save must not count the transfer again, so the totals are read
    // once more when it has run.
    await settle();
    expect(totals(l, l.banco)).toEqual({ income: 1500, expense: 100, amount: 1400, type: 1 });
  });

  it('makes its two categories with the first transfer only, and keeps them as they are', async () => {
    const l = await ledger();
    // The ten categories present before any transfer; `slice(10)` below thus yields exactly what
    // the transfers appended.
    expect(l.appData.categories).toHaveLength(10);
    const first = transfer(l);
    // Another pair of wallets and another amount, yet the categories are found by type and reused,
    // so the list still grows by two and not by four.
    transfer(l, { from: l.efectivo, to: l.ahorros, amount: 5 });
    const made = stored<Category[]>(l.storage, '_categories').slice(10);
    expect(made).toEqual([
      expect.objectContaining({ name: 'Transferencia enviada', type: 0, transfer: true, id: first.sent.categoryID }),
      expect.objectContaining({ name: 'Transferencia recibida', type: 1, transfer: true, id: first.received.categoryID }),
    ]);
    // A transfer category may neither change its type nor become a parent. Both attempts throw,
    // and the stored list is compared afterwards to show that nothing was written.
    expect(() => l.appData.updateCategory({ ...made[0], name: 'Otra', type: 1 })).toThrow(RangeError);
    expect(() => l.appData.addCategory({ name: 'Hija', type: 0, parent: made[1] })).toThrow(RangeError);
    expect(stored<Category[]>(l.storage, '_categories').slice(10)).toEqual(made);
  });

  it('makes the same two category ids on every device, unless a category already has one', async () => {
    // Two separate stores stand for two devices. The ids are fixed rather than drawn, so the
    // categories each device makes on its own are the same ones after a merge.
    const [one, other] = [await ledger(), await ledger(new MemoryStorage())];
    transfer(one);
    transfer(other, { amount: 3 });
    const ids = (l: Ledger) => l.appData.categories.filter((c) => c.transfer).map((c) => c.id);
    expect(ids(one)).toEqual(['transferenciaenviada', 'transferenciarecibida']);
    expect(ids(other)).toEqual(ids(one));

    const taken = await ledger();
    // An ordinary category that happens to hold the fixed id. It lacks the `transfer` mark, so it
    // is not reused: the sent category draws another id, the received one still gets its fixed id,
    // and this one stays untouched.
    const mine = { id: 'transferenciaenviada', name: 'Mía', type: 0 as const };
    taken.appData.categories = [...taken.appData.categories, mine];
    transfer(taken);
    const [sent, received] = ids(taken);
    expect([sent, received]).toEqual([expect.not.stringMatching(/^transferenciaenviada$/), 'transferenciarecibida']);
    expect(taken.appData.getCategory('transferenciaenviada')).toEqual(mine);
  });

  it.each<[string, (l: Ledger) => Partial<TransferDraft>]>([
    ['the amount and the note', () => ({ amount: 40.5, comments: 'menos' })],
    ['the day', () => ({ date: '2026-03-09' })],
    ['the wallet it goes to', (l) => ({ to: l.ahorros })],
    ['both wallets, swapped', (l) => ({ from: l.efectivo, to: l.banco })],
  ])('changes %s from either half, for both halves together', async (_case, change) => {
    // Each side gets its own ledger, because the edit changes the stored halves and the second
    // round must start from the same state.
    for (const side of ['sent', 'received'] as const) {
      const l = await ledger();
      const first = transfer(l, { comments: 'cajero' });
      const draft = { amount: 100, date: '2026-03-02', from: l.banco, to: l.efectivo, comments: 'cajero', ...change(l) } as Required<TransferDraft> & { from: Wallet; to: Wallet };
      const opened = first[side];
      // The half is looked up by wallet, day and id, so a copy serves as well as the stored
      // object.
      transfer(l, draft, { ...opened });

      // Collects the halves from the day records of all three wallets, whatever the date. A half
      // left behind at its old place would make the count three or more.
      const linked = Object.keys(l.storage.snapshot())
        .filter((key) => [l.banco, l.efectivo, l.ahorros].some((wallet) => isDayKeyOf(key, wallet.id as string)))
        .flatMap((key) => stored<DayRecord>(l.storage, key).items.filter((item) => item.transferId));
      expect(linked).toHaveLength(2);
      const out = linked.find((item) => item.type === 0) as StoredMovement;
      const into = linked.find((item) => item.type === 1) as StoredMovement;
      expect(out).toMatchObject({ walletID: draft.from.id, transferWalletID: draft.to.id, amount: draft.amount, date: draft.date, comments: draft.comments });
      expect(into).toMatchObject({ walletID: draft.to.id, transferWalletID: draft.from.id, amount: draft.amount, date: draft.date, comments: draft.comments });
      expect(into.transferId).toBe(first.sent.transferId);
      // An edit renews `updatedAt` but keeps `createdAt`, also for a half that moves to another
      // record.
      expect(out.updatedAt).toBeGreaterThan(first.sent.createdAt as number);
      expect(out.createdAt).toBe(first.sent.createdAt);

      // The key is absent when neither half moved, as when just the amount and note change.
      const moved = JSON.parse(l.storage.getItem('_tombstones') ?? '[]') as Tombstone[];
      for (const [before, after] of [[first.sent, out], [first.received, into]]) {
        // A half that stays in its wallet and day keeps its id. One that leaves must have a
        // tombstone under its old id pointing to its new place: sending to Ahorros instead moves
        // the received half alone, a new day moves both.
        const stayed = before.walletID === after.walletID && before.date === after.date;
        expect(stayed ? after.id : moved.find((t) => t.id === before.id)?.to).toEqual(
          stayed ? before.id : { walletID: after.walletID, date: after.date, id: after.id },
        );
      }
      const balance = (wallet: Wallet) => (totals(l, wallet).income ?? 0) - (totals(l, wallet).expense ?? 0);
      // With the target changed to Ahorros the balances are 1400, 0 and 100; with both wallets
      // swapped they are 1600, -100 and 0. An old half still counted would shift one of them.
      const moves = (wallet: Wallet) => (wallet.id === draft.to.id ? draft.amount : 0) - (wallet.id === draft.from.id ? draft.amount : 0);
      expect([balance(l.banco), balance(l.efectivo), balance(l.ahorros)]).toEqual([1500 + moves(l.banco), moves(l.efectivo), moves(l.ahorros)]);
    }
  });

  it('refuses to save a half alone, and an edit of a movement that is no half', async () => {
    const l = await ledger();
    const { sent } = transfer(l);
    const before = l.storage.snapshot();
    expect(() => l.appData.saveTransaction({ ...sent, amount: 1 }, { walletId: l.banco.id!, date: '2026-03-02' })).toThrow(/saveTransfer/);
    // The salary has no `transferId`, so no pair is found at its place and the filing throws
    // before it writes.
    const [salary] = day(l, l.banco, '2026-03-01').items;
    expect(() => transfer(l, {}, salary)).toThrow(/No transfer half/);
    expect(l.storage.snapshot()).toEqual(before);
  });

  it('files the lost other half afresh when a transfer whose partner is gone is changed', async () => {
    const l = await ledger();
    const { sent, received } = transfer(l);
    const key = `${l.efectivo.id}-2026-03-02`;
    // Empties Efectivo's record behind the store's back but leaves its old totals of 100 in place.
    // The next filing recomputes them from the items, which gives 60, not 160.
    l.storage.setItem(key, JSON.stringify({ ...day(l, l.efectivo, '2026-03-02'), items: [] }));
    transfer(l, { amount: 60 }, sent);
    const [into] = halvesIn(l, l.efectivo, '2026-03-02');
    expect(into).toMatchObject({ amount: 60, type: 1, transferId: received.transferId, transferWalletID: l.banco.id });
    expect(totals(l, l.efectivo)).toMatchObject({ income: 60, expense: 0 });
  });
});

describe('deleting a half of a transfer', () => {
  it.each(['sent', 'received'] as const)('deleting the %s half deletes both, and "Deshacer" brings both back byte for byte', async (side) => {
    const l = await ledger();
    const halves = transfer(l);
    await settle();
    const before = l.storage.snapshot();

    const deleted = l.appData.deleteTransaction(halves[side]) as DeletedTransaction;
    expect(halvesIn(l, l.banco, '2026-03-02')).toEqual([]);
    expect(halvesIn(l, l.efectivo, '2026-03-02')).toEqual([]);
    expect(totals(l, l.banco)).toMatchObject({ income: 1500, expense: 0 });
    expect(totals(l, l.efectivo)).toMatchObject({ income: 0, expense: 0 });
    // Both removals leave an entry, so a merge cannot bring back one half alone. The ids are
    // sorted because their order does not matter here.
    expect(stored<Tombstone[]>(l.storage, '_tombstones').map((t) => t.id).sort()).toEqual([halves.sent.id, halves.received.id].sort());
    // The result carries the other half too, which lets a single undo restore both.
    expect(deleted.partner?.transaction.id).toBe(halves[side === 'sent' ? 'received' : 'sent'].id);

    l.appData.restoreTransaction(deleted);
    // Undo marks are taken out for both ids and from both snapshots, so that whatever else differs
    // still fails the comparison.
    const unmarked = (snapshot: Record<string, string>) => withoutUndoMarks(withoutUndoMarks(snapshot, halves.sent.id), halves.received.id);
    expect(unmarked(l.storage.snapshot())).toEqual(unmarked(before));
  });

  it('deletes neither half when the second day record cannot be written', async () => {
    const storage = new RefusingStorage();
    const l = await ledger(storage);
    const halves = transfer(l);
    const before = storage.snapshot();
    // Refused only now, since the transfer above had to write this same key.
    storage.refused.add(`${l.efectivo.id}-2026-03-02`);
    expect(() => l.appData.deleteTransaction(halves.sent)).toThrow(StorageWriteError);
    expect(storage.snapshot()).toEqual(before);
    expect(l.appData.getWallet(l.banco.id)).toMatchObject({ expense: 100 });
  });
});

describe('a transfer the store cannot keep', () => {
  it('leaves no half, no category and no total behind when the second wallet\'s day is refused', async () => {
    const storage = new RefusingStorage();
    const l = await ledger(storage);
    const before = storage.snapshot();
    // Kept as text, because a reference to the live lists would change along with them and compare
    // equal to itself.
    const lists = JSON.stringify([l.appData.categories, l.appData.wallets, l.appData.selectedWallet]);
    storage.refused.add(`${l.efectivo.id}-2026-03-02`);
    expect(() => transfer(l)).toThrow(StorageWriteError);
    expect(storage.snapshot()).toEqual(before);
    expect(JSON.stringify([l.appData.categories, l.appData.wallets, l.appData.selectedWallet])).toBe(lists);
  });

  it('is one commit on a durable backend; a refused commit undoes both halves and fails the answer', async () => {
    const backend = new TestBackend();
    const mirror = await MirrorStorage.load(backend);
    const appData = new AppData(mirror, seededRandom(3));
    appData.init();
    const api = new TransactionProvider(appData);
    const banco = addWallet(appData, 'Banco');
    const efectivo = addWallet(appData, 'Efectivo');
    await settle();
    // Taken once the setup has settled, so it holds the wallets but no trace of a transfer.
    const onDisk = backend.snapshot();
    const draft = { amount: 100, date: '2026-03-02', from: banco, to: efectivo };

    // Refuses one commit; the second save below goes through.
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    await expect(api.saveTransfer(draft)).rejects.toBeInstanceOf(StorageWriteError);
    await settle();
    expect(backend.snapshot()).toEqual(onDisk);
    // The two categories were created in the same operation, so they are undone with it.
    expect(appData.categories).toHaveLength(10);
    expect(appData.getWallet(banco.id)).toMatchObject({ income: 0, expense: 0 });

    // Drops the commits made so far, so that the count covers the second save alone.
    backend.commits.length = 0;
    const { transfer: saved } = await api.saveTransfer(draft);
    expect(backend.commits).toHaveLength(1);
    // Categories, both days and the wallet list travel in one commit. There is no tombstone, since
    // nothing moved, and no selected wallet, since none is chosen here.
    expect(backend.commits[0].map((change) => change.key).sort()).toEqual(
      ['_categories', `${banco.id}-2026-03-02`, `${efectivo.id}-2026-03-02`, '_wallets'].sort(),
    );
    expect(JSON.parse(backend.texts.get(`${efectivo.id}-2026-03-02`) as string).items[0]).toMatchObject({ id: saved?.received.id, transferId: saved?.sent.transferId });
  });
});
