// Checked twice: the type checker proves that the marked lines do not compile (a marker over a
// line that compiles is itself an error), and the run proves a result reaches its opener as it was.
import { describe, expect, it } from 'vitest';
import type { Navigation } from '../shell/navigation';
import type { AmountResult, WalletChoice } from './page-contracts';

/** Answers each overlay with the record queued under its page or sheet name. */
function answering(answers: Record<string, object>): Navigation & { opened: string[] } {
  const opened: string[] = [];
  const answer = (name: string) => {
    opened.push(name);
    return Promise.resolve(answers[name] as never);
  };
  return {
    opened,
    setRoot: (name) => answer(name).then(() => undefined),
    push: (name) => answer(name).then(() => undefined),
    pop: () => Promise.resolve(),
    openModal: (name) => answer(name),
    openPopover: (name) => answer(name),
    openSheet: (tag) => answer(tag),
  };
}

describe('page contracts', () => {
  it('an opener gets the result of the page it named, as that page hands it back', async () => {
    const wallet = { id: 'w1', name: 'Efectivo' };
    const nav = answering({ AmountCalculatorPage: { amount: 12.5 }, PopoverListPage: { wallet }, 'ledger-date-picker': { date: '2026-03-05' } });
    const amount: AmountResult | undefined = await nav.openModal('AmountCalculatorPage', { amount: 3 });
    const choice: WalletChoice | undefined = await nav.openPopover('PopoverListPage', new Event('click'));
    const day = await nav.openSheet('ledger-date-picker', { start: { year: 2026, month: 3, day: 1 }, monthNames: [], years: [2026] });
    expect(amount).toEqual({ amount: 12.5 });
    expect(choice?.wallet).toBe(wallet);
    expect(day?.date).toBe('2026-03-05');
  });

  it('a wrong parameter, a wrong result or an unknown page does not compile', async () => {
    const nav = answering({ WalletPage: { wallet: { id: 'w1' } } });
    // @ts-expect-error the keypad opens on a number, not on a text
    await nav.openModal('AmountCalculatorPage', { amount: '3' });
    // @ts-expect-error the wallet list is opened as a selector or not; it is handed no wallet
    await nav.openModal('WalletPage', { wallet: {} });
    // @ts-expect-error the wallet list hands back a wallet, not an amount
    const wrong: AmountResult | undefined = await nav.openModal('WalletPage', { isSelector: true });
    // @ts-expect-error no page has that name
    await nav.push('MissingPage');
    // @ts-expect-error the date wheels need the day they start on
    await nav.openSheet('ledger-date-picker', { monthNames: [], years: [] });
    expect(wrong).toEqual({ wallet: { id: 'w1' } });
    expect(nav.opened).toEqual(['AmountCalculatorPage', 'WalletPage', 'WalletPage', 'MissingPage', 'ledger-date-picker']);
  });
});
