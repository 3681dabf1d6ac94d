// What each registered page is opened with and what it hands back when it closes. Navigation is
// generic over this map, so an opener that passes a wrong parameter or reads a wrong result does
// not compile.
import type { DeletedTransaction } from '../store/app-data';
import type { Budget } from '../store/budgets/budget-record';
import type { ScheduledRule } from '../store/schedules/scheduled-rule';
import type { Category, Id, MovementDraft, StoredMovement, TypeFlag, Wallet } from '../store/records';
import type { DayMovements } from '../store/figures/ledger-statistics';
import type { MonthParts } from '../ui/month-period';
import type { RepeatDraft } from '../ui/repeat-rows';
import type { DayParts } from '../shared/day-text';
import type { CurrencyId } from '../shared/currencies';
import type { TagCount } from '../store/search/movement-index';
import type { SearchFilters } from '../store/search/search-filters';
import type { BudgetFormDraft, CategoryFormDraft, ScheduledRuleDraft, WalletFormDraft } from './form-drafts';

/**
 * A screen other than home that opens the movement form: after a save or a delete the form goes
 * back to it and tells it, instead of making a new home screen.
 */
export interface FormOpener {
  saved(): void;
  deleted(deleted: DeletedTransaction): void;
}

/**
 * What was typed in the movement form when the app lock took the screen away: the form opens
 * again with it once the PIN is in.
 */
export interface MovementFormDraft {
  transaction: MovementDraft;
  kind: 'movement' | 'transfer';
  repeat: RepeatDraft;
  /** A transfer's "Hacia" and "Entra". */
  destinationId?: string;
  received?: number;
}

/** A wallet picked in a list or saved in the form; the back control hands back nothing. */
export interface WalletChoice {
  wallet: Wallet;
}

/** At the first start the wallet form offers to join a ledger kept on another device instead. */
export interface JoinOtherDevice {
  joinOtherDevice: true;
  wallet?: undefined;
}

/** A category picked in the selector or saved in the form; the back control hands back nothing. */
export interface CategoryChoice {
  category: Category;
}

/** The picker's tapped picture name, or no field at all when it was closed. */
export interface IconChoice {
  icon?: string;
}

/** The category last used for each type ("0" expense, "1" income) in a wallet. */
export type LastUsedCategories = Partial<Record<'0' | '1', Id>>;

/** The keypad's number, from "Listo" or the check-mark. */
export interface AmountResult {
  amount: number;
}

/** The budget form saved or deleted its budget; the back control hands back nothing. */
export interface BudgetChange {
  changed: true;
}

/** The rule's page changed or ended its rule; the back control hands back nothing. */
export interface ScheduledChange {
  changed: true;
}

/** The filters of the search, each with a chip and a sheet of its own. */
export type FilterName = 'dates' | 'wallets' | 'categories' | 'kind' | 'amount' | 'tags' | 'transfers';

/** A page that is only ever a root or pushed: it opens with nothing and hands nothing back. */
interface PlainPage {
  params: Record<never, never>;
  result: never;
}

