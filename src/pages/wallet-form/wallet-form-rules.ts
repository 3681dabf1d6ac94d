// The form's rules, kept free of the page so they run in node.
import { DEFAULT_CURRENCY_ID, type CurrencyId } from '../../shared/currencies';
import { parseDay } from '../../shared/day-text';
import type { OpeningBalance } from '../../store/movements/opening-balance';
import { EXPENSE, INCOME, DEFAULT_WALLET_ICON, type Wallet } from '../../store/records';
import { isUsableName } from '../../ui/record-name';

/**
 * The form's starting record with the opener's fields laid over it. A new wallet is in the main
 * currency; while that is the app's plain display it names none, so it reads as every wallet did.
 */
export function startingWallet(given: Wallet | null | undefined, main: CurrencyId): Wallet {
  const wallet: Wallet = { icon: DEFAULT_WALLET_ICON, ...(given ?? {}) };
  if (!wallet.id && wallet.currency === undefined && main !== DEFAULT_CURRENCY_ID) wallet.currency = main;
  return wallet;
}

/** A missing name is refused, and so is one of blanks or invisible characters, or a too long one. */
export function hasName(wallet: Wallet): boolean {
  return isUsableName(wallet.name);
}

/** The starting totals of a new wallet; for an existing one the store keeps its own. */
export function prepareForSave(wallet: Wallet): Wallet {
  wallet.expense = 0;
  wallet.income = 0;
  wallet.type = 1;
  return wallet;
}

/** What the "Saldo inicial" row holds: nothing, a balance to file, or text that is no amount. */
export type OpeningReading = { kind: 'none' } | { kind: 'balance'; opening: OpeningBalance } | { kind: 'invalid' };

/** At most 15 digits, as the keypad takes them; a leading minus is money owed. */
const OPENING_TEXT = /^(-?)(\d+)(?:[.,](\d*))?$/;
const MAX_DIGITS = 15;

/**
 * Reads the row: an amount typed with no more decimals than the currency's smallest unit, on a
 * real day. Empty or zero files nothing.
 */
export function readOpeningBalance(text: string, date: string, decimals: number): OpeningReading {
  const typed = text.trim();
  if (typed === '') return { kind: 'none' };
  const match = OPENING_TEXT.exec(typed);
  if (!match) return { kind: 'invalid' };
  const [, minus, whole, fraction = ''] = match;
  if (fraction.length > decimals || whole.length + fraction.length > MAX_DIGITS || !parseDay(date)) return { kind: 'invalid' };
  const amount = Number(`${whole}.${fraction || '0'}`);
  if (amount === 0) return { kind: 'none' };
  return { kind: 'balance', opening: { amount, type: minus ? EXPENSE : INCOME, date } };
}
