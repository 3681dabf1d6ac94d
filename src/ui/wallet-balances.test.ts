/*
 * Pins the text and tone of single balances and of totals, using small hand-made wallets. Each
 * test first makes ARS the main currency, which the wallet without a currency then takes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CURRENCY_ID } from '../shared/currencies';
import type { UsableRate } from '../store/currency/exchange-rate';
import type { Wallet } from '../store/records';
import { showAmountsIn } from './amount-display';
import { shownBalance, shownTotal } from './wallet-balances';

const usdInArs: UsableRate = { id: 'r1', base: 'USD', quote: 'ARS', rate: '1000', day: '2027-01-01', updatedAt: 1 };
const pesos: Wallet = { id: 'a', income: 1500, expense: 500.5 };
const dollars: Wallet = { id: 'b', currency: 'USD', income: 2.5, expense: 0 };

// The main currency outlives a test, so it is put back to keep ARS from leaking into the next one.
afterEach(() => showAmountsIn(DEFAULT_CURRENCY_ID));

describe('the wallet list figures', () => {
  it('writes a balance in its wallet currency, coloured by its sign', () => {
    showAmountsIn('ARS');
    // No-break spaces become plain ones so the expected text can be typed normally.
    const plain = (shown: { text: string; tone: string }) => ({ ...shown, text: shown.text.replace(/\u00a0/g, ' ') });
    expect(plain(shownBalance(pesos))).toEqual({ text: '$ 999,50', tone: 'income' });
    expect(plain(shownBalance(dollars))).toEqual({ text: '$2.50', tone: 'income' });
    expect(shownBalance({ ...dollars, expense: 3 })).toMatchObject({ tone: 'expense' });
  });

  // Wallet c has no income and counts as -0.5, giving 999.00; with the rate, 2.5 dollars add 2500
  // to 999.5, giving 3499.50.
  it.each<[string, Wallet[], UsableRate[], RegExp]>([
    ['one currency: exact, no mark', [pesos, { id: 'c', expense: 0.5 }], [], /^\$ 999,00$/],
    ['another currency turned at today\'s rate: marked', [pesos, dollars], [usdInArs], /^≈ \$ 3\.499,50$/],
    ['no rate: no total, and which one is missing', [pesos, dollars], [], /^Falta el tipo de cambio: USD$/],
  ])('the total: %s', (_case, wallets, rates, shown) => {
    showAmountsIn('ARS');
    expect(shownTotal(wallets, rates, '2027-02-01').text.replace(/\u00a0/g, ' ')).toMatch(shown);
  });
});
