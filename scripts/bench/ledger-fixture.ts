// A realistic ledger written straight into a key-value store: one wallet with `days` day records of
// a few movements each, and a second wallet with some of them, as the store itself would have
// written them.
import type { KeyValueStore } from '../../src/store/key-value-store';
import { builtInCategories, type Category, type Transaction, type TransactionList, type Wallet } from '../../src/store/records';

const NOTES = [
  'Almuerzo con el equipo', 'Taxi al aeropuerto', 'Pago de la luz', 'Supermercado de la semana',
  'Regalo de cumpleaños para Ana', 'Cuota del gimnasio', 'Venta de la bicicleta vieja', 'Café y medialunas',
  'Libros para el curso', 'Transferencia de papá', '', 'Propina',
];

/**
 * What writeLedger hands back: the id of the main wallet and the number of day records it got. The
 * second wallet's id is not in it.
 */
export interface Fixture {
  walletId: string;
  days: number;
}

/**
 * Counts back from start. The Date constructor carries a day of zero or less into earlier months,
 * so 2026-12-23 with offset 23 asks for December 0 and gives 2026-11-30. The parts are read in
 * local time, since a UTC string could land on the neighbouring day.
 */
function isoDay(start: Date, offset: number): string {
  const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() - offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export interface LedgerShape {
  /** Movements in each day record of the main wallet. */
  movementsPerDay: number;
  /** The second wallet gets one movement on every n-th day. */
  otherWalletEvery: number;
}

/**
 * With 30 days this makes 90 movements in the main wallet, and one in the second wallet on days 0,
 * 10 and 20.
 */
export const LIGHT_LEDGER: LedgerShape = { movementsPerDay: 3, otherWalletEvery: 10 };

export function writeLedger(storage: KeyValueStore, days: number, shape: LedgerShape = LIGHT_LEDGER): Fixture {
  const categories: Category[] = [
    ...builtInCategories(),
    { id: 'k3m9q', name: 'Mascotas', type: 0, icon: '379442 - man', showParent: true },
    { id: 'p0z8x', name: 'Veterinario', type: 0, icon: '379345 - 1 nurse', showParent: true, parent: builtInCategories()[2], parent_id: 3 },
  ];
  const wallet: Wallet = { icon: '532652 - cash finance money money in wallet wallet', name: 'Efectivo', expense: 0, income: 0, type: 1, id: 'w7k2p' };
  const other: Wallet = { icon: '1055079 - creditcard', name: 'Banco Nación', expense: 0, income: 0, type: 1, id: 'b4n9c' };
  let income = 0;
  let expense = 0;
  // Month 11 is December. A fixed date, not today's, keeps the keys and texts the same on every
  // run.
  const start = new Date(2026, 11, 23);
  for (let d = 0; d < days; d++) {
    const date = isoDay(start, d);
    const items: Transaction[] = [];
    for (let m = 0; m < shape.movementsPerDay; m++) {
      // The index runs on from one day to the next, so all categories take turns even when a day
      // has fewer movements than there are categories.
      const category = categories[(d * shape.movementsPerDay + m) % categories.length];
      // Amounts are quarters from 0.25 to 2250, which binary fractions hold exactly, so the totals
      // gather no rounding error. For d = 1 and m = 2: 37 + 202 + 1 = 240, and 240 / 4 = 60.
      const amount = Math.round(((d * 37 + m * 101) % 9000) + 1) / 4;
      items.push({
        amount, date, category, categoryID: category.id, wallet, walletID: wallet.id, type: category.type,
        comments: NOTES[(d + m) % NOTES.length] || undefined,
        id: (1 + ((d * shape.movementsPerDay + m) * 0.61803398875) % 1).toString(36).slice(7, 12) || `m${d}${m}`,
      });
    }
    const record: TransactionList = { date, items };
    let dayIncome = 0;
    let dayExpense = 0;
    for (const item of items) {
      if (item.type === 1) dayIncome += item.amount as number;
      else dayExpense += item.amount as number;
    }
    const net = dayIncome - dayExpense;
    // The sign of the net goes into type and its size into amount: income 10 and expense 25 give
    // type 0 and amount 15. A net of zero counts as type 1.
    Object.assign(record, { type: net < 0 ? 0 : 1, income: dayIncome, expense: dayExpense, amount: Math.abs(net) });
    income += dayIncome;
    expense += dayExpense;
    storage.setItem(`${wallet.id}-${date}`, JSON.stringify(record));
    if (d % shape.otherWalletEvery === 0) {
      const otherRecord = { ...record, items: items.slice(0, 1).map((i) => ({ ...i, wallet: other, walletID: other.id })) };
      storage.setItem(`${other.id}-${date}`, JSON.stringify(otherRecord));
    }
  }
  const net = income - expense;
  // Must come before the wallet is written under _wallets and _selected_wallet. The day records
  // were turned into text earlier, so the copies of the wallet inside them keep zero totals.
  Object.assign(wallet, { income, expense, type: net < 0 ? 0 : 1, amount: Math.abs(net) });
  storage.setItem('_categories', JSON.stringify(categories));
  storage.setItem('_wallets', JSON.stringify([wallet, other]));
  storage.setItem('_selected_wallet', JSON.stringify(wallet));
  return { walletId: wallet.id as string, days };
}
