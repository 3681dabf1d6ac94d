// The rule a movement is found by. Each movement's own words (its note and tags) are folded once,
// when its day record is read; the names of categories and wallets, which the user can change at
// any time, are folded once per search.
import { EXPENSE, INCOME, typeFlag, type TypeFlag, type Category, type StoredMovement, type Wallet } from '../records';
import { foldText, tagKey, tagsOf } from '../tags/tag-rule';
import { isTransferHalf } from '../movements/transfer-halves';
import { idKey, type SearchFilters } from './search-filters';

/** A movement as the search keeps it in memory. */
export interface IndexedMovement {
  walletId: string;
  date: string;
  item: StoredMovement;
  /** The note and the tags, folded, one space apart. */
  ownWords: string;
  tagKeys: readonly string[];
  transfer: boolean;
}

export function indexMovement(walletId: string, date: string, item: StoredMovement): IndexedMovement {
  const tags = tagsOf(item);
  const note = typeof item.comments === 'string' ? item.comments : '';
  return {
    walletId,
    date,
    item,
    ownWords: foldText([note, ...tags].join(' ')),
    tagKeys: tags.map(tagKey),
    transfer: isTransferHalf(item),
  };
}

/** The words of a typed search, folded: "Hotel  Cancún" is ["hotel", "cancun"]. */
export function searchWords(text: string): string[] {
  return foldText(text).split(' ').filter((word) => word !== '');
}

/** The current lists as one search needs them. */
export interface MatchContext {
  words: readonly string[];
  filters: SearchFilters;
  /** By id key: the category's folded name and its parent's, and its current type. */
  categories: ReadonlyMap<string, { words: string; type: TypeFlag | undefined }>;
  walletWords: ReadonlyMap<string, string>;
  /** The id keys the category filter lets through, children of a chosen parent included. */
  chosenCategories?: ReadonlySet<string>;
  chosenWallets?: ReadonlySet<string>;
  chosenTags?: ReadonlySet<string>;
}

export function matchContext(filters: SearchFilters, categories: readonly Category[], wallets: readonly Wallet[]): MatchContext {
  const byId = new Map(categories.map((category) => [idKey(category.id), category]));
  const folded = new Map<string, { words: string; type: TypeFlag | undefined }>();
  for (const category of categories) {
    const parent = category.parent_id === undefined || category.parent_id === null ? undefined : byId.get(idKey(category.parent_id)) ?? category.parent ?? undefined;
    folded.set(idKey(category.id), { words: foldText(`${category.name ?? ''} ${parent?.name ?? ''}`), type: category.type });
  }
  let chosenCategories: Set<string> | undefined;
  if (filters.categoryIds && filters.categoryIds.length > 0) {
    chosenCategories = new Set(filters.categoryIds.map(idKey));
    for (const category of categories) {
      if (category.parent_id !== undefined && category.parent_id !== null && chosenCategories.has(idKey(category.parent_id))) {
        chosenCategories.add(idKey(category.id));
      }
    }
  }
  return {
    words: searchWords(filters.text),
    filters,
    categories: folded,
    walletWords: new Map(wallets.map((wallet) => [wallet.id ?? '', foldText(wallet.name ?? '')])),
    chosenCategories,
    chosenWallets: filters.walletIds && filters.walletIds.length > 0 ? new Set(filters.walletIds) : undefined,
    chosenTags: filters.tagKeys && filters.tagKeys.length > 0 ? new Set(filters.tagKeys) : undefined,
  };
}

/** The movement's type as the screens show it: its category's current one, else its own. */
export function currentType(entry: IndexedMovement, context: Pick<MatchContext, 'categories'>): TypeFlag {
  const type = context.categories.get(idKey(entry.item.categoryID))?.type ?? entry.item.type;
  return typeFlag(type);
}

export function matches(entry: IndexedMovement, context: MatchContext): boolean {
  const { filters } = context;
  if (entry.transfer && !filters.transfers) return false;
  if (filters.from && entry.date < filters.from) return false;
  if (filters.to && entry.date > filters.to) return false;
  if (context.chosenWallets && !context.chosenWallets.has(entry.walletId)) return false;
  const categoryKey = idKey(entry.item.categoryID);
  if (context.chosenCategories && !context.chosenCategories.has(categoryKey)) return false;
  if (filters.kind !== 'all' && currentType(entry, context) !== (filters.kind === 'income' ? INCOME : EXPENSE)) return false;
  const amount = entry.item.amount ?? 0;
  if (filters.minAmount !== undefined && amount < filters.minAmount) return false;
  if (filters.maxAmount !== undefined && amount > filters.maxAmount) return false;
  const chosenTags = context.chosenTags;
  if (chosenTags && !entry.tagKeys.some((key) => chosenTags.has(key))) return false;
  if (context.words.length === 0) return true;
  const categoryWords = context.categories.get(categoryKey)?.words ?? foldText(entry.item.category?.name ?? '');
  const walletWords = context.walletWords.get(entry.walletId) ?? '';
  return context.words.every((word) => entry.ownWords.includes(word) || categoryWords.includes(word) || walletWords.includes(word));
}
