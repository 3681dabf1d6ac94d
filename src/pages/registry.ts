// Every page is opened by its name; its code is fetched the first time it opens.
import type { PageName } from '../contracts/page-contracts';
import { PageCatalog, type PageEntry } from '../shell/page-catalog';
import type { AmountCalculatorPage } from './amount-calculator/amount-calculator-page';
import type { CategoryFormPage } from './category-form/category-form-page';
import type { CategorySelectPage } from './category-select/category-select-page';
import type { CategoryPage } from './category/category-page';
import type { HomePage } from './home/home-page';
import type { IconListPage } from './icon-list/icon-list-page';
import type { PopoverListPage } from './popover-list/popover-list-page';
import type { BudgetFormPage } from './presupuesto-form/presupuesto-form-page';
import type { BudgetPage } from './presupuestos/presupuestos-page';
import type { BackupPage } from './respaldo/respaldo-page';
import type { StatisticsPage } from './estadisticas/estadisticas-page';
import type { ScheduledPage } from './programados/programados-page';
import type { ScheduledFormPage } from './programado-form/programado-form-page';
import type { SyncPage } from './sincronizar/sincronizar-page';
import type { ImportPage } from './importar/importar-page';
import type { TransactionFormPage } from './transaction-form/transaction-form-page';
import type { WalletFormPage } from './wallet-form/wallet-form-page';
import type { WalletPage } from './wallet/wallet-page';
import type { SettingsPage } from './ajustes/ajustes-page';
import type { RatesPage } from './tipos-de-cambio/tipos-de-cambio-page';
import type { SearchPage } from './buscar/buscar-page';
import type { TagsPage } from './etiquetas/etiquetas-page';

/**
 * Builds one catalog record. The tag is the segment plus '-page', so 'respaldo' gives
 * 'respaldo-page', which must be the very name the page's module passes to customElement; with any
 * other, fetching the code would define an element nobody asks for. The loader is stored here, not
 * called, so building a record fetches nothing.
 */
function entry(name: PageName, segment: string, load: () => Promise<unknown>): PageEntry {
  return { name, segment, tag: `${segment}-page`, load };
}

/**
 * Names and segments are separate on purpose of use: code opens a page by the first argument, as
 * in 'BudgetPage', while the segment 'presupuestos' decides the tag, here 'presupuestos-page'.
 * Each import path is written out as a literal inside its own arrow function, which lets a bundler
 * split the page into its own chunk and delays the fetch until the arrow is called. A path built
 * from the segment would lose the first, and an import outside the arrow the second. The array is
 * readonly, so a page is added here and not at run time.
 */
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
  entry('BackupPage', 'respaldo', () => import('./respaldo/respaldo-page')),
  entry('ImportPage', 'importar', () => import('./importar/importar-page')),
  entry('StatisticsPage', 'estadisticas', () => import('./estadisticas/estadisticas-page')),
  entry('BudgetPage', 'presupuestos', () => import('./presupuestos/presupuestos-page')),
  entry('BudgetFormPage', 'presupuesto-form', () => import('./presupuesto-form/presupuesto-form-page')),
  entry('ScheduledPage', 'programados', () => import('./programados/programados-page')),
  entry('ScheduledFormPage', 'programado-form', () => import('./programado-form/programado-form-page')),
  entry('SyncPage', 'sincronizar', () => import('./sincronizar/sincronizar-page')),
  entry('SettingsPage', 'ajustes', () => import('./ajustes/ajustes-page')),
  entry('RatesPage', 'tipos-de-cambio', () => import('./tipos-de-cambio/tipos-de-cambio-page')),
  entry('SearchPage', 'buscar', () => import('./buscar/buscar-page')),
  entry('TagsPage', 'etiquetas', () => import('./etiquetas/etiquetas-page')),
];

/**
 * One catalog for whoever imports it, built as soon as this module is evaluated. That costs
 * little, because the entries carry loaders and no page code. The backup page's tests hand this
 * same object to the services in place of a made-up one.
 */
export const PAGES = new PageCatalog(PAGE_REGISTRY);

// Every page's element by its tag, here and nowhere else, for typed look-ups; the imports are types
// only, so no page loads early.
declare global {
  // Each key has to equal the tag that entry() derives: segment 'tipos-de-cambio' needs the key
  // 'tipos-de-cambio-page'. The compiler does not compare the two, since the derived tag is a
  // plain string to it, so a new or renamed page means changing both places by hand. With a key in
  // place, createElement and querySelector given that tag return the page's class instead of a
  // bare HTMLElement or Element.
  interface HTMLElementTagNameMap {
    'amount-calculator-page': AmountCalculatorPage;
    'category-form-page': CategoryFormPage;
    'category-select-page': CategorySelectPage;
    'category-page': CategoryPage;
    'home-page': HomePage;
    'icon-list-page': IconListPage;
    'popover-list-page': PopoverListPage;
    'presupuesto-form-page': BudgetFormPage;
    'presupuestos-page': BudgetPage;
    'respaldo-page': BackupPage;
    'estadisticas-page': StatisticsPage;
    'programados-page': ScheduledPage;
    'programado-form-page': ScheduledFormPage;
    'sincronizar-page': SyncPage;
    'importar-page': ImportPage;
    'transaction-form-page': TransactionFormPage;
    'wallet-form-page': WalletFormPage;
    'wallet-page': WalletPage;
    'ajustes-page': SettingsPage;
    'tipos-de-cambio-page': RatesPage;
    'buscar-page': SearchPage;
    'etiquetas-page': TagsPage;
  }
}
