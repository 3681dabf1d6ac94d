// Every page is opened by its name; its code is fetched the first time it opens.

export type PageName =
  | 'CategoryFormPage'
  | 'AmountCalculatorPage'
  | 'CategoryPage'
  | 'IconListPage'
  | 'PopoverListPage'
  | 'TransactionFormPage'
  | 'WalletFormPage'
  | 'WalletPage'
  | 'CategorySelectPage'
  | 'HomePage';

/**
 * Links the ways a page is referred to: name in code, segment in an address, tag in the DOM.
 * Lookups return the first match, so names and segments must each stay unique.
 */
export interface PageEntry {
  readonly name: PageName;
  readonly segment: string;
  /** The custom element that renders the page. */
  readonly tag: string;
  /**
   * Called for its effect of registering the element; loadPage ignores the value it resolves to.
   */
  readonly load: () => Promise<unknown>;
}

/**
 * Derives the tag from the segment, so 'home' becomes 'home-page'. The suffix also supplies the
 * hyphen that custom element names must have. The page module has to register exactly this tag.
 */
function entry(name: PageName, segment: string, load: () => Promise<unknown>): PageEntry {
  return { name, segment, tag: `${segment}-page`, load };
}

/**
 * Each import sits inside a function, so building this list fetches no page.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  entry('CategoryFormPage', 'category-form', () => import('../pages/category-form/category-form-page')),
  entry('AmountCalculatorPage', 'amount-calculator', () => import('../pages/amount-calculator/amount-calculator-page')),
  entry('CategoryPage', 'category', () => import('../pages/category/category-page')),
  entry('IconListPage', 'icon-list', () => import('../pages/icon-list/icon-list-page')),
  entry('PopoverListPage', 'popover-list', () => import('../pages/popover-list/popover-list-page')),
  entry('TransactionFormPage', 'transaction-form', () => import('../pages/transaction-form/transaction-form-page')),
  entry('WalletFormPage', 'wallet-form', () => import('../pages/wallet-form/wallet-form-page')),
  entry('WalletPage', 'wallet', () => import('../pages/wallet/wallet-page')),
  entry('CategorySelectPage', 'category-select', () => import('../pages/category-select/category-select-page')),
  entry('HomePage', 'home', () => import('../pages/home/home-page')),
];

/**
 * Accepts any string and answers undefined for an unknown name, leaving the caller to decide what
 * that means.
 */
export function pageByName(name: string): PageEntry | undefined {
  return PAGE_REGISTRY.find((page) => page.name === name);
}

/**
 * The whole segment must match: 'wallet' does not find 'wallet-form'.
 */
export function pageBySegment(segment: string): PageEntry | undefined {
  return PAGE_REGISTRY.find((page) => page.segment === segment);
}

/** Loads the page's module once and gives the tag to create it with. */
export async function loadPage(name: PageName): Promise<PageEntry> {
  const page = pageByName(name);
  if (!page) throw new Error(`Unknown page ${name}`);
  // Awaited before the entry is returned, so the module has run by the time a caller creates the
  // tag. A failed import rejects to the caller.
  await page.load();
  return page;
}
