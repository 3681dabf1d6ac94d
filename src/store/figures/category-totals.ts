// Where the money went: a period's movements summed per category, with sub-categories rolled into
// their parent. Work is split in two so that a day is summed once and the category tree applied
// afterwards: a renamed, re-parented or re-typed category changes the answer without re-reading days.
import { exactDifference, exactSum } from './decimal-sum';
import { INCOME, typeFlag, type Category, type Id, type DayRecord, type TypeFlag } from '../records';

export const NO_CATEGORY_NAME = 'Sin categoría';

/** The movements of one stored category identifier and one stored type, summed. */
export interface CategorySum {
  categoryID: Id | undefined;
  /** The type the movements carry in their text; the category's current type wins over it. */
  type: TypeFlag;
  amount: number;
  /** Movements between two wallets, kept apart so the budgets can leave them out. */
  transfer?: true;
}

/** One slice of a doughnut and one row of its list. */
export interface CategoryNode {
  /** Stable across periods: which category (or which "Sin categoría") the node stands for. */
  key: string;
  name: string;
  icon?: string;
  type: TypeFlag;
  amount: number;
  /** For a parent with sub-categories: one node per child, and one for the parent's own movements. */
  children: CategoryNode[];
}

export interface PeriodBreakdown {
  /** Transfers left out: money moved between the user's wallets was neither earned nor spent. */
  income: number;
  expense: number;
  /** Income less expense, signed. */
  total: number;
  incomes: CategoryNode[];
  expenses: CategoryNode[];
  /** What transfers brought into the wallets and took out of them. */
  transfers: { received: number; sent: number };
}

function idKey(id: Id | undefined): string {
  return id === undefined ? 'u' : `${typeof id === 'number' ? 'n' : 's'}:${id}`;
}

function sumKey(id: Id | undefined, type: TypeFlag, transfer?: true): string {
  return `${idKey(id)}|${type}${transfer ? '|t' : ''}`;
}

/** The key of a category's node in the charts, and of the category a budget follows. */
export function categoryNodeKey(id: Id | undefined): string {
  return `c|${idKey(id)}`;
}

type SumHead = Omit<CategorySum, 'amount'>;

function headOf(id: Id | undefined, type: TypeFlag, transfer: boolean | undefined): SumHead {
  return transfer ? { categoryID: id, type, transfer: true } : { categoryID: id, type };
}

/** Only 1 is income, as in the day totals; anything else stored counts as expense. */
function flag(type: unknown): TypeFlag {
  return typeFlag(type);
}

/** Gathers amounts per key and sums each group exactly at the end. */
class SumGroups<T> {
  private readonly groups = new Map<string, { head: T; amounts: number[] }>();

  add(key: string, head: () => T, amount: number): void {
    let group = this.groups.get(key);
    if (!group) this.groups.set(key, (group = { head: head(), amounts: [] }));
    group.amounts.push(amount);
  }

  map<R>(finish: (head: T, amount: number) => R): R[] {
    return [...this.groups.values()].map(({ head, amounts }) => finish(head, exactSum(amounts)));
  }
}

/** A day record's movements, per stored category and type. Nothing but the stored text is used. */
export function sumDay(record: Pick<DayRecord, 'items'>): CategorySum[] {
  const groups = new SumGroups<SumHead>();
  for (const item of record.items) {
    const id = typeof item.categoryID === 'number' || typeof item.categoryID === 'string' ? item.categoryID : undefined;
    const type = flag(item.type);
    const transfer = item.transferId !== undefined && item.transferId !== null ? (true as const) : undefined;
    groups.add(sumKey(id, type, transfer), () => headOf(id, type, transfer), item.amount ?? 0);
  }
  return groups.map((head, amount) => ({ ...head, amount }));
}

/** Several days' (or months') sums as one. */
export function mergeSums(parts: Iterable<readonly CategorySum[]>): CategorySum[] {
  const groups = new SumGroups<SumHead>();
  for (const part of parts) {
    for (const sum of part) groups.add(sumKey(sum.categoryID, sum.type, sum.transfer), () => headOf(sum.categoryID, sum.type, sum.transfer), sum.amount);
  }
  return groups.map((head, amount) => ({ ...head, amount }));
}

/** Where a sum is shown: its top-level node and, under a parent, its own node. */
export interface Placement {
  type: TypeFlag;
  top: { key: string; name: string; icon?: string };
  leaf?: { key: string; name: string; icon?: string };
}

/** The current category tree, indexed once per answer. */
export class CategoryIndex {
  private readonly byId = new Map<Id, Category>();

