// "Buscar" mounted with real Ionic elements: what it shows for odd input, a range that ends before
// it starts, and the way to a result's form and back.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SearchFilters } from '../../store/search/search-filters';
import type { Wallet } from '../../store/records';
import { keepSearch } from '../../ui/kept-search';
import { NO_FILTERS } from '../../store/search/search-filters';
import { type AppKit, freshApp, mount, NavRecorder, pause, text, typeInto } from '../../testing/page-kit';
import { addWallet, category } from '../../testing/store-kit';
import { services } from '../../shell/services';
import { dayKey } from '../../store/days/day-key';
import './buscar-page';
import type { SearchPage } from './buscar-page';
import './filter-sheet';
import type { SearchFilterSheet } from './filter-sheet';

/**
 * Both are replaced before each test, so nothing a test saves or deletes reaches the next one.
 */
let ledger: AppKit<NavRecorder>;
let casa: Wallet;

/**
 * Writes a movement with its category and wallet both as objects and as ids, and takes the type
 * from the category so the two agree. `tags` is left out altogether when none are given, instead
 * of being stored as undefined.
 */
function save(wallet: Wallet, categoryId: number, amount: number, date: string, comments: string, tags?: string[]) {
  const cat = category(ledger.appData, categoryId);
  ledger.appData.saveTransaction({ amount, date, comments, category: cat, categoryID: cat.id, type: cat.type, wallet, walletID: wallet.id, ...(tags ? { tags } : {}) });
}

/**
 * Waits for the render that follows the typing; without it the assertions would read the earlier
 * results.
 */
async function searchFor(page: SearchPage, typed: string): Promise<void> {
  await typeInto(page.querySelector('ion-searchbar')!, typed);
  await page.updateComplete;
}

// The filters are kept outside the page element, and a new page starts from them, so they are
// reset here; otherwise one test's filter would narrow the next test's search. The two movements
// lie on different days, and only the first contains "Hotel".
beforeEach(async () => {
  ledger = freshApp({ nav: new NavRecorder() });
  keepSearch(NO_FILTERS);
  casa = addWallet(ledger.appData, 'Casa');
  save(casa, 4, 100, '2026-03-02', 'Hotel <b>Sol</b>', ['<i>vacaciones</i>']);
  save(casa, 2, 20, '2026-03-03', 'مطعم', ['\u202Eviaje']);
  await pause();
});

