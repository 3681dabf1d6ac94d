// The statistics of one tag: the month's figures and the list of a category's movements count the
// movements carrying that tag alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { currentMonth, monthKey } from '../../ui/month-period';
import { freshApp, mount, NavRecorder, pause, text, type AppKit } from '../../testing/page-kit';
import { addWallet, category, settle } from '../../testing/store-kit';
import type { StatisticsPage } from './estadisticas-page';
import './estadisticas-page';
import type { Wallet } from '../../store/records';

/**
 * Made anew before each test; the helpers read it when called, so they work on the current one.
 */
let ledger: AppKit<NavRecorder>;
/**
 * The movements are dated in the current month because that is the month the page shows when
 * mounted.
 */
const thisMonth = monthKey(currentMonth());

/**
 * Leaves the `tags` key out altogether when none are given, so an untagged movement is stored
 * without it.
 */
async function save(wallet: Wallet, categoryId: number, amount: number, day: string, tags?: string[]): Promise<void> {
  const cat = category(ledger.appData, categoryId);
  ledger.appData.saveTransaction({ amount, date: `${thisMonth}-${day}`, category: cat, categoryID: cat.id, type: cat.type, wallet, walletID: wallet.id, ...(tags ? { tags } : {}) });
  await settle();
}

/**
 * The pause gives the page time to take the queued answer and act on it; only then is there a
 * redraw to wait for. Queue the answer before calling this.
 */
async function tap(page: StatisticsPage, testId: string): Promise<void> {
  page.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await pause();
  await page.updateComplete;
}

describe('StatisticsPage by tag', () => {
  // Category 2 adds up to 45.5 + 20 = 65.5, of which only 45.5 is tagged. The tag is spelled
  // "Vacaciones" once and "vacaciones" once, to check that both count as one.
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    const cash = addWallet(ledger.appData, 'Efectivo');
    ledger.appData.selectedWallet = cash;
    await save(cash, 4, 300, '02', ['Vacaciones']);
    await save(cash, 2, 45.5, '03', ['vacaciones', 'playa']);
    await save(cash, 2, 20, '04');
    await save(cash, 7, 1000, '05');
  });

  it('counts only the movements that carry the chosen tag, and all of them again for every tag', async () => {
    const page = await mount<StatisticsPage>('estadisticas-page');
    // Reads the page again on each call, so it can be used before and after a switch.
    const amounts = () => [...page.querySelectorAll('[data-testid="category-amount"]')].map(text);
    expect(amounts()).toEqual(['$ 300', '$ 65.5']);

    ledger.nav.answers.push({ tagKey: 'vacaciones' });
    await tap(page, 'tag-switch');
    const sheet = ledger.nav.calls.at(-1)!;
    expect(sheet).toMatchObject({ how: 'sheet', name: 'statistics-tag-list', params: { chosen: '' } });
    // The two spellings give a single entry with a count of 2, while "playa" keeps its 1.
    expect((sheet.params as { tags: { tag: string; count: number }[] }).tags.map(({ tag, count }) => [tag, count])).toEqual([
      ['playa', 1],
      ['vacaciones', 2],
    ]);
    expect(text(page.querySelector('[data-testid="tag-name"]'))).toBe('Etiqueta: vacaciones');
    // The untagged 20 drops out, taking 65.5 down to 45.5; the 300 stays, since its tag differs
    // only in the capital letter.
    expect(amounts()).toEqual(['$ 300', '$ 45.5']);
    expect(text(page.querySelector('[data-testid="statistics-income"] .amount'))).toBe('$ 0');

    // An undefined answer stands for closing the list without picking a movement.
    ledger.nav.answers.push(undefined);
    const rows = [...page.querySelectorAll<HTMLElement>('[data-testid="category-row"]')];
    rows[1].click();
    await pause();
    expect(ledger.nav.calls.at(-1)).toMatchObject({ how: 'sheet', name: 'statistics-movements' });
    const listed = ledger.nav.calls.at(-1)!.params as { days: { items: { amount: number }[] }[] };
    // The list must follow the tag as the totals do: without the filter it would hold the 20 as
    // well.
    expect(listed.days.flatMap((day) => day.items.map((item) => item.amount))).toEqual([45.5]);

    ledger.nav.answers.push({ tagKey: '' });
    await tap(page, 'tag-switch');
    expect(amounts()).toEqual(['$ 300', '$ 65.5']);
    expect(text(page.querySelector('[data-testid="tag-name"]'))).toBe('Todas las etiquetas');
  });
});
