// A known ledger for the statistics journeys: two wallets, a parent category with a child, and
// movements in the current month, the month before and three months back.
import type { Page } from '@playwright/test';
import { builtInCategories, type Category } from '../../src/store/records';
import { replaceStoredLedger } from './stored-ledger';

export interface SeedMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const BUILT_IN = builtInCategories();
/**
 * The cast is needed because find may return undefined. The child category below relies on id 3
 * being among the built-in ones.
 */
const compras = BUILT_IN.find((category) => category.id === 3) as Category;
/**
 * The child carries its parent twice, as a whole object and as an id, and the two must agree. Its
 * own id is a string, unlike the numbers used for the others here.
 */
const CATEGORIES: Category[] = [...BUILT_IN, { id: 'vet01', name: 'Veterinario', type: 0, icon: '379345 - 1 nurse', parent: compras, parent_id: 3, showParent: true }];

export const CASH = { id: 'wcash', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet' };
export const BANK = { id: 'wbank', name: 'Banco Nación', icon: '1055079 - creditcard' };

/**
 * Counts months from year 0 so that steps cross a year's end. January 2026 less 3 is 24312 - 3 =
 * 24309, which gives year 2025 and remainder 9, so October 2025.
 */
function shift({ year, month }: SeedMonth, offset: number): SeedMonth {
  const index = year * 12 + month - 1 + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * Does not check that the day exists. The seed goes no higher than 28, which every month has.
 */
function day({ year, month }: SeedMonth, d: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

type Seed = [wallet: typeof CASH, date: string, categoryId: number | string, amount: number, note?: string][];

/** The movements, relative to the current month `now`. */
export function seedMovements(now: SeedMonth): Seed {
  const before = shift(now, -1);
  // Nothing falls two months back, so the ledger has an empty month between its older movements.
  const back3 = shift(now, -3);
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
  seedMovements(now).forEach(([wallet, date, categoryId, amount, note], i) => {
    const key = `${wallet.id}-${date}`;
    // Ids are compared strictly, so 3 and "3" would not match.
    const category = CATEGORIES.find((c) => c.id === categoryId)!;
    // Movements of one wallet and day share a record: the three of Efectivo on day 3 end up in one
    // list.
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
  // Runs inside the page, so the month follows the browser's clock and time zone and not those of
  // the test process. getMonth counts from 0, hence the 1 added.
  return page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth() + 1 }));
}
