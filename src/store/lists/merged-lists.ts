// The in-memory lists after texts merged from other devices were written under the list keys.
// Texts the sync already checked; anything still unusable leaves the list as it was.
import { STORAGE_NAMES, type Category, type Wallet } from '../records';
import { isRecordList, parseJson } from './stored-data';

interface Lists {
  categories: Category[];
  wallets: Wallet[];
  selected: Wallet | undefined;
}

function listUnder<T>(texts: ReadonlyMap<string, string>, key: string): T[] | undefined {
  const text = texts.get(key);
  if (text === undefined) return undefined;
  const parsed = parseJson(text);
  return parsed.ok && isRecordList(parsed.value) ? (parsed.value as T[]) : undefined;
}

export function mergedLists(texts: ReadonlyMap<string, string>, current: Lists): Lists {
  const categories = listUnder<Category>(texts, STORAGE_NAMES.categories);
  const wallets = listUnder<Wallet>(texts, STORAGE_NAMES.wallets) ?? current.wallets;
  const selectedId = current.selected?.id;
  const selected = selectedId === undefined ? undefined : (wallets.find((wallet) => wallet.id === selectedId) ?? current.selected);
  return { categories: categories && categories.length > 0 ? categories : current.categories, wallets, selected };
}
