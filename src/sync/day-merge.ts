// Merging several devices' versions of day records. Movement identifiers are only unique within
// one day record, so a movement is known by its place (day key) and identifier; a move links two
// places through its tombstone, and of linked places only one keeps the movement.
import { dayKey } from '../store/days/day-key';
import { stampOf } from '../store/edit-stamp';
import type { StoredMovement, DayRecord } from '../store/records';
import { computeDayTotals } from '../store/figures/totals';
import { canonicalTombstone, type Tombstone } from '../store/movements/tombstones';
import { compareRecords, idKey, recordText, winner } from './record-merge';

export interface DayMergeResult {
  /** The merged record of every place that had one in some version. */
  days: Map<string, DayRecord>;
  /** The tombstones given, one entry per identity, in one order. */
  tombstones: Tombstone[];
}

interface Node {
  place: string;
  id: string;
  version: StoredMovement | undefined;
}

function nodeKey(place: string, id: unknown): string {
  return `${place}\u0000${idKey(id) ?? ''}`;
}

/**
 * One merged record per day key from all its versions. `versions` must hold every place the
 * tombstones link to the places being merged (the caller gathers them), else a moved movement
 * could stay in two places.
 */
export function mergeDays(versions: ReadonlyMap<string, readonly DayRecord[]>, tombstones: readonly Tombstone[]): DayMergeResult {
  const nodes = new Map<string, Node>();
  // Each place's own nodes, so a batch of many days is not one scan of every node per day.
  const byPlace = new Map<string, Node[]>();
  const withoutId = new Map<string, Map<string, StoredMovement>>();
  for (const [place, lists] of versions) {
    const loose = new Map<string, StoredMovement>();
    withoutId.set(place, loose);
    const own: Node[] = [];
    byPlace.set(place, own);
    for (const list of lists) {
      for (const item of list.items) {
        if (idKey(item.id) === undefined || typeof item.id !== 'string') {
          loose.set(recordText(item), item);
          continue;
        }
        const key = nodeKey(place, item.id);
        const node = nodes.get(key);
        if (!node) {
          const made = { place, id: item.id, version: item };
          nodes.set(key, made);
          own.push(made);
        } else node.version = node.version ? winner([node.version, item]) : item;
      }
    }
  }

  // A tombstone at a place removes every version there that is not later than it.
  for (const entry of tombstones) {
    const node = nodes.get(nodeKey(dayKey(entry.walletID, entry.date), entry.id));
    if (node?.version && stampOf(node.version) <= entry.at) node.version = undefined;
  }

  resolveMoves(nodes, tombstones);

  const days = new Map<string, DayRecord>();
  for (const [place, lists] of versions) {
    if (lists.length === 0) continue;
    const items = (byPlace.get(place) ?? []).flatMap((node) => (node.version ? [node.version] : []));
    items.push(...(withoutId.get(place)?.values() ?? []));
    days.set(place, mergedRecord(lists, items.sort(compareRecords)));
  }
  return { days, tombstones: compactTombstones(tombstones) };
}

/**
 * Places linked by moves hold one movement: the latest version of it stays, unless a deletion
 * anywhere along the links is later still. The links are kept for good in the tombstones, so a
 * stale copy another device still sends is taken away again by the same rule at every merge.
 */
function resolveMoves(nodes: Map<string, Node>, tombstones: readonly Tombstone[]): void {
  const parent = new Map<string, string>();
  const find = (key: string): string => {
    let root = key;
    while (parent.has(root) && parent.get(root) !== root) root = parent.get(root) as string;
    parent.set(key, root);
    return root;
  };
  const link = (a: string, b: string): void => {
    const rootA = find(a);
    const rootB = find(b);
    if (rootA !== rootB) parent.set(rootA < rootB ? rootB : rootA, rootA < rootB ? rootA : rootB);
  };
  for (const entry of tombstones) {
    if (entry.to) link(nodeKey(dayKey(entry.walletID, entry.date), entry.id), nodeKey(dayKey(entry.to.walletID, entry.to.date), entry.to.id));
  }
  const groups = new Map<string, { deletedAt: number; linked: boolean }>();
  for (const entry of tombstones) {
    const root = find(nodeKey(dayKey(entry.walletID, entry.date), entry.id));
    const group = groups.get(root) ?? { deletedAt: -1, linked: false };
    if (entry.to) group.linked = true;
    else group.deletedAt = Math.max(group.deletedAt, entry.at);
    groups.set(root, group);
  }
  const members = new Map<string, Node[]>();
  for (const [key, node] of nodes) {
    if (!node.version || !parent.has(key)) continue;
    const root = find(key);
    if (!groups.get(root)?.linked) continue;
    members.set(root, [...(members.get(root) ?? []), node]);
  }
  for (const [root, group] of members) {
    const best = winner(group.flatMap((node) => (node.version ? [node.version] : [])));
    const deletedAt = (groups.get(root) as { deletedAt: number }).deletedAt;
    const keep = deletedAt >= stampOf(best) ? undefined : best;
    for (const node of group) if (node.version !== keep) node.version = undefined;
  }
}

/** The fields other than items and totals come from the version with the largest text. */
function mergedRecord(lists: readonly DayRecord[], items: StoredMovement[]): DayRecord {
  const base = lists.reduce((a, b) => (recordText(b) > recordText(a) ? b : a));
  const record: DayRecord = { date: base.date, items };
  for (const [field, value] of Object.entries(base)) {
    if (!['date', 'items', 'type', 'income', 'expense', 'amount'].includes(field)) Object.assign(record, { [field]: value });
  }
  computeDayTotals(record);
  return record;
}

/** One entry per tombstone identity, the latest; in text order, so every device writes the same list. */
export function compactTombstones(entries: readonly Tombstone[]): Tombstone[] {
  const latest = new Map<string, Tombstone>();
  for (const entry of entries) {
    const clean = canonicalTombstone(entry);
    const identity = recordText({ ...clean, at: 0 });
    const known = latest.get(identity);
    if (!known || clean.at > known.at) latest.set(identity, clean);
  }
  return [...latest.values()]
    .map((entry) => ({ entry, text: recordText(entry) }))
    .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0))
    .map(({ entry }) => entry);
}
