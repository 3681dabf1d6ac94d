/*
 * Drives the mounted form through its repeat rows and checks what reaches local storage and the
 * navigation recorder. The helpers read the shared `ledger` and `wallet`, which the hook before
 * each test replaces. A typical test fills the form, picks a frequency in the alert, taps save,
 * waits for the `setRoot` call and only then reads storage. Days are counted from today because a
 * save also makes the occurrences already due, so a fixed date would give a list that grows with
 * time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shiftDay } from '../../store/schedules/day-count';
import type { Wallet } from '../../store/records';
import type { ScheduledRule } from '../../store/schedules/scheduled-rule';
import { todayText } from '../../shared/day-text';
import { type AppKit, chooseSegment, freshApp, mount, NavRecorder, pause, storedDays, text } from '../../testing/page-kit';
import { addWallet, category } from '../../testing/store-kit';
import './transaction-form-page';
import type { TransactionFormPage } from './transaction-form-page';

let ledger: AppKit<NavRecorder>;
let wallet: Wallet;

/**
 * Tries `find` about every 20 ms and returns its first truthy result, so 0 or an empty string
 * counts as not found. The time is checked after a try, which means `find` runs at least once even
 * with a timeout of 0.
 */
async function waitFor<T>(find: () => T | null | undefined, timeout = 5000): Promise<T> {
  const start = performance.now();
  for (;;) {
    const found = find();
    if (found) return found;
    if (performance.now() - start > timeout) throw new Error('not found in time');
    await pause(20);
  }
}

/** Taps "Repetir", picks the choice in the question and accepts it. */
async function chooseRepeat(page: TransactionFormPage, label: string): Promise<void> {
  page.querySelector<HTMLElement>('[data-testid="repeat-row"]')!.click();
  const alert = await waitFor(() => document.querySelector('ion-alert.ledger-repeat-choice'));
  const choice = await waitFor(() => [...alert.querySelectorAll<HTMLElement>('.alert-radio-button')].find((button) => button.textContent?.trim() === label));
  choice.click();
  await pause();
  [...alert.querySelectorAll<HTMLElement>('.alert-button')].find((button) => button.textContent?.trim() === 'Aceptar')!.click();
  // The closed alert must be gone from the document, or a second call in the same test could pick
  // up the old one.
  await waitFor(() => !document.querySelector('ion-alert.ledger-repeat-choice'));
  await page.updateComplete;
}

/**
 * Sends the event the form listens for instead of turning the wheels. The last-day row exists only
 * once a frequency is chosen, so `chooseRepeat` has to come before a call for it.
 */
function setDay(page: TransactionFormPage, testId: 'date-row' | 'last-day-row', day: string): Promise<unknown> {
  page.querySelector(`[data-testid="${testId}"] ledger-date-field`)!.dispatchEvent(new CustomEvent('date-change', { detail: day, bubbles: true }));
  return page.updateComplete;
}

async function openFilled(date: string): Promise<TransactionFormPage> {
  const rent = category(ledger.appData, 3);
  return mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet, amount: 450, category: rent } }).then(async (page) => {
    await setDay(page, 'date-row', date);
    return page;
  });
}

/**
 * A missing key reads as no rules. The refusal test reads the raw key instead, because there it
 * matters that nothing was written at all.
 */
const storedRules = (): ScheduledRule[] => JSON.parse(localStorage.getItem('_scheduled') ?? '[]');

