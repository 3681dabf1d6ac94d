// What a search asks for: the typed words and the filters under the field.
import type { Id } from '../records';

export type SearchKind = 'all' | 'expense' | 'income';

export interface SearchFilters {
  /** The words typed; each must be found in the movement's note, category, wallet or tags. */
  text: string;
  /** First and last day, "YYYY-MM-DD", both included. */
  from?: string;
  to?: string;
  /** The wallets to look in; none given: every wallet. */
  walletIds?: readonly string[];
  /** The categories chosen; a parent brings its sub-categories with it. None given: every one. */
  categoryIds?: readonly Id[];
  kind: SearchKind;
  /** Amounts from and to, both included. */
  minAmount?: number;
  maxAmount?: number;
  /** Tag keys (see tagKey): a movement with any of them. None given: tagged or not. */
  tagKeys?: readonly string[];
  /** Transfers between wallets are money moved, not spent, so they are left out unless asked for. */
  transfers: boolean;
}

export const NO_FILTERS: SearchFilters = { text: '', kind: 'all', transfers: false };

/** What is wrong with the filters, in Spanish, or undefined when they can be searched. */
export function filtersProblem(filters: SearchFilters): string | undefined {
  if (filters.from && filters.to && filters.to < filters.from) return 'La fecha final es anterior a la inicial.';
  if (filters.minAmount !== undefined && filters.maxAmount !== undefined && filters.maxAmount < filters.minAmount) {
    return 'El monto máximo es menor que el mínimo.';
  }
  return undefined;
}

/** The key under which an id is compared: the number 7 and the text "7" are two ids. */
export function idKey(id: Id | undefined): string {
  return `${typeof id}:${String(id)}`;
}
