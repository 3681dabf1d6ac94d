// The rows of a file as they would be stored in a wallet, before anything is: each with its type,
// its category and whether it is new, brought in before ("imported") or probably typed by hand
// already ("likely": same day, amount and direction). Nothing is merged: the user decides.
import { EXPENSE, INCOME, typeFlag, type Category, type StoredMovement, type TypeFlag } from '../records';
import { isExpense, storedAmount } from './decimal-amount';
import { matchCategory } from './category-match';
import type { TextRule } from './import-choices';
import type { StatementRow } from './statement';
import { foldText } from './text-decoding';
import type { PlannedTransfer } from './transfer-plan';

export type RowStatus = 'new' | 'imported' | 'likely';

export interface PlannedRow {
  line: number;
  date: string;
  /** Signed decimal text as the file wrote it. */
  amount: string;
  type: TypeFlag;
  text: string;
  importId: string;
  /** The ledger's category for it; none means the wallet's "Sin categorizar" of that type. */
  category?: Category;
  status: RowStatus;
  /** The wallet's name, for rows of this app's own export that name theirs. */
  walletName?: string;
  /** The currency code this app's own export gives the row's wallet, for a wallet it makes. */
  walletCurrency?: string;
  /** This app's own export names a category the ledger lacks: it is made, under its parent. */
  newCategory?: { name: string; parent?: string };
  /** The tags the file gives the movement (this app's export). */
  tags?: readonly string[];
  /** A transfer of this app's own export: this row is its leaving half, in `walletName`. */
  transfer?: PlannedTransfer;
}

export interface PlanInput {
  rows: readonly StatementRow[];
  importIds: readonly string[];
  categories: readonly Category[];
  rules: readonly TextRule[];
  /** Import ids the wallet has seen: its imported movements and those deleted since. */
  known: ReadonlySet<string>;
  /** The wallet's movements on the file's days. */
  existing: readonly StoredMovement[];
}

function categoryOf(row: StatementRow, type: TypeFlag, input: PlanInput): Category | undefined {
  const folded = input.rules.length > 0 ? foldText(row.text) : '';
  for (const rule of input.rules) {
    if (!folded.includes(foldText(rule.contains))) continue;
    const category = input.categories.find((candidate) => candidate.id === rule.categoryID && candidate.type === type && !candidate.transfer);
    if (category) return category;
  }
  return row.category ? matchCategory(input.categories, row.category, type, row.parentCategory) : undefined;
}

export function planImport(input: PlanInput): PlannedRow[] {
  const known = new Set(input.known);
  for (const movement of input.existing) if (movement.importId) known.add(movement.importId);
  // Each hand-typed movement can answer for one row only.
  const handTyped = new Map<string, number>();
  const handKey = (date: string, amount: number, type: TypeFlag) => `${date}|${amount}|${type}`;
  for (const movement of input.existing) {
    if (movement.importId || movement.transferId || typeof movement.amount !== 'number' || !movement.date) continue;
    const key = handKey(movement.date, movement.amount, typeFlag(movement.type));
    handTyped.set(key, (handTyped.get(key) ?? 0) + 1);
  }
  return input.rows.map((row, index) => {
    const type: TypeFlag = isExpense(row.amount) ? EXPENSE : INCOME;
    const importId = input.importIds[index];
    let status: RowStatus = known.has(importId) ? 'imported' : 'new';
    if (status === 'new') {
      const key = handKey(row.date, storedAmount(row.amount), type);
      const left = handTyped.get(key) ?? 0;
      if (left > 0) {
        status = 'likely';
        handTyped.set(key, left - 1);
      }
    }
    const category = categoryOf(row, type, input);
    return {
      line: row.line,
      date: row.date,
      amount: row.amount,
      type,
      text: row.text,
      importId,
      status,
      ...(category ? { category } : {}),
      ...(row.wallet ? { walletName: row.wallet } : {}),
      ...(row.tags ? { tags: row.tags } : {}),
      ...(row.wallet && row.currency ? { walletCurrency: row.currency } : {}),
      ...(!category && row.wallet && row.category ? { newCategory: { name: row.category, ...(row.parentCategory ? { parent: row.parentCategory } : {}) } } : {}),
    };
  });
}
