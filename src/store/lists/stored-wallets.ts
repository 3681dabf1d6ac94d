// A stored wallet list read so that every wallet in it can be shown and saved into. Stored text
// the store accepts as a list may still hold what no screen can use: an id written as a number
// (no listing matches it), no id at all (a save into it does nothing), totals no sum of typed
// amounts reaches (a balance of "$ Infinity"). Each is mended here, at read; nothing is dropped,
// and the start keeps the stored text aside as it keeps text it cannot read.
import { isTotalFigure } from '../figures/totals';
import type { Id, Wallet } from '../records';

/** How a stored id is told apart from every other stored value, numbers and texts alike. */
const idKey = (id: unknown): string => JSON.stringify(id ?? null);

export interface UsableWallets {
  wallets: Wallet[];
  /** The id each stored id became, by `idKey` of the stored one (only those that changed). */
  renamed: Map<string, string>;
  /** Something was mended: the stored text is not what the store will write. */
  mended: boolean;
}

/**
 * The wallets of a stored list: a whole-number id becomes its text (the key of its day records is
 * the same), a missing, empty or other id a new one, and totals that are not figures are dropped
 * (the next listing sums them again from the days). Text ids stay as they are, repeated or not.
 */
export function usableWallets(records: readonly Record<string, unknown>[], newId: (taken: readonly (Id | undefined)[]) => string): UsableWallets {
  const taken = records.map((record) => (typeof record.id === 'string' ? record.id : undefined));
  const renamed = new Map<string, string>();
  let mended = false;
  const wallets = records.map((record) => {
    const wallet = { ...record } as Wallet;
    if (!isTextId(record.id)) {
      mended = true;
      const id = typeof record.id === 'number' && Number.isSafeInteger(record.id) && record.id >= 0 ? String(record.id) : newId(taken);
      taken.push(id);
      wallet.id = id;
      // The stored id names the wallet that held it, unless two wallets held it.
      const key = idKey(record.id);
      renamed.set(key, renamed.has(key) ? '' : id);
    }
    if ([wallet.income, wallet.expense, wallet.amount].some((total) => total !== undefined && !isTotalFigure(total))) {
      mended = true;
      delete wallet.income;
      delete wallet.expense;
      delete wallet.amount;
      delete wallet.type;
    }
    return wallet;
  });
  return { wallets, renamed, mended };
}

const isTextId = (id: unknown): id is string => typeof id === 'string' && id !== '';

/** The selected wallet under the id its wallet now has; one whose id names no usable wallet gives way to `fallback`. */
export function usableSelected(selected: Wallet | undefined, { wallets, renamed }: UsableWallets, fallback: () => Wallet | undefined): Wallet | undefined {
  if (!selected) return undefined;
  if (isTextId(selected.id)) return selected;
  const id = renamed.get(idKey(selected.id));
  const wallet = id ? wallets.find((candidate) => candidate.id === id) : undefined;
  return wallet ?? fallback();
}
