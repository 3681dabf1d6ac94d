// Every page is opened by its name; its code is fetched the first time it opens.
import type { PageName } from './contracts';
import { PageCatalog, type PageEntry } from '../shell/page-catalog';

function entry(name: PageName, segment: string, load: () => Promise<unknown>): PageEntry {
  return { name, segment, tag: `${segment}-page`, load };
}

export const PAGE_REGISTRY: readonly PageEntry[] = [
  entry('CategoryFormPage', 'category-form', () => import('./category-form/category-form-page')),
  entry('AmountCalculatorPage', 'amount-calculator', () => import('./amount-calculator/amount-calculator-page')),
  entry('CategoryPage', 'category', () => import('./category/category-page')),
  entry('IconListPage', 'icon-list', () => import('./icon-list/icon-list-page')),
  entry('PopoverListPage', 'popover-list', () => import('./popover-list/popover-list-page')),
  entry('TransactionFormPage', 'transaction-form', () => import('./transaction-form/transaction-form-page')),
  entry('WalletFormPage', 'wallet-form', () => import('./wallet-form/wallet-form-page')),
  entry('WalletPage', 'wallet', () => import('./wallet/wallet-page')),
  entry('CategorySelectPage', 'category-select', () => import('./category-select/category-select-page')),
  entry('HomePage', 'home', () => import('./home/home-page')),
  entry('RespaldoPage', 'respaldo', () => import('./respaldo/respaldo-page')),
  entry('StatisticsPage', 'estadisticas', () => import('./estadisticas/estadisticas-page')),
  entry('BudgetPage', 'presupuestos', () => import('./presupuestos/presupuestos-page')),
  entry('BudgetFormPage', 'presupuesto-form', () => import('./presupuesto-form/presupuesto-form-page')),
];

export const PAGES = new PageCatalog(PAGE_REGISTRY);
