// The in-memory lists after texts merged from other devices were written under the list keys.
// Texts the sync already checked; anything still unusable leaves the list as it was.
import { STORAGE_NAMES, type Category, type Wallet } from '../records';
import { readListText } from './stored-data';

interface Lists {
  categories: Category[];
  wallets: Wallet[];
  selected: Wallet | undefined;
}

export function mergedLists(texts: ReadonlyMap<string, string>, current: Lists): Lists {
  const categories = readListText(texts.get(STORAGE_NAMES.categories));
  const wallets = readListText(texts.get(STORAGE_NAMES.wallets)) ?? current.wallets;
  const selectedId = current.selected?.id;
  const selected = selectedId === undefined ? undefined : (wallets.find((wallet) => wallet.id === selectedId) ?? current.selected);
  return { categories: categories && categories.length > 0 ? categories : current.categories, wallets, selected };
}
