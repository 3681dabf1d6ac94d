// A realistic ledger written straight into a key-value store: one wallet with `days` day records of
// a few movements each, and a second wallet with some of them, as the store itself would have
// written them.
import type { KeyValueStore } from '../../src/store/key-value-store';
import { builtInCategories, type Category, type StoredMovement, type DayRecord, type Wallet } from '../../src/store/records';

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
  /**
   * Movements carry the edit stamps the app gives them (made in date order, one a minute), and the
   * second wallet's days their own totals: the texts of a ledger kept by the app as it is now.
   * Without it the texts are those of a ledger from before edit stamps.
   */
  stamped?: boolean;
}

const STAMPS_FROM = Date.UTC(2016, 0, 1);

function stamp(item: StoredMovement, made: number): void {
  Object.assign(item, { createdAt: STAMPS_FROM + made * 60_000, updatedAt: STAMPS_FROM + made * 60_000 });
}

/** Sets a day record's four totals from its movements, as the store would. */
function setDayTotals(record: DayRecord): void {
  let income = 0;
  let expense = 0;
  for (const item of record.items) {
    if (item.type === 1) income += item.amount as number;
    else expense += item.amount as number;
  }
  const net = income - expense;
  Object.assign(record, { type: net < 0 ? 0 : 1, income, expense, amount: Math.abs(net) });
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
  const start = new Date(2026, 11, 23);
  for (let d = 0; d < days; d++) {
    const date = isoDay(start, d);
    const items: StoredMovement[] = [];
    for (let m = 0; m < shape.movementsPerDay; m++) {
      const category = categories[(d * shape.movementsPerDay + m) % categories.length];
      const amount = Math.round(((d * 37 + m * 101) % 9000) + 1) / 4;
      items.push({
        amount, date, category, categoryID: category.id, wallet, walletID: wallet.id, type: category.type,
        comments: NOTES[(d + m) % NOTES.length] || undefined,
        id: (1 + ((d * shape.movementsPerDay + m) * 0.61803398875) % 1).toString(36).slice(7, 12) || `m${d}${m}`,
      });
    }
    // Older days were recorded first.
    if (shape.stamped) items.forEach((item, m) => stamp(item, (days - d) * shape.movementsPerDay + m));
    const record: DayRecord = { date, items };
    setDayTotals(record);
    income += record.income as number;
    expense += record.expense as number;
    storage.setItem(`${wallet.id}-${date}`, JSON.stringify(record));
    if (d % shape.otherWalletEvery === 0) {
      const otherRecord = { ...record, items: items.slice(0, 1).map((i) => ({ ...i, wallet: other, walletID: other.id })) };
      if (shape.stamped) setDayTotals(otherRecord);
      storage.setItem(`${other.id}-${date}`, JSON.stringify(otherRecord));
    }
  }
  const net = income - expense;
  Object.assign(wallet, { income, expense, type: net < 0 ? 0 : 1, amount: Math.abs(net) });
  storage.setItem('_categories', JSON.stringify(categories));
  storage.setItem('_wallets', JSON.stringify([wallet, other]));
  storage.setItem('_selected_wallet', JSON.stringify(wallet));
  return { walletId: wallet.id as string, days };
}
