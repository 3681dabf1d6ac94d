// A transfer between wallets of two currencies takes two amounts: what leaves ("Sale", in the first
// wallet's currency) and what arrives ("Entra", in the second's). The form offers the arriving one
// from the latest rate the person set, until they type it themselves; the fee, if any, is simply
// the difference, and nothing here is ever converted behind their back.
import type { CurrencyId } from '../../shared/currencies';
import { convertedAmount } from '../../store/currency/conversion';
import type { UsableRate } from '../../store/currency/exchange-rate';
import { ratioOfAmount, overRatio, roundedHalfEven } from '../../store/currency/exact-ratio';
import { INCOME, type MovementDraft, type DayRecord, type Wallet } from '../../store/records';
import { currencyOfWallet } from '../../ui/amount-display';

/** Later than any day a rate is set on: the rate in force then is the latest one. */
const LATEST = '9999-12-31';

/** Decimals the implied rate is written with, enough to tell a fee from a rounding. */
const IMPLIED_DECIMALS = 4;

/** What arrives at the latest rate; undefined without an amount or a rate. */
export function offeredReceived(sent: number | undefined, from: CurrencyId, to: CurrencyId, rates: readonly UsableRate[]): number | undefined {
  if (sent === undefined || !(sent > 0)) return undefined;
  return convertedAmount({ amount: sent, currency: from, day: LATEST }, to, rates);
}

/**
 * The rate two amounts imply, read as "1 <the dearer currency> = <number> <the other>", the number
 * rounded half to even to four places. Undefined until both amounts are there.
 */
export function impliedRate(
  sent: number | undefined,
  from: CurrencyId,
  received: number | undefined,
  to: CurrencyId,
): { base: CurrencyId; quote: CurrencyId; value: number } | undefined {
  if (sent === undefined || received === undefined || !(sent > 0) || !(received > 0)) return undefined;
  const [base, quote, perBase] = sent >= received ? [to, from, overRatio(ratioOfAmount(sent), ratioOfAmount(received))] : [from, to, overRatio(ratioOfAmount(received), ratioOfAmount(sent))];
  return { base, quote, value: roundedHalfEven(perBase, IMPLIED_DECIMALS) };
}

/** The arriving amount of the form, and whether the person typed it (then no offer replaces it). */
export class TransferAmounts {
  received: number | undefined;
  private typed = false;

  /** Starts from a recorded transfer's arriving half, which counts as typed. */
  open(received: number | undefined): void {
    this.received = received;
    this.typed = received !== undefined;
  }

  type(received: number): void {
    this.received = received;
    this.typed = true;
  }

  /** A new amount leaving, or new wallets: the offer follows, unless the person typed their own. */
  offer(sent: number | undefined, from: CurrencyId, to: CurrencyId, rates: readonly UsableRate[]): void {
    if (!this.typed) this.received = offeredReceived(sent, from, to, rates);
  }
}

/** The two currencies of a transfer between wallets that are not in the same one; else undefined. */
export function crossCurrency(from: Wallet | null | undefined, to: Wallet | undefined): { from: CurrencyId; to: CurrencyId } | undefined {
  if (!to) return undefined;
  const [sent, received] = [currencyOfWallet(from), currencyOfWallet(to)];
  return sent === received ? undefined : { from: sent, to: received };
}

/** The two amounts of a recorded transfer, whichever half was opened; the other half may be gone. */
export function openedAmounts(opened: MovementDraft, dayOf: (walletId: string, date: string) => DayRecord): { sent?: number; received?: number } {
  const other =
    opened.transferWalletID && opened.date ? dayOf(opened.transferWalletID, opened.date).items.find((item) => item.transferId === opened.transferId) : undefined;
  return opened.type === INCOME ? { sent: other?.amount, received: opened.amount } : { sent: opened.amount, received: other?.amount };
}
