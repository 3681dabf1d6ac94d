// The list screens ask a provider for a whole list and act only on an answer that carries it; a
// failed answer or one without the list leaves the screen as it was.
import { debug } from '../shared/debug-log';
import type { CategoryProvider } from '../store/category-provider';
import type { Category, Wallet } from '../store/records';
import { isTransferCategory } from '../store/transfer-halves';
import type { WalletProvider } from '../store/wallet-provider';

/**
 * Every category the user may see and choose, or `undefined` when the answer failed or carried no
 * list. The categories of transfers are the store's own: no list or selector offers them.
 */
export async function listedCategories(api: CategoryProvider): Promise<Category[] | undefined> {
  let answer: { categories?: Category[] } | undefined;
  try {
    answer = await api.getCategories();
  } catch (error) {
    debug('category list failed', error);
    return undefined;
  }
  debug(answer);
  return answer && Array.isArray(answer.categories) ? answer.categories.filter((category) => !isTransferCategory(category)) : undefined;
}

/** The wallet list, or `undefined` when the answer failed or carried no list. */
export async function listedWallets(api: WalletProvider): Promise<Wallet[] | undefined> {
  let answer: { wallets?: Wallet[] } | undefined;
  try {
    answer = await api.getWallets();
  } catch (error) {
    debug('wallet list failed', error);
    return undefined;
  }
  return answer && Array.isArray(answer.wallets) ? answer.wallets : undefined;
}
