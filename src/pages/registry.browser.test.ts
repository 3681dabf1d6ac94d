/*
 * Checks the page registry in a browser, where loading a page can define its custom element. The
 * list of pages is spelled out in full, so adding, renaming or moving an entry means changing it
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_REGISTRY, PAGES } from './registry';

describe('page registry', () => {
  it('lists the pages by name and segment, in registry order', () => {
    expect(PAGE_REGISTRY.map((page) => [page.name, page.segment])).toEqual([
      ['CategoryFormPage', 'category-form'],
      ['AmountCalculatorPage', 'amount-calculator'],
      ['CategoryPage', 'category'],
      ['IconListPage', 'icon-list'],
      ['PopoverListPage', 'popover-list'],
      ['TransactionFormPage', 'transaction-form'],
      ['WalletFormPage', 'wallet-form'],
      ['WalletPage', 'wallet'],
      ['CategorySelectPage', 'category-select'],
      ['HomePage', 'home'],
      ['BackupPage', 'respaldo'],
      ['ImportPage', 'importar'],
      ['StatisticsPage', 'estadisticas'],
      ['BudgetPage', 'presupuestos'],
      ['BudgetFormPage', 'presupuesto-form'],
      ['ScheduledPage', 'programados'],
      ['ScheduledFormPage', 'programado-form'],
      ['SyncPage', 'sincronizar'],
      ['SettingsPage', 'ajustes'],
      ['RatesPage', 'tipos-de-cambio'],
      ['SearchPage', 'buscar'],
      ['TagsPage', 'etiquetas'],
    ]);
  });

  // The class name must equal the registered name, so renaming one without the other fails here.
  it.each(PAGE_REGISTRY.map((page) => [page.name, page.tag]))('loading %s defines <%s> with the class of that name', async (name, tag) => {
    const entry = await PAGES.load(name);
    const element = customElements.get(tag);
    expect(entry.tag).toBe(tag);
    expect(element?.name).toBe(name);
  });

  it('refuses a name it does not know', async () => {
    // The cast gets an unknown name past the type checker, leaving the refusal at run time to be
    // tested; the error has to mention the name.
    await expect(PAGES.load('NoSuchPage' as never)).rejects.toThrow(/NoSuchPage/);
  });
});
