/*
 * Checks single balances and their sum across wallets, with absent totals counting as 0.
 */
import { describe, expect, it } from 'vitest';
import { walletBalance, walletsTotal } from './wallet-balance';

describe('wallet balances', () => {
  it.each([
    [{ income: 1000, expense: 200 }, 800],
    [{ income: 0.1, expense: 0.3 }, -0.2],
    [{ expense: 12.5 }, -12.5],
    [{}, 0],
  ])('%j has the balance %d', (wallet, balance) => {
    expect(walletBalance(wallet)).toBe(balance);
  });

  it('adds every wallet exactly', () => {
    // 0.1 + 0.2 - 0.3 must be exactly 0; floats would leave a tiny remainder.
    expect(walletsTotal([{ income: 0.1 }, { income: 0.2 }, { income: 10, expense: 10.3 }])).toBe(0);
    expect(walletsTotal([])).toBe(0);
  });
});
