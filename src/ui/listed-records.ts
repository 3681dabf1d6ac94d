// The list screens ask a provider for a whole list and act only on an answer that carries it; a
// failed answer or one without the list leaves the screen as it was.
import { debug } from '../shared/debug-log';
import { archivedOnly, inUse } from '../store/lists/archived';
import type { CategoryProvider } from '../store/providers/category-provider';
import type { Category, Wallet } from '../store/records';
import { isTransferCategory } from '../store/movements/transfer-halves';
import type { WalletProvider } from '../store/providers/wallet-provider';

/** The list under `field` of the answer, or `undefined` when the answer failed or carried none. */
async function listIn<F extends string, T>(ask: () => Promise<Partial<Record<F, T[]>> | undefined>, field: F): Promise<T[] | undefined> {
  let answer: Partial<Record<F, T[]>> | undefined;
  try {
    answer = await ask();
  } catch (error) {
    debug(`${field} list failed`, error);
    return undefined;
  }
  const list = answer?.[field];
  return Array.isArray(list) ? list : undefined;
}

/**
 * Every category the user may see and choose, or `undefined` when the answer failed or carried no
 * list. The categories of transfers are the store's own: no list or selector offers them.
 */
export async function listedCategories(api: CategoryProvider): Promise<Category[] | undefined> {
  const categories = await listIn(() => api.getCategories(), 'categories');
  return categories?.filter((category) => !isTransferCategory(category));
}

/** The categories a selector offers: none retired, nor any under a retired one. */
export async function categoriesInUse(api: CategoryProvider): Promise<Category[] | undefined> {
  const categories = await listedCategories(api);
  if (!categories) return undefined;
  const retired = new Set(archivedOnly(categories).map((category) => category.id));
  return categories.filter((category) => !retired.has(category.id) && !retired.has(category.parent_id ?? ''));
}

/** The wallet list, or `undefined` when the answer failed or carried no list. */
export function listedWallets(api: WalletProvider): Promise<Wallet[] | undefined> {
  return listIn(() => api.getWallets(), 'wallets');
}

/** The wallets a selector or the popover offers: the retired ones are left out. */
export async function walletsInUse(api: WalletProvider): Promise<Wallet[] | undefined> {
  const wallets = await listedWallets(api);
  return wallets && inUse(wallets);
}
