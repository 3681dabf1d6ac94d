// A known ledger for the statistics journeys: two wallets, a parent category with a child, and
// movements in the current month, the month before and three months back.
import type { Page } from '@playwright/test';
import { replaceStoredLedger } from './stored-ledger';

export interface SeedMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/**
 * Kept apart because it is used twice: as an entry of the list and as the `parent` held inside
 * "Veterinario". Once turned into JSON, the two are separate copies.
 */
const compras = { id: 3, name: 'Compras', type: 0, icon: '1055098 - cart' };
const CATEGORIES = [
  { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' },
  { id: 2, name: 'Comida y Bebida', type: 0, icon: '379338 - dome food' },
  compras,
  { id: 4, name: 'Viajes', type: 0, icon: '1054961 - takeoff' },
  { id: 5, name: 'Educacion', type: 0, icon: '1055107 - bookshelf' },
  { id: 6, name: 'Interes Monetario', type: 1, icon: '532626 - arrow arrow up interest percentage sign' },
  { id: 7, name: 'Salario', type: 1, icon: '532629 - clothing dress fabric man neck neck shirt tie' },
  { id: 8, name: 'Premio', type: 1, icon: '379440 - 2 medal' },
  { id: 9, name: 'Regalos', type: 1, icon: '379544 - bag present' },
  { id: 10, name: 'Ventas', type: 1, icon: '1054952 - trends' },
  { id: 'vet01', name: 'Veterinario', type: 0, icon: '379345 - 1 nurse', parent: compras, parent_id: 3, showParent: true },
];

export const CASH = { id: 'wcash', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet' };
export const BANK = { id: 'wbank', name: 'Banco Nación', icon: '1055079 - creditcard' };

function shift({ year, month }: SeedMonth, offset: number): SeedMonth {
  // Counts months from year 0 so that crossing a year needs no special case. January 2026 shifted
  // by -3 gives 24312 - 3 = 24309, which is year 2025 with remainder 9, so October 2025.
  const index = year * 12 + month - 1 + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function day({ year, month }: SeedMonth, d: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

type Seed = [wallet: typeof CASH, date: string, categoryId: number | string, amount: number, note?: string][];

/** The movements, relative to the current month `now`. */
export function seedMovements(now: SeedMonth): Seed {
  const before = shift(now, -1);
  const back3 = shift(now, -3);
  // For the current month, cash has 102.85 in expenses and 1000 in income, the bank 27.4 and 50.
  // "Compras" has 40 of its own and 60.25 with its child. Nothing falls two months back, which
  // leaves an empty month between the older ones. No day goes past 28, so the dates exist in any
  // month.
  return [
    [CASH, day(now, 3), 1, 12.5, 'Taxi'],
    [CASH, day(now, 3), 3, 40, 'Zapatillas'],
    [CASH, day(now, 3), 'vet01', 20.25, 'Vacuna'],
    [CASH, day(now, 10), 7, 1000],
    [CASH, day(now, 10), 2, 30.1, 'Cena'],
    [BANK, day(now, 5), 2, 19.9],
    [BANK, day(now, 5), 9, 50],
    [BANK, day(now, 12), 1, 7.5],
    [CASH, day(before, 20), 2, 100],
    [CASH, day(before, 28), 7, 900],
    [BANK, day(back3, 15), 4, 300],
  ];
}

/** Writes the ledger as the store would have: lists, day records; the store recomputes totals. */
export async function seedStatistics(page: Page, now: SeedMonth): Promise<void> {
  const texts: Record<string, string> = {
    _categories: JSON.stringify(CATEGORIES),
    _wallets: JSON.stringify([CASH, BANK]),
    _selected_wallet: JSON.stringify(CASH),
  };
  const days = new Map<string, { date: string; items: object[] }>();
  // Movements of one wallet and day share a record: the three cash ones of day 3 end up in a
  // single entry, and the eleven movements make seven records. Ids come from the position in the
  // list, `m0` to `m10`, so inserting a movement renumbers those after it.
  seedMovements(now).forEach(([wallet, date, categoryId, amount, note], i) => {
    const key = `${wallet.id}-${date}`;
    // The comparison is strict, so a number and a text id never match. Each seeded id must be in
    // `CATEGORIES`, or reading `category.type` below throws.
    const category = CATEGORIES.find((c) => c.id === categoryId)!;
    const record = days.get(key) ?? { date, items: [] };
    record.items.push({
      id: `m${i}`, amount, date, category, categoryID: categoryId, wallet, walletID: wallet.id, type: category.type,
      ...(note ? { comments: note } : {}),
    });
    days.set(key, record);
  });
  for (const [key, record] of days) texts[key] = JSON.stringify(record);
  await page.goto('./#/wallet');
  await replaceStoredLedger(page, texts);
}

export async function deviceMonth(page: Page): Promise<SeedMonth> {
  // Evaluated in the page, so the month follows the browser's clock and time zone, as the app's
  // own does. `getMonth` counts from 0, hence the added 1.
  return page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth() + 1 }));
}