/** `typed` (each modal form): what was typed in it before the app lock took the screen away. */
export interface PageContracts {
  CategoryFormPage: { params: { category?: Category; typed?: CategoryFormDraft }; result: CategoryChoice };
  /** `currency`: the keypad writes and limits the amount as that currency does (the main one when left out). */
  AmountCalculatorPage: { params: { amount?: number; currency?: CurrencyId }; result: AmountResult };
  CategoryPage: PlainPage;
  IconListPage: { params: Record<never, never>; result: IconChoice };
  PopoverListPage: { params: Record<never, never>; result: WalletChoice };
  /**
   * `startType`: a new movement's type, chosen before its category (a quick-add shortcut, "Guardar y
   * otro"); `openKeypad`: the keypad opens at once, and the category selector right after it;
   * `returnTo`: the screen the form goes back to once it saved or deleted, home unless told.
   */
  TransactionFormPage: {
    params: { transaction?: MovementDraft; startType?: TypeFlag; openKeypad?: boolean; returnTo?: 'SearchPage'; opener?: FormOpener; typed?: MovementFormDraft };
    result: never;
  };
  WalletFormPage: { params: { wallet?: Wallet; typed?: WalletFormDraft }; result: WalletChoice | JoinOtherDevice };
  /** `excludeId`: a wallet the selector leaves out (a transfer's "Desde", when choosing "Hacia"); `archived`: the retired wallets. */
  WalletPage: { params: { isSelector?: boolean; disableBack?: boolean; excludeId?: string; archived?: boolean }; result: WalletChoice };
  /** `shownType`: the tree shown first; `lastUsed`: the category offered first for each type. */
  CategorySelectPage: {
    params: { hideChildren?: boolean; excludeId?: Id; onlyType?: TypeFlag; shownType?: TypeFlag; lastUsed?: LastUsedCategories };
    result: CategoryChoice;
  };
  /** After a delete in the movement form, the home screen offers to undo it. */
  HomePage: { params: { deleted?: DeletedTransaction }; result: never };
  BackupPage: PlainPage;
  ImportPage: PlainPage;
  StatisticsPage: PlainPage;
  BudgetPage: PlainPage;
  BudgetFormPage: { params: { budget?: Budget; typed?: BudgetFormDraft }; result: BudgetChange };
  ScheduledPage: PlainPage;
  ScheduledFormPage: { params: { rule?: ScheduledRule; typed?: ScheduledRuleDraft }; result: ScheduledChange };
  SyncPage: PlainPage;
  SettingsPage: PlainPage;
  /** `used`: the rates a figure was converted with, marked in the list. */
  RatesPage: { params: { used?: string[] }; result: never };
  /** After a delete in the movement form opened from a result, the search offers to undo it. */
  SearchPage: { params: { deleted?: DeletedTransaction }; result: never };
  TagsPage: PlainPage;
}

export type PageName = keyof PageContracts;
export type PageParams<K extends PageName> = PageContracts[K]['params'];
export type PageResult<K extends PageName> = PageContracts[K]['result'];

/** The day the date wheels settled on when "Aceptar" was tapped. */
export interface DayChoice {
  date: string;
}

/** Sheets are small overlays that belong to one field rather than pages of their own. */
export interface SheetContracts {
  'ledger-date-picker': {
    params: { start: DayParts; monthNames: readonly string[]; years: readonly number[] };
    result: DayChoice;
  };
  'ledger-month-wheel': {
    params: { start: MonthParts; monthNames: readonly string[] };
    result: MonthParts;
  };
  /** A tag key, or the empty text for every movement. */
  'statistics-tag-list': {
    params: { tags: readonly TagCount[]; chosen: string };
    result: { tagKey: string };
  };
  'statistics-wallet-list': {
    params: { wallets: readonly Wallet[]; chosen: string; iconOf: (name?: string) => string };
    /** A wallet id, or the empty text for every wallet. */
    result: { walletId: string };
  };
  /** One filter of the search: its choices, over the filters as they stand. */
  'search-filter-sheet': {
    params: {
      filter: FilterName;
      filters: SearchFilters;
      wallets: readonly Wallet[];
      categories: readonly Category[];
      tags: readonly TagCount[];
      today: DayParts;
    };
    /** The filters with this one changed, or the way to the tags page. */
    result: { filters: SearchFilters } | { manageTags: true };
  };
  /** The currency tapped in the list of "Ajustes". */
  'currency-list': {
    params: { chosen: CurrencyId };
    result: { currency: CurrencyId };
  };
  'statistics-movements': {
    params: {
      heading: string;
      subheading: string;
      days: readonly DayMovements[];
      iconOf: (name?: string) => string;
      getCategory: (id: Id) => Category | undefined;
      dayLabel: (date: string) => string;
      walletName?: (walletId: string) => string;
      currencyOf?: (walletId: string) => CurrencyId;
    };
    /** The movement tapped, to be opened in its form. */
    result: { movement: StoredMovement };
  };
}

export type SheetTag = keyof SheetContracts;