describe('the search page', () => {
  // A count of 2 means the typed text filtered nothing, as both movements are found; 0 must also
  // bring up the "no results" block.
  it.each([
    ['markup', '<b>Sol</b>', 1],
    ['a tag written as markup', '<i>vacaciones', 1],
    ['right-to-left text', 'مطعم', 1],
    ['only zero-width marks, which search for nothing', '\u200B\u200C\u200B', 2],
    ['markup that matches nothing', '<img src=x onerror=alert(1)>', 0],
  ])('takes %s as text', async (_name, typed, count) => {
    const page = await mount<SearchPage>('buscar-page');
    await searchFor(page, typed);
    expect(text(page.querySelector('[data-testid="search-count"]'))).toBe(count === 1 ? '1 movimiento' : `${count} movimientos`);
    // Had a note, tag or typed text been rendered as markup, one of these elements would exist in
    // the page.
    expect(page.querySelector('b, i, img[src="x"]')).toBeNull();
    expect(Boolean(page.querySelector('[data-testid="no-results"]'))).toBe(count === 0);
  });

  // The later day comes first. Each text is the note directly followed by its tag, and the second
  // tag was saved with U+202E in front, which must be gone from what is shown.
  it('shows notes and tags as text, markup included, a tag without the direction mark it was typed with', async () => {
    const page = await mount<SearchPage>('buscar-page');
    const notes = [...page.querySelectorAll('[data-testid="movement-note"]')].map((note) => note.textContent?.trim());
    expect(notes).toEqual(['مطعمviaje', 'Hotel <b>Sol</b><i>vacaciones</i>']);
  });

  // The same wrong range is tried in both places it can appear: as kept filters the page starts
  // from, and as dates picked in the sheet. The page must show the problem in place of a summary,
  // since a count would suggest that a search had run.
  it('says a date range ending before it starts is wrong, searches nothing, and keeps "Aplicar" from taking it', async () => {
    keepSearch({ ...NO_FILTERS, from: '2026-03-10', to: '2026-03-01' });
    const page = await mount<SearchPage>('buscar-page');
    expect(text(page.querySelector('[data-testid="search-problem"]'))).toBe('La fecha final es anterior a la inicial.');
    expect(page.querySelector('[data-testid="search-summary"]')).toBeNull();

    // The sheet is mounted on its own with no filters, and the dates arrive through the events its
    // fields listen for, so the problem must come from the sheet's own check.
    const sheet = await mount<SearchFilterSheet>('search-filter-sheet', { filter: 'dates', filters: NO_FILTERS });
    const field = (testId: string) => sheet.querySelector(`[data-testid="${testId}"] ledger-date-field`)!;
    field('range-from').dispatchEvent(new CustomEvent('date-change', { detail: '2026-03-10', bubbles: true }));
    field('range-to').dispatchEvent(new CustomEvent('date-change', { detail: '2026-03-01', bubbles: true }));
    await sheet.updateComplete;
    expect(text(sheet.querySelector('[data-testid="filter-problem"]'))).toBe('La fecha final es anterior a la inicial.');
    expect(sheet.querySelector<HTMLIonButtonElement>('[data-testid="filter-apply"]')!.disabled).toBe(true);
  });

  // The navigation is only recorded, so this checks the request to open the form: the whole
  // movement goes along, and `returnTo` names this page.
  it('opens a result in the movement form, which comes back here once saved', async () => {
    const page = await mount<SearchPage>('buscar-page');
    await searchFor(page, 'hotel');
    page.querySelector<HTMLElement>('[data-testid="movement"]')!.click();
    await pause();
    const [opened] = ledger.nav.calls.filter((call) => call.how === 'push');
    expect(opened).toMatchObject({ name: 'TransactionFormPage', params: { returnTo: 'SearchPage', transaction: { comments: 'Hotel <b>Sol</b>', walletID: casa.id } } });
  });

  it('applies what a filter sheet hands back and keeps it for the next visit', async () => {
    const wanted: SearchFilters = { ...NO_FILTERS, kind: 'income' };
    // The answer is queued before the click, because the recorder gives it back when the page
    // opens its sheet.
    ledger.nav.answers.push({ filters: wanted });
    const page = await mount<SearchPage>('buscar-page');
    page.querySelector<HTMLElement>('[data-testid="filter-kind"]')!.click();
    await pause();
    await page.updateComplete;
    // Neither saved movement is income, so an empty result shows that the filter was applied.
    expect(page.querySelector('[data-testid="no-results"]')).not.toBeNull();
    // A second, newly created element can know the filter only from the kept search, not from the
    // first one's state.
    page.remove();
    const again = await mount<SearchPage>('buscar-page');
    expect(text(again.querySelector('[data-testid="filter-kind"]'))).toContain('Ingresos');
  });

  // Each case changes the ledger through a service while the page is already open with "hotel"
  // typed, and gives the number of movements expected afterwards. One matches at the start: a
  // second "Hotel" note makes 2, and deleting or rewording the only one makes 0.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a movement saved on another page', () => {
      const viajes = category(ledger.appData, 4);
      return services.transactionAPI.save({ amount: 80, date: '2026-03-04', comments: 'Hotel Luna', category: viajes, categoryID: viajes.id, type: viajes.type, wallet: casa, walletID: casa.id });
    }, 2],
    ['the movement deleted on another page', () => {
      // Movements come grouped by day, so they are flattened before the one to delete is looked up
      // by its note.
      const [found] = ledger.appData.getTransactions(casa.id as string).flatMap((day) => day.items).filter((item) => item.comments?.startsWith('Hotel'));
      return services.transactionAPI.delete(found);
    }, 0],
    ['an import', () => {
      const rows = ledger.appData.imports.preview(casa.id as string, [{ line: 1, date: '2026-03-05', amount: '-60', text: 'Hotel Mar' }]);
      return services.importAPI.importRows({ file: 'extracto.csv', format: 'csv', walletID: casa.id as string, rows });
    }, 2],
    ['a day merged from another device', () => {
      const key = dayKey(casa.id as string, '2026-03-02');
      const day = JSON.parse(localStorage.getItem(key) as string) as { items: { comments?: string; updatedAt?: number }[] };
      // The changed copy gets an `updatedAt` one higher than the stored one, so that it is the
      // newer of the two when merged.
      day.items = day.items.map((item) => ({ ...item, comments: 'Casa rural', updatedAt: Number(item.updatedAt ?? 0) + 1 }));
      return services.ledgerAPI.merge(new Map([[key, JSON.stringify(day)]]));
    }, 0],
  ])('shows what it finds after %s, without being searched again', async (_name, change, count) => {
    const page = await mount<SearchPage>('buscar-page');
    await searchFor(page, 'hotel');
    expect(text(page.querySelector('[data-testid="search-count"]'))).toBe('1 movimiento');
    await change();
    await page.updateComplete;
    // With nothing left the "no results" block is checked instead of the count text, whose plural
    // form is compared only for counts above zero.
    expect(Boolean(page.querySelector('[data-testid="no-results"]'))).toBe(count === 0);
    if (count > 0) expect(text(page.querySelector('[data-testid="search-count"]'))).toBe(`${count} movimientos`);
    expect(page.querySelectorAll('[data-testid="movement"]')).toHaveLength(count);
  });
});
