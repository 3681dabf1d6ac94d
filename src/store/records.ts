// The stored records, exactly as their JSON texts look under the store's keys.

/** Built-in categories carry numbers, every other record a random text; the kinds never compare equal. */
export type Id = number | string;

/** Income (a category, a movement) or a balance of zero or more (a day record, a wallet). */
export const INCOME = 1;
/** Expense, or a balance below zero. */
export const EXPENSE = 0;
/** How the stored texts write income and expense. */
export type TypeFlag = typeof INCOME | typeof EXPENSE;

/** The flag a stored or typed value stands for: income only when it says so, anything else expense. */
export function typeFlag(value: unknown): TypeFlag {
  return value === INCOME ? INCOME : EXPENSE;
}

/** Edit stamps (ms): when the record was first saved and last changed; absent on older records. */
export interface EditStamps {
  createdAt?: number;
  updatedAt?: number;
}

export interface Wallet extends EditStamps {
  id?: string;
  name?: string;
  icon?: string;
  income?: number;
  expense?: number;
  amount?: number;
  type?: TypeFlag;
  /** The currency its amounts are in; absent: the main currency ("Ajustes"). Older builds ignore it. */
  currency?: string;
  /** When it was retired from the lists people choose from; its movements still count. Older builds ignore it. */
  archivedAt?: number;
  /** When a wallet that never held a movement was removed; only the stored list keeps it, for merges. */
  deletedAt?: number;
}

export interface Category extends EditStamps {
  id?: Id;
  name?: string;
  type?: TypeFlag;
  icon?: string;
  parent?: Category | null;
  parent_id?: Id;
  showParent?: boolean;
  /** Set on the two hidden categories that give the halves of a transfer their type. */
  transfer?: true;
  /** When it was retired from the selectors; movements filed under it keep it. Older builds ignore it. */
  archivedAt?: number;
  /** When a category nothing named was removed; only the stored list keeps it, for merges. */
  deletedAt?: number;
}

/** A movement as the form edits it: any field may still be missing. */
export interface MovementDraft extends EditStamps {
  id?: string;
  amount?: number;
  date?: string;
  category?: Category | null;
  categoryID?: Id;
  wallet?: Wallet | null;
  walletID?: string;
  type?: TypeFlag;
  comments?: string;
  /** Set on both halves of a move between two wallets: such money was not spent, only moved. */
  transferId?: string;
  /** On a half of a transfer: the wallet of the other half. */
  transferWalletID?: string;
  /** The user's tags ("vacaciones"); absent when there are none. Read through `tagsOf`. */
  tags?: string[];
  /** Set on a movement brought in from a statement file: where it came from, so it never comes twice. */
  importId?: string;
}

/**
 * A movement as a day record's text holds it, once the day record reader has checked the text: its
 * amount is a finite number. Any other field may be missing from what older builds wrote.
 */
export interface StoredMovement extends MovementDraft {
  amount: number;
}

/**
 * A movement the store has just filed: it has its id and names its wallet. Its day is the key's; the
 * store never adds a `date` field a text older builds wrote did not have.
 */
export interface FiledMovement extends StoredMovement {
  id: string;
  walletID: string;
}

/** One wallet's movements of one day. */
export interface DayRecord {
  date: string;
  items: StoredMovement[];
  income?: number;
  expense?: number;
  amount?: number;
  type?: TypeFlag;
}

/** Whether a wallet or category has its id: those the lists keep do, a text from elsewhere may not. */
export function hasId<T extends { id?: Id | null }>(record: T | null | undefined): record is T & { id: NonNullable<T['id']> } {
  return Boolean(record?.id);
}

/** Where a movement lay before an edit changed its wallet or its day. */
export interface PreviousPlace {
  walletId: string;
  date: string;
}

export const STORAGE_NAMES = {
  categories: '_categories',
  wallets: '_wallets',
  selectedWallet: '_selected_wallet',
  budgets: '_budgets',
  scheduled: '_scheduled',
  rates: '_rates',
  imports: '_imports',
  importChoices: '_import_choices',
} as const;

export const DEFAULT_WALLET_ICON = '532652 - cash finance money money in wallet wallet';

export function builtInCategories(): Category[] {
  return [
    { id: 1, name: 'Transporte', type: EXPENSE, icon: '1055099 - car' },
    { id: 2, name: 'Comida y Bebida', type: EXPENSE, icon: '379338 - dome food' },
    { id: 3, name: 'Compras', type: EXPENSE, icon: '1055098 - cart' },
    { id: 4, name: 'Viajes', type: EXPENSE, icon: '1054961 - takeoff' },
    { id: 5, name: 'Educacion', type: EXPENSE, icon: '1055107 - bookshelf' },
    { id: 6, name: 'Interes Monetario', type: INCOME, icon: '532626 - arrow arrow up interest percentage sign' },
    { id: 7, name: 'Salario', type: INCOME, icon: '532629 - clothing dress fabric man neck neck shirt tie' },
    { id: 8, name: 'Premio', type: INCOME, icon: '379440 - 2 medal' },
    { id: 9, name: 'Regalos', type: INCOME, icon: '379544 - bag present' },
    { id: 10, name: 'Ventas', type: INCOME, icon: '1054952 - trends' },
  ];
}
