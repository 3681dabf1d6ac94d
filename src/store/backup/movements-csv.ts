// The movements as a spreadsheet reads them in Spanish: semicolons between cells, "," as the decimal
// mark, a UTF-8 byte order mark so accents open right, and text cells that cannot run as formulas.
import Papa from 'papaparse';
import { currencyOf, DEFAULT_CURRENCY_ID, type CurrencyId } from '../../shared/currencies';
import { walletCurrency } from '../currency/wallet-currency';
import { INCOME, STORAGE_NAMES, type Category, type Id, type DayRecord } from '../records';
import { isDayRecord, parseJson, readListText } from '../lists/stored-data';
import { isTransferHalf } from '../movements/transfer-halves';
import type { LedgerTexts } from './ledger-snapshot';
import { dayKeyParts } from './own-keys';
import { tagsOf } from '../tags/tag-rule';

export const CSV_COLUMNS = ['Fecha', 'Cuenta', 'Tipo', 'Categoría', 'Categoría padre', 'Monto', 'Moneda', 'Notas', 'Etiquetas'] as const;

const BYTE_ORDER_MARK = '\uFEFF';

/** The stored number as its shortest exact decimal, never in exponent form, with "," as the mark. */
export function decimalComma(amount: number): string {
  const text = String(amount);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text.replace('.', ',');
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0,${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)},${digits.slice(point)}`;
}

interface Day {
  date: string;
  walletId: string;
  record: DayRecord;
}

/**
 * One row per movement, days oldest first, wallets in list order within a day. "Moneda" is the ISO
 * code of the wallet's currency (`main` for a wallet without one); empty for the app's plain display,
 * which names no currency.
 */
export function movementsCsv(texts: LedgerTexts, main: CurrencyId = DEFAULT_CURRENCY_ID): string {
  const categories = readListText(texts[STORAGE_NAMES.categories]) ?? [];
  const wallets = readListText(texts[STORAGE_NAMES.wallets]) ?? [];
  const categoryById = new Map<Id | undefined, Category>(categories.map((category) => [category.id, category]));
  const walletOrder = new Map<string | undefined, number>(wallets.map((wallet, index) => [wallet.id, index]));
  const days: Day[] = [];
  for (const [key, text] of Object.entries(texts)) {
    const parts = dayKeyParts(key);
    if (!parts) continue;
    const parsed = parseJson(text);
    if (parsed.ok && isDayRecord(parsed.value)) days.push({ ...parts, record: parsed.value });
  }
  const order = (id: string) => walletOrder.get(id) ?? wallets.length;
  days.sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? -1 : 1;
    if (order(a.walletId) !== order(b.walletId)) return order(a.walletId) - order(b.walletId);
    return a.walletId < b.walletId ? -1 : a.walletId > b.walletId ? 1 : 0;
  });
  const rows: string[][] = [];
  for (const { date, walletId, record } of days) {
    const wallet = wallets.find((candidate) => candidate.id === walletId);
    for (const item of record.items) {
      // The current records win over the copies a movement carries; those are all a removed one left.
      const category = categoryById.get(item.categoryID) ?? item.category ?? undefined;
      const parent = category?.parent_id !== undefined ? categoryById.get(category.parent_id) ?? category.parent : category?.parent;
      const type = category?.type ?? item.type;
      rows.push([
        date,
        text(wallet?.name ?? item.wallet?.name),
        isTransferHalf(item) ? 'Transferencia' : type === INCOME ? 'Ingreso' : 'Gasto',
        text(category?.name),
        text(parent?.name),
        decimalComma(item.amount),
        currencyOf(walletCurrency(wallet, main)).code ?? '',
        text(item.comments),
        tagsOf(item).join(', '),
      ]);
    }
  }
  return BYTE_ORDER_MARK + Papa.unparse({ fields: [...CSV_COLUMNS], data: rows }, { delimiter: ';', newline: '\r\n', escapeFormulae: FORMULA_START });
}

/**
 * A cell a spreadsheet could run as a formula, told by its first character alone: papaparse's own
 * pattern ends in `.*$`, which stops at a line break, so "=1+1" followed by a new line went out bare.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
