/*
 * Pins the registry's names, segments and order, then really loads each page to check that its
 * module registers the expected tag.
 */
import { describe, expect, it } from 'vitest';
import { loadPage, PAGE_REGISTRY } from './page-registry';

describe('page registry', () => {
  it('lists the ten pages by name and segment, in registry order', () => {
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
    ]);
  });

  it.each(PAGE_REGISTRY.map((page) => [page.name, page.tag]))('loading %s defines <%s> with the class of that name', async (name, tag) => {
    const entry = await loadPage(name);
    const element = customElements.get(tag);
    expect(entry.tag).toBe(tag);
    // Compares the class's run-time name, so it holds only where class names are kept as written.
    expect(element?.name).toBe(name);
  });

  it('refuses a name it does not know', async () => {
    // The cast gets an unknown name past the PageName type, to reach the run-time check.
    await expect(loadPage('NoSuchPage' as never)).rejects.toThrow(/NoSuchPage/);
  });
});
