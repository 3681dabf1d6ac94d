// How the wallet list writes a wallet's balance and the total of all wallets: each balance in its
// wallet's currency, the total in the main currency, turned at the rate in force today and marked
// "≈" when any wallet is in another one. A currency with no rate to the main one gives no total
// rather than a wrong one, and says which rate is missing.
import { currencyOf } from '../shared/currencies';
import { todayText } from '../shared/day-text';
import { convertedFigure } from '../store/currency/conversion';
import type { UsableRate } from '../store/currency/exchange-rate';
import { walletBalance } from '../store/figures/wallet-balance';
import { EXPENSE, INCOME, type Wallet } from '../store/records';
import { amountTone, currencyOfWallet, formatAmount, mainCurrency, type AmountTone } from './amount-display';

export interface ShownBalance {
  text: string;
  tone: AmountTone;
}

const toneOf = (n: number): AmountTone => amountTone(n >= 0 ? INCOME : EXPENSE);

export function shownBalance(wallet: Wallet): ShownBalance {
  const balance = walletBalance(wallet);
  return { text: formatAmount(balance, currencyOfWallet(wallet)), tone: toneOf(balance) };
}

export function shownTotal(wallets: readonly Wallet[], rates: readonly UsableRate[], today = todayText()): ShownBalance {
  const main = mainCurrency();
  const parts = wallets.map((wallet) => ({ amount: walletBalance(wallet), currency: currencyOfWallet(wallet), day: today }));
  const figure = convertedFigure(parts, main, rates);
  if (!figure.ok) {
    const codes = figure.missing.map((id) => currencyOf(id).code ?? id).join(', ');
    return { text: `Falta el tipo de cambio: ${codes}`, tone: 'expense' };
  }
  const text = formatAmount(figure.value, main);
  return { text: figure.converted ? `≈ ${text}` : text, tone: toneOf(figure.value) };
}
