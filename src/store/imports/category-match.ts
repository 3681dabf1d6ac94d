// A file's category name to one of the ledger's: accent- and case-blind, "Padre:Hijo" and
// "Padre › Hijo" naming a child under its parent; only a category of the row's own type fits, since
// a movement's type is always its category's.
import type { Category, Id, TypeFlag } from '../records';
import { foldText } from './text-decoding';

const PATH = /\s*(?::|›|>)\s*/;

export function matchCategory(categories: readonly Category[], name: string, type: TypeFlag, parentName?: string): Category | undefined {
  const parts = parentName ? [parentName, name] : name.split(PATH).filter(Boolean);
  const usable = categories.filter((category) => !category.transfer && category.type === type);
  const named = (category: Category, wanted: string) => foldText(category.name ?? '') === foldText(wanted);
  if (parts.length >= 2) {
    const [parent, child] = [parts[parts.length - 2], parts[parts.length - 1]];
    const parents = categories.filter((category) => category.parent_id === undefined && !category.transfer && named(category, parent));
    const ids = new Set<Id | undefined>(parents.map((category) => category.id));
    return usable.find((category) => category.parent_id !== undefined && ids.has(category.parent_id) && named(category, child));
  }
  if (parts.length === 0) return undefined;
  // A top-level category first: "Casa" means the parent, not a child somewhere named the same.
  const matches = usable.filter((category) => named(category, parts[0]));
  return matches.find((category) => category.parent_id === undefined) ?? matches[0];
}
