// A wallet or category that never came to be used can be removed outright. Anything that names it
// keeps it: a movement, a repeating movement still going, a budget, a category under it. A removal
// leaves the record in its stored list marked `deletedAt`, the way a removed movement leaves a
// tombstone, so a merge with another device's older copy does not bring it back.
import type { Budget } from '../budgets/budget-record';
import type { Category, Id, Wallet } from '../records';
import type { ScheduledRule } from '../schedules/scheduled-rule';
import { isRecord, parseJson } from './stored-data';

export interface UseLookups {
  /** The stored texts of the day records of every wallet, or of one. */
  dayTexts(walletId?: string): (string | null)[];
  rules: readonly ScheduledRule[];
  budgets: readonly Budget[];
  categories: readonly Category[];
}

/** A day text the store cannot read may hold movements: it counts as used. */
function holdsMovements(text: string | null, named: (item: Record<string, unknown>) => boolean): boolean {
  if (text === null) return false;
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value) || !Array.isArray(parsed.value.items)) return true;
  return parsed.value.items.some((item) => !isRecord(item) || named(item));
}

function namesCategory(item: Record<string, unknown>, categoryId: Id): boolean {
  return item.categoryID === categoryId || (isRecord(item.category) && item.category.id === categoryId);
}

const goingOn = (rule: ScheduledRule): boolean => rule.endedAt === undefined;
const kept = (budget: Budget): boolean => budget.deletedAt === undefined;

export function isWalletUsed(walletId: string, lookups: UseLookups): boolean {
  return (
    lookups.dayTexts(walletId).some((text) => holdsMovements(text, () => true)) ||
    lookups.rules.some((rule) => goingOn(rule) && (rule.template?.walletID === walletId || rule.template?.transferWalletID === walletId)) ||
    lookups.budgets.some((budget) => kept(budget) && budget.walletID === walletId)
  );
}

export function isCategoryUsed(categoryId: Id, lookups: UseLookups): boolean {
  return (
    lookups.categories.some((category) => category.parent_id === categoryId) ||
    lookups.dayTexts().some((text) => holdsMovements(text, (item) => namesCategory(item, categoryId))) ||
    lookups.rules.some((rule) => goingOn(rule) && rule.template?.categoryID === categoryId) ||
    lookups.budgets.some((budget) => kept(budget) && budget.categoryID === categoryId)
  );
}

/** Asked to remove a record that something still names; the screens offer no such removal. */
export class RecordInUse extends Error {
  constructor() {
    super('The record is still in use');
    this.name = 'RecordInUse';
  }
}

export interface RemovalSteps extends UseLookups {
  atomically<T>(operation: () => T): T;
  removeWallet(id: string): Wallet | undefined;
  removeCategory(id: Id): Category | undefined;
}

/** Removing wallets and categories that nothing names, each as one store operation. */
export class Removals {
  constructor(private readonly steps: () => RemovalSteps) {}

  canRemoveWallet(id: string): boolean {
    return !isWalletUsed(id, this.steps());
  }

  canRemoveCategory(id: Id): boolean {
    return !isCategoryUsed(id, this.steps());
  }

  removeWallet(id: string): Wallet | undefined {
    const steps = this.steps();
    if (isWalletUsed(id, steps)) throw new RecordInUse();
    return steps.atomically(() => steps.removeWallet(id));
  }

  removeCategory(id: Id): Category | undefined {
    const steps = this.steps();
    if (isCategoryUsed(id, steps)) throw new RecordInUse();
    return steps.atomically(() => steps.removeCategory(id));
  }
}
