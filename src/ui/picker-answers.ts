// What the pickers hand back to a form (the keypad, the category and wallet selectors), taken only
// when it is usable: every form that opens them reads their answers the same way.
import type { Category, Wallet } from '../store/records';

/** Absent, empty, none, false, the number 0 and not-a-number all count as "not set". */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** The keypad's answer, when it is a usable amount (not 0, not not-a-number, not endless or below 0). */
export function amountFrom(result: { amount?: unknown } | null | undefined): number | undefined {
  const amount = result?.amount;
  if (typeof amount !== 'number' || !isSet(amount) || !Number.isFinite(amount) || amount < 0) return undefined;
  return amount;
}

export function categoryFrom(result: { category?: Category | null } | null | undefined): Category | undefined {
  return result?.category ?? undefined;
}

export function walletFrom(result: { wallet?: Wallet | null } | null | undefined): Wallet | undefined {
  return result?.wallet ?? undefined;
}
