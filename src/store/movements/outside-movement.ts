// The one rule for a movement that did not come from this device's keypad: a server document, a
// restored copy, an imported row. It enters the ledger only when it is what a typed one is:
//
//   - its `date` is a real calendar day "YYYY-MM-DD" (no 30 February);
//   - its `amount` is a finite number above 0 with at most 15 significant digits, as the keypad
//     allows (so no 1e308, whose sums would overflow, and no 1e-20, which would show as 0);
//   - its wallet is one of the ledger's wallets.
//
// `movementFault` says which of the three a movement breaks first (or `undefined` when it keeps
// them all); each door decides what a fault means for it (set aside and counted, a damaged copy, a
// row left out). Totals that come with a movement are never part of it: the door recomputes them.
import { parseDay } from '../../shared/day-text';

/** As many as the keypad takes: every decimal with up to 15 of them reads back exactly as shown. */
export const MAX_SIGNIFICANT_DIGITS = 15;

/** No amount typed on the keypad reaches this (15 digits before the point at most). */
export const AMOUNT_LIMIT = 10 ** MAX_SIGNIFICANT_DIGITS;

export type MovementFault = 'day' | 'amount' | 'wallet';

export function isRealDay(value: unknown): value is string {
  return typeof value === 'string' && parseDay(value) !== undefined;
}

/**
 * The digits a positive number takes written out in full, counted as the keypad counts them: from
 * the first non-zero digit on, or the decimals when there are more of those (0.05 has 2, 1e20 has
 * 21, 12.5 has 3).
 */
export function significantDigits(value: number): number {
  const [mantissa, exponent] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '').replace(/0+$/, '') || '0';
  const shift = Number(exponent) - (digits.length - 1);
  return shift >= 0 ? digits.length + shift : Math.max(digits.length, -shift);
}

export function isMovementAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && significantDigits(value) <= MAX_SIGNIFICANT_DIGITS;
}

/** What a movement from outside needs to be checked: its day, its amount and its wallet's id. */
export interface OutsideMovement {
  date?: unknown;
  amount?: unknown;
  walletID?: unknown;
}

/** The first of the rule's checks the movement fails, or `undefined` when it may enter. */
export function movementFault(movement: OutsideMovement, isLedgerWallet: (id: string) => boolean): MovementFault | undefined {
  if (!isRealDay(movement.date)) return 'day';
  if (!isMovementAmount(movement.amount)) return 'amount';
  if (typeof movement.walletID !== 'string' || !isLedgerWallet(movement.walletID)) return 'wallet';
  return undefined;
}
