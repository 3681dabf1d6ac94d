/*
 * Drives the exchange-rate page through its test ids, then compares what it shows with what is
 * stored under `_rates`. Before each test a fresh app gets three wallets and amounts shown in ARS,
 * so USD and EUR are the currencies that need a rate. `typeRate` enters text and presses the keep
 * button, `card` finds a currency's card, and `storedRates` reads the records back. Tests that
 * need their own navigator or storage build a second app over the first and choose ARS again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../shell/services';
import { RefusingStorage } from '../../testing/store-kit';
import { freshApp, mount, NavRecorder, pause, text, type AppKit } from '../../testing/page-kit';
import { displayDay, todayParts } from '../../shared/day-text';
import { showAmountsIn } from '../../ui/amount-display';
import { MESSAGES } from '../../ui/messages';
import { AppData } from '../../store/app-data';
import type { ExchangeRate } from '../../store/currency/exchange-rate';
import type { RatesPage } from './tipos-de-cambio-page';
import './tipos-de-cambio-page';

/**
 * The first wallet names no currency and gets no card; the other two give the USD and EUR cards,
 * in this order.
 */
const WALLETS = [
  { id: 'w1', name: 'Pesos' },
  { id: 'w2', name: 'Dólares', currency: 'USD' },
  { id: 'w3', name: 'Viaje', currency: 'EUR' },
];

function storedRates(): ExchangeRate[] {
  // A missing key reads as an empty list, so the refusal test looks at the raw item to tell "never
  // written" from "written empty".
  return JSON.parse(localStorage.getItem('_rates') ?? '[]') as ExchangeRate[];
}

function card(page: RatesPage, currency: string): HTMLElement {
  return page.querySelector<HTMLElement>(`[data-testid="rate-card"][data-currency="${currency}"]`)!;
}

async function typeRate(page: RatesPage, currency: string, typed: string): Promise<void> {
  const input = card(page, currency).querySelector<HTMLIonInputElement>('[data-testid="rate-input"]')!;
  input.value = typed;
  // The page takes the typed text from the event's detail, not from the field, so setting `value`
  // alone would leave the draft empty.
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
  await page.updateComplete;
  card(page, currency).querySelector<HTMLElement>('[data-testid="rate-keep"]')!.click();
  // The click handler does not hand back the promise of the save, so a short wait lets the store
  // answer before the last render is awaited.
  await pause(30);
  await page.updateComplete;
}