  constructor(categories: readonly Category[]) {
    for (const category of categories) {
      if (category.id !== undefined && !this.byId.has(category.id)) this.byId.set(category.id, category);
    }
  }

  /**
   * A movement of a category that is gone keeps the type its text carries, under "Sin categoría".
   * A child is rolled into its parent only while both are of one type: a child whose type was
   * changed apart from its parent's stands on its own in the other chart rather than lend the
   * parent's name to money of the other kind.
   */
  place(id: Id | undefined, storedType: TypeFlag): Placement {
    const category = id === undefined ? undefined : this.byId.get(id);
    if (!category) return { type: storedType, top: { key: `none|${storedType}`, name: NO_CATEGORY_NAME } };
    const type = flag(category.type);
    const own = { key: categoryNodeKey(category.id), name: category.name ?? '', icon: category.icon };
    const parent = category.parent_id === undefined || category.parent_id === null ? undefined : this.byId.get(category.parent_id);
    if (!parent || parent === category || flag(parent.type) !== type) return { type, top: own };
    return { type, top: { key: categoryNodeKey(parent.id), name: parent.name ?? '', icon: parent.icon }, leaf: own };
  }
}

/** Larger amounts first; equal amounts by name, so the order never depends on the stored order. */
function byAmount(a: CategoryNode, b: CategoryNode): number {
  return b.amount - a.amount || a.name.localeCompare(b.name, 'es');
}

interface NodeDraft {
  node: Omit<CategoryNode, 'amount' | 'children'>;
  own: number[];
  children: SumGroups<Omit<CategoryNode, 'amount' | 'children'>>;
}

/** Rolls the sums up the current category tree into the two charts' nodes and the period's totals. */
export function breakdown(sums: readonly CategorySum[], categories: readonly Category[] | CategoryIndex): PeriodBreakdown {
  const index = categories instanceof CategoryIndex ? categories : new CategoryIndex(categories);
  const drafts = new Map<string, NodeDraft>();
  const received: number[] = [];
  const sent: number[] = [];
  for (const sum of sums) {
    const place = index.place(sum.categoryID, sum.type);
    if (sum.transfer) {
      (place.type === INCOME ? received : sent).push(sum.amount);
      continue;
    }
    const topKey = `${place.top.key}|${place.type}`;
    let draft = drafts.get(topKey);
    if (!draft) {
      draft = { node: { ...place.top, type: place.type }, own: [], children: new SumGroups() };
      drafts.set(topKey, draft);
    }
    if (place.leaf) {
      const leaf = place.leaf;
      draft.children.add(leaf.key, () => ({ ...leaf, type: place.type }), sum.amount);
    } else {
      draft.own.push(sum.amount);
    }
  }
  const incomes: CategoryNode[] = [];
  const expenses: CategoryNode[] = [];
  for (const draft of drafts.values()) {
    const own = exactSum(draft.own);
    const children = draft.children.map((head, amount): CategoryNode => ({ ...head, amount, children: [] }));
    if (children.length > 0 && draft.own.length > 0) children.push({ ...draft.node, key: `${draft.node.key}|own`, amount: own, children: [] });
    const amount = children.length > 0 ? exactSum(children.map((child) => child.amount)) : own;
    const node: CategoryNode = { ...draft.node, amount, children: children.sort(byAmount) };
    (node.type === INCOME ? incomes : expenses).push(node);
  }
  const income = exactSum(incomes.map((node) => node.amount));
  const expense = exactSum(expenses.map((node) => node.amount));
  return {
    income,
    expense,
    total: exactDifference(income, expense),
    incomes: incomes.sort(byAmount),
    expenses: expenses.sort(byAmount),
    transfers: { received: exactSum(received), sent: exactSum(sent) },
  };
}

/** The period's totals by category, straight from its day records. */
export function totalsByCategory(days: readonly Pick<DayRecord, 'items'>[], categories: readonly Category[]): PeriodBreakdown {
  return breakdown(mergeSums(days.map(sumDay)), categories);
}

/** Income and expense of the sums under the current types, transfers left out, without building the tree. */
export function typeTotals(sums: readonly CategorySum[], index: CategoryIndex): { income: number; expense: number } {
  const income: number[] = [];
  const expense: number[] = [];
  for (const sum of sums) {
    if (!sum.transfer) (index.place(sum.categoryID, sum.type).type === INCOME ? income : expense).push(sum.amount);
  }
  return { income: exactSum(income), expense: exactSum(expense) };
}