describe('the movement form\'s "Repetir" row', () => {
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    wallet = addWallet(ledger.appData, 'Banco');
    ledger.appData.selectedWallet = wallet;
    await pause();
  });

  it('reads "Nunca" and has no "Hasta" until a frequency is chosen', async () => {
    const page = await openFilled(todayText());
    expect(text(page.querySelector('[data-testid="repeat-value"]'))).toBe('Nunca');
    expect(page.querySelector('[data-testid="last-day-row"]')).toBeNull();
    await chooseRepeat(page, 'Cada mes');
    expect(text(page.querySelector('[data-testid="repeat-value"]'))).toBe('Cada mes');
    expect(text(page.querySelector('[data-testid="last-day-row"]'))).toBe('Hasta');
    await chooseRepeat(page, 'Nunca');
    expect(page.querySelector('[data-testid="last-day-row"]')).toBeNull();
  });

  it('saves a weekly rule from two weeks back with its occurrences up to today, and goes home', async () => {
    // With a weekly step, 14 days back gives three due days: first, first + 7 and first + 14,
    // which is today.
    const first = shiftDay(todayText(), -14) as string;
    const page = await openFilled(first);
    await chooseRepeat(page, 'Cada semana');
    page.querySelector<HTMLElement>('[data-testid="save"]')!.click();
    // The form calls `setRoot` only after the store has answered, so storage is complete from here
    // on.
    await waitFor(() => ledger.nav.calls.find((call) => call.how === 'setRoot'));
    const [rule] = storedRules();
    expect(rule).toMatchObject({ frequency: 'week', firstDay: first, createdThrough: todayText(), template: { amount: 450, categoryID: 3, walletID: wallet.id } });
    const days = Object.values(storedDays()).map((day) => [day.date, day.items.map((item) => item.amount)]);
    expect(days.sort()).toEqual([
      [first, [450]],
      [shiftDay(first, 7), [450]],
      [todayText(), [450]],
    ]);
    expect(ledger.nav.calls.at(-1)).toMatchObject({ how: 'setRoot', name: 'HomePage' });
  });

  it('refuses a "Hasta" before the movement\'s day in Spanish, and stores nothing', async () => {
    const page = await openFilled(todayText());
    await chooseRepeat(page, 'Cada día');
    await setDay(page, 'last-day-row', shiftDay(todayText(), -1) as string);
    page.querySelector<HTMLElement>('[data-testid="save"]')!.click();
    // A refusal leaves no navigation to wait for; the fixed pause gives a wrongly started save
    // time to show.
    await pause(50);
    expect(ledger.toasts).toEqual(['La fecha «Hasta» no puede ser anterior a la fecha del movimiento.']);
    expect([localStorage.getItem('_scheduled'), storedDays(), ledger.nav.calls]).toEqual([null, {}, []]);
  });

  it('repeats a transfer: each due occurrence is both halves, in both wallets', async () => {
    const cash = addWallet(ledger.appData, 'Efectivo');
    const first = shiftDay(todayText(), -1) as string;
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet, amount: 100 } });
    await chooseSegment(page, 'transfer');
    // The answer is queued before the tap, since the recorder hands it out when the selector
    // opens.
    ledger.nav.answers.push({ wallet: cash });
    page.querySelector<HTMLElement>('[data-testid="to-row"]')!.click();
    await pause();
    await page.updateComplete;
    await setDay(page, 'date-row', first);
    await chooseRepeat(page, 'Cada día');
    page.querySelector<HTMLElement>('[data-testid="save"]')!.click();
    await waitFor(() => ledger.nav.calls.find((call) => call.how === 'setRoot'));
    const [rule] = storedRules();
    expect(rule).toMatchObject({ frequency: 'day', firstDay: first, template: { amount: 100, walletID: wallet.id, transferWalletID: cash.id } });
    const halves = Object.entries(storedDays()).map(([key, day]) => `${key.startsWith(`${wallet.id}-`) ? 'Banco' : 'Efectivo'} ${day.date} ${day.items.map((item) => `${item.type} ${item.transferId}`).join()}`);
    // Both halves of one occurrence share an id made of the rule's id and the day's digits: for
    // 2018-03-05 it ends in 20180305. Another day therefore gets another id.
    const id = (day: string) => `${rule.id}${day.replaceAll('-', '')}`;
    expect(halves.sort()).toEqual([
      `Banco ${first} 0 ${id(first)}`,
      `Banco ${todayText()} 0 ${id(todayText())}`,
      `Efectivo ${first} 1 ${id(first)}`,
      `Efectivo ${todayText()} 1 ${id(todayText())}`,
    ]);
  });
});