describe('RatesPage', () => {
  let kit: AppKit;
  beforeEach(() => {
    kit = freshApp({ wallets: WALLETS });
    showAmountsIn('ARS');
  });

  it('asks for a rate for each currency in use other than the main one, and keeps one typed with its day', async () => {
    const page = await mount<RatesPage>('tipos-de-cambio-page');
    expect([...page.querySelectorAll('[data-testid="rate-card"]')].map((element) => element.getAttribute('data-currency'))).toEqual(['USD', 'EUR']);
    expect(text(card(page, 'USD').querySelector('[data-testid="rate-missing"] h3'))).toBe('Sin tipo de cambio');
    await typeRate(page, 'USD', '1 180,50');
    expect(text(card(page, 'USD').querySelector('[data-testid="rate-text"]')).replace(/\u00a0/g, ' ')).toBe('1 USD = 1.180,50 ARS');
    // '1 180,50' is stored as '1180.50': the grouping space goes, the comma becomes a point and
    // the last zero stays, because the rate is kept as text.
    expect(storedRates()).toEqual([expect.objectContaining({ base: 'USD', quote: 'ARS', rate: '1180.50', day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })]);
    expect(card(page, 'EUR').querySelector('[data-testid="rate-missing"]')).not.toBeNull();
  });

  it('takes its day on the app\'s own date field, in Spanish, and keeps the rate from the day chosen there', async () => {
    const nav = new NavRecorder();
    freshApp({ wallets: WALLETS, nav });
    showAmountsIn('ARS');
    const page = await mount<RatesPage>('tipos-de-cambio-page');
    const day = card(page, 'USD').querySelector<HTMLElement>('[data-testid="rate-day"] [data-testid="date-field"]')!;
    expect(text(day)).toBe(displayDay(todayParts(), services.config.get('monthNames')));
    expect(card(page, 'USD').querySelector('input[type="date"]')).toBeNull();
    // Queued before the click, because the recorder answers the sheet from this list.
    nav.answers.push({ date: '2026-12-01' });
    day.click();
    await pause(30);
    await page.updateComplete;
    expect(nav.calls.at(-1)).toMatchObject({ how: 'sheet', name: 'ledger-date-picker' });
    expect(text(day)).toBe('01 Diciembre 2026');
    // Typing the rate after choosing the day also checks that one edit leaves the other half of
    // the draft alone.
    await typeRate(page, 'USD', '1000');
    expect(storedRates()).toEqual([expect.objectContaining({ base: 'USD', quote: 'ARS', rate: '1000', day: '2026-12-01' })]);
  });

  it.each([
    ['0', MESSAGES.rateNotPositive],
    ['-5', MESSAGES.rateNotPositive],
    ['mil', MESSAGES.rateNotANumber],
    ['12345678901', MESSAGES.rateTooManyDigits],
    ['', MESSAGES.rateEmpty],
  ])('refuses %j, says why, and stores nothing', async (typed, message) => {
    const page = await mount<RatesPage>('tipos-de-cambio-page');
    await typeRate(page, 'USD', typed);
    expect(text(card(page, 'USD').querySelector('[data-testid="rate-problem"]'))).toBe(message);
    // Null means the key was never written; a stored empty list would fail here.
    expect(localStorage.getItem('_rates')).toBeNull();
  });

  it('lists a newer rate above the older one, which stays, and a removed one leaves the list', async () => {
    services.appData.rates.set('USD', 'ARS', '1000', '2026-12-01');
    services.appData.rates.set('USD', 'ARS', '1200', '2027-01-02');
    // The first usable rate is the one of 1000, set first, so the older row is the one expected to
    // carry the mark.
    const page = await mount<RatesPage>('tipos-de-cambio-page', { used: [services.appData.rates.usable[0].id] });
    // A function, because the rows have to be read again after the removal.
    const rows = () => [...card(page, 'USD').querySelectorAll('[data-testid="rate-row"]')].map((row) => text(row).replace(/\u00a0/g, ' '));
    expect(rows()).toEqual([expect.stringContaining('1 USD = 1.200 ARS'), expect.stringMatching(/1 USD = 1\.000 ARS.*usado en la cifra/)]);
    // The first button belongs to the top row, the rate of 1200.
    card(page, 'USD').querySelector<HTMLElement>('[data-testid="rate-remove"]')!.click();
    await pause(30);
    await page.updateComplete;
    expect(rows()).toEqual([expect.stringContaining('1 USD = 1.000 ARS')]);
    // Removing sets `deletedAt` and keeps the record, so storage still holds two while the list
    // shows one.
    expect(storedRates().map((rate) => [rate.rate, rate.deletedAt === undefined])).toEqual([['1000', true], ['1200', false]]);
  });

  it('counts the damaged records it leaves out', async () => {
    localStorage.setItem('_rates', JSON.stringify([{ id: 'a', base: 'USD', quote: 'ARS', rate: 'mucho', day: '2027-01-02' }]));
    const page = await mount<RatesPage>('tipos-de-cambio-page');
    expect(text(page.querySelector('[data-testid="rates-damaged"]'))).toBe('Se ignoró 1 tipo de cambio dañado.');
  });

  it('says so when the device has no room for the rate, and keeps the ones it had', async () => {
    const storage = new RefusingStorage({ _wallets: JSON.stringify(WALLETS) });
    const appData = new AppData(storage);
    appData.init();
    kit = freshApp({ services: { appData } });
    showAmountsIn('ARS');
    // Only this key is refused, and only after `init`, so the wallets load as usual and the rate
    // is the one write that fails.
    storage.refused.add('_rates');
    const page = await mount<RatesPage>('tipos-de-cambio-page');
    await typeRate(page, 'USD', '1200');
    expect(kit.toasts).toEqual([MESSAGES.storageFull]);
    expect(storage.getItem('_rates')).toBeNull();
    expect(card(page, 'USD').querySelector('[data-testid="rate-missing"]')).not.toBeNull();
  });
});
