/*
 * Exercises the totals rule end to end through AppData: setTotals on a bare day record, then
 * wallet totals summed from saved movements. The stored cases save movements, await settle() and
 * then look at the `_wallets` list or the wallet itself. One group damages the stored totals on
 * purpose and expects them back from the movements. The last cases pin the largest accepted amount
 * from both sides. Numbers are compared without tolerance, so a stray float digit fails a case.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { MemoryStorage, movement, salario, seededRandom, settle, startedStore, stored, storeWithWallet, transporte } from '../../testing/store-kit';
import { type DayRecord, type Wallet } from '../records';

describe('totals', () => {
  it('applies the sign rule to the day totals', async () => {
    const { appData } = startedStore();
    // Each case gives income amounts, expense amounts and the expected totals. For 0.7 against 0.1
    // + 0.2 + 0.45 the net is -0.05, kept as amount 0.05 with type 0, while equal sides give
    // amount 0 with type 1. Plain float addition would give 0.30000000000000004 for 0.1 + 0.2.
    const cases: [number[], number[], { income: number; expense: number; amount: number; type: number }][] = [
      [[10], [10], { income: 10, expense: 10, amount: 0, type: 1 }],
      [[10], [25], { income: 10, expense: 25, amount: 15, type: 0 }],
      [[0.1], [], { income: 0.1, expense: 0, amount: 0.1, type: 1 }],
      [[0.1, 0.2], [], { income: 0.3, expense: 0, amount: 0.3, type: 1 }],
      [[10.1, 20.2], [0.3], { income: 30.3, expense: 0.3, amount: 30, type: 1 }],
      [[0.7], [0.1, 0.2, 0.45], { income: 0.7, expense: 0.75, amount: 0.05, type: 0 }],
      [[999999999999999, 999999999999999], [1], { income: 1999999999999998, expense: 1, amount: 1999999999999997, type: 1 }],
      [[99999999999.99], [0.01], { income: 99999999999.99, expense: 0.01, amount: 99999999999.98, type: 1 }],
    ];
    for (const [incomes, expenses, expected] of cases) {
      const items = [...incomes.map((amount) => ({ amount, type: 1 as const })), ...expenses.map((amount) => ({ amount, type: 0 as const }))];
      const list: DayRecord = { date: '2026-01-01', items };
      const result = await appData.setTotals(list);
      // Identity matters: the totals are written into the record passed in, which is why the next
      // check looks at `list` rather than `result`.
      expect(result).toBe(list);
      expect(list).toMatchObject(expected);
    }
    expect(await appData.setTotals(undefined)).toBeUndefined();
  });

  it('sums the wallet over its days', async () => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.saveTransaction(movement(wallet, salario(), 20, '2026-03-01'));
    appData.saveTransaction(movement(wallet, transporte(), 30, '2026-03-02'));
    await settle();
    // The movements lie on two days, so this needs both day records: 20 - 30 is -10, stored as
    // size 10 with type 0.
    expect(stored<Wallet[]>(storage, '_wallets')[0]).toMatchObject({ income: 20, expense: 30, amount: 10, type: 0 });
  });

  it('gives the same wallet totals to the cent whatever order the store lists its keys in', async () => {
    // Float addition depends on order, and 1e-7 beside 33.33 makes lost digits show. The exact sum
    // is 71.3000001.
    const amounts = [10.1, 20.2, 0.1, 0.2, 0.3, 33.33, 1e-7, 7.07];
    const totals = [];
    for (const reversed of [false, true]) {
      const storage = new (class extends MemoryStorage {
        override key(index: number): string | null {
          return super.key(reversed ? this.length - 1 - index : index);
        }
      })();
      const appData = new AppData(storage, seededRandom(5));
      appData.init();
      const wallet = appData.saveWallet({ name: 'Banco', income: 0, expense: 0, type: 1 }) as Wallet;
      // The index supplies the day, 01 to 08, so every amount gets its own record and key; the
      // literal 0 in the date allows nine amounts at most.
      amounts.forEach((amount, day) => appData.saveTransaction(movement(wallet, salario(), amount, `2026-04-0${day + 1}`)));
      await settle();
      appData.getTransactions(wallet.id as string, true);
      totals.push(stored<Wallet[]>(storage, '_wallets')[0].income);
    }
    expect(totals).toEqual([71.3000001, 71.3000001]);
  });

  it.each([
    ['"abc"', 'abc'],
    ['null', null],
  ])('recomputes stored totals of %s from the day records, never keeps them', async (_name, bad) => {
    const { storage, appData, wallet } = storeWithWallet();
    appData.saveTransaction(movement(wallet, salario(), 10.1, '2026-03-01'));
    appData.saveTransaction(movement(wallet, transporte(), 0.2, '2026-03-01'));
    await settle();
    const day = stored<DayRecord>(storage, `${wallet.id}-2026-03-01`);
    // Only the totals are damaged; the movements in `day` stay, and they are what the
    // recomputation works from.
    storage.setItem(`${wallet.id}-2026-03-01`, JSON.stringify({ ...day, income: bad, expense: bad, amount: bad }));
    // A wallet without any day record must come back as zeros, not keep the bad value.
    const empty = appData.saveWallet({ name: 'Vacía', income: 0, expense: 0, type: 1 }) as Wallet;
    appData.wallets = appData.wallets.map((w) => ({ ...w, income: bad, expense: bad, amount: bad }) as unknown as Wallet);

    // A second AppData on the same storage has to work from what was stored, not from the first
    // one's memory.
    const fresh = new AppData(storage, seededRandom(2));
    fresh.init();
    // Without refresh the wallet's totals are taken from the movements of the damaged day.
    fresh.setWalletTotals(wallet.id as string);
    expect(fresh.getWallet(wallet.id)).toMatchObject({ income: 10.1, expense: 0.2, amount: 9.9, type: 1 });
    // The call above has already repaired the wallet, so it is damaged again to test the
    // refreshing path separately.
    fresh.wallets = fresh.wallets.map((w) => ({ ...w, income: bad, expense: bad, amount: bad }) as unknown as Wallet);
    expect(fresh.getTransactions(wallet.id as string, true)[0]).toMatchObject({ income: 10.1, expense: 0.2, amount: 9.9 });
    expect(fresh.getTransactions(empty.id as string, true)).toEqual([]);
    expect(stored<Wallet[]>(storage, '_wallets')).toMatchObject([
      { income: 10.1, expense: 0.2, amount: 9.9, type: 1 },
      { income: 0, expense: 0, amount: 0, type: 1 },
    ]);
  });

  // 1e15 is one more than 999,999,999,999,999, the largest amount accepted below. 1e308 is still
  // finite, but two of them would add up to Infinity.
  it.each([1e15, 1e308])('refuses a movement of %s, past what the keypad takes (so no day total passes the largest number), and stores nothing', async (amount) => {
    const { storage, appData, wallet } = storeWithWallet();
    await settle();
    // Taken after settle(), so that writes left over from creating the wallet are not mistaken for
    // a trace of the refused movement.
    const before = storage.snapshot();
    expect(() => appData.saveTransaction(movement(wallet, salario(), amount, '2026-03-01'))).toThrow(RangeError);
    await settle();
    expect(storage.snapshot()).toEqual(before);
  });

  it('sums two of the largest amounts the keypad takes exactly', async () => {
    const { appData, wallet } = storeWithWallet();
    appData.saveTransaction(movement(wallet, salario(), 999_999_999_999_999, '2026-03-01'));
    appData.saveTransaction(movement(wallet, salario(), 999_999_999_999_999, '2026-03-01'));
    await settle();
    // The sum stays under 2^53, about 9.007e15, so a number holds it exactly.
    expect(appData.getWallet(wallet.id)).toMatchObject({ income: 1_999_999_999_999_998, amount: 1_999_999_999_999_998 });
  });
});
