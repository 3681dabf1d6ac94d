// Filing a transfer: its two halves are written, changed or moved together in one operation, so a
// refused write leaves neither half behind, and both wallets' totals follow in that same operation.
import { dayKey } from '../days/day-key';
import { stampChange, stampNew } from '../edit-stamp';
import type { StoredPlace } from './movement-removal';
import { INCOME, type TypeFlag, type Category, type DayRecord, type FiledMovement, type Id, type StoredMovement } from '../records';
import { movedAway, type Tombstone } from './tombstones';
import { computeDayTotals } from '../figures/totals';
import {
  checkTransfer,
  isTransferCategory,
  isTransferHalf,
  TRANSFER_CATEGORY_IDS,
  transferCategoryDrafts,
  transferHalves,
  type TransferCategories,
  type TransferDraft,
  type HalfDraft,
  type TransferHalves,
} from './transfer-halves';

export interface TransferSteps {
  atomically<T>(operation: () => T): T;
  newId(taken: readonly (Id | undefined)[]): string;
  /** Identifiers a new movement of that day must not take (those that left it). */
  leftIds(walletId: string, date: string): string[];
  addTombstone(entry: Tombstone): void;
  now(): number;
  /** The stored day record, or none when the key holds none. */
  getDayRecordByKey(key: string): DayRecord | undefined;
  /** The stored day record, or a fresh one (unreadable text is copied aside first). */
  getDayRecord(walletId: string, date: string): DayRecord;
  setDayText(text: string, key: string): void;
  setWalletTotals(walletId: string): void;
  /** The hidden transfer categories, created in the operation under way when they are missing. */
  transferCategories(): TransferCategories;
}

/** Where a half lies in the operation's day records. */
interface Located {
  key: string;
  walletId: string;
  date: string;
  item: StoredMovement & { id: string };
}

/** The categories of a ledger that has none of them yet, or lacks one. */
export function withTransferCategories(
  categories: readonly Category[],
  newId: (taken: readonly (Id | undefined)[]) => string,
  now: number,
): { found: TransferCategories; added: Category[] } {
  const find = (type: TypeFlag) => categories.find((category) => isTransferCategory(category) && category.type === type);
  const drafts = transferCategoryDrafts();
  const added: Category[] = [];
  const make = (draft: Category, id: string): Category => {
    const taken = [...categories.map((category) => category.id), ...added.map((category) => category.id)];
    // A category of the user's already under that id keeps it; this one draws another.
    draft.id = taken.includes(id) ? newId(taken) : id;
    stampNew(draft, now);
    added.push(draft);
    return draft;
  };
  const sent = find(0) ?? make(drafts.sent, TRANSFER_CATEGORY_IDS.sent);
  const received = find(1) ?? make(drafts.received, TRANSFER_CATEGORY_IDS.received);
  return { found: { sent, received }, added };
}

/** The day records one operation reads and changes, each read once and written once at the end. */
class TouchedDays {
  private readonly lists = new Map<string, DayRecord>();
  readonly wallets = new Set<string>();

  constructor(private readonly steps: TransferSteps) {}

  stored(walletId: string, date: string): DayRecord | undefined {
    const key = dayKey(walletId, date);
    const known = this.lists.get(key);
    if (known) return known;
    const list = this.steps.getDayRecordByKey(key);
    if (list) this.lists.set(key, list);
    return list;
  }

  forFiling(walletId: string, date: string): DayRecord {
    const key = dayKey(walletId, date);
    let list = this.stored(walletId, date);
    if (!list) this.lists.set(key, (list = this.steps.getDayRecord(walletId, date)));
    this.wallets.add(walletId);
    return list;
  }

  changed(walletId: string): void {
    this.wallets.add(walletId);
  }

  write(): void {
    for (const [key, list] of this.lists) {
      computeDayTotals(list);
      this.steps.setDayText(JSON.stringify(list), key);
    }
    for (const walletId of this.wallets) this.steps.setWalletTotals(walletId);
  }
}

/** The stored half at `place` and its other half, when the movement there is a half of a transfer. */
function findPair(days: TouchedDays, place: StoredPlace): { sent?: Located; received?: Located; transferId: string } | undefined {
  const { walletID: walletId, date, id } = place;
  if (!walletId || !date || !id) return undefined;
  const opened = days.stored(walletId, date)?.items.find((item): item is StoredMovement & { id: string } => item.id === id);
  if (!isTransferHalf(opened)) return undefined;
  const here: Located = { key: dayKey(walletId, date), walletId, date, item: opened };
  const otherWallet = opened.transferWalletID;
  const partner = otherWallet
    ? days.stored(otherWallet, date)?.items.find((item): item is StoredMovement & { id: string } => item.transferId === opened.transferId && typeof item.id === 'string')
    : undefined;
  const there = partner && otherWallet ? { key: dayKey(otherWallet, date), walletId: otherWallet, date, item: partner } : undefined;
  return opened.type === INCOME
    ? { received: here, sent: there, transferId: opened.transferId }
    : { sent: here, received: there, transferId: opened.transferId };
}

/** Where the other half of a stored transfer half lies; none for an ordinary movement or a lost half. */
export function partnerPlace(steps: Pick<TransferSteps, 'getDayRecordByKey'>, place: StoredPlace): StoredPlace | undefined {
  const { walletID: walletId, date, id } = place;
  if (!walletId || !date || !id) return undefined;
  const opened = steps.getDayRecordByKey(dayKey(walletId, date))?.items.find((item) => item.id === id);
  if (!isTransferHalf(opened) || !opened.transferWalletID) return undefined;
  const partner = steps
    .getDayRecordByKey(dayKey(opened.transferWalletID, date))
    ?.items.find((item) => item.transferId === opened.transferId);
  return partner?.id ? { walletID: opened.transferWalletID, date, id: partner.id } : undefined;
}

/**
 * Files a new transfer, or changes the one whose half is stored at `opened`: both halves are
 * written, or moved to their new wallet or day, together. A lost other half is filed afresh.
 */
export function fileTransfer(steps: TransferSteps, draft: TransferDraft, opened?: StoredPlace): TransferHalves {
  checkTransfer(draft);
  return steps.atomically(() => {
    const days = new TouchedDays(steps);
    let old: { sent?: Located; received?: Located } = {};
    let transferId: string;
    if (opened) {
      const pair = findPair(days, opened);
      if (!pair) throw new Error(`No transfer half is stored at ${JSON.stringify(opened)}`);
      ({ transferId } = pair);
      old = pair;
    } else {
      transferId = steps.newId([]);
    }
    const halves = transferHalves(draft, steps.transferCategories(), transferId);
    const sent = placeHalf(steps, days, halves.sent, old.sent);
    const received = placeHalf(steps, days, halves.received, old.received);
    days.write();
    return { sent, received };
  });
}

/** Puts one half in its day record: in place, moved from where it was, or as a new movement. */
function placeHalf(steps: TransferSteps, days: TouchedDays, half: HalfDraft, old: Located | undefined): FiledMovement {
  const { walletID: walletId, date } = half;
  const key = dayKey(walletId, date);
  if (old && old.key === key) {
    overwrite(old.item, half);
    stampChange(old.item, steps.now());
    days.changed(walletId);
    return Object.assign(old.item, { walletID: walletId });
  }
  const list = days.forFiling(walletId, date);
  const taken = () => [...list.items.map((item) => item.id), ...steps.leftIds(walletId, date)];
  if (!old) {
    const filed = Object.assign(half, { id: steps.newId(taken()) });
    stampNew(filed, steps.now());
    list.items.push(filed);
    return filed;
  }
  const from = days.stored(old.walletId, old.date);
  if (!from) throw new Error(`${old.key} holds no day record to move the half from`);
  from.items.splice(from.items.indexOf(old.item), 1);
  days.changed(old.walletId);
  const oldId = old.item.id;
  overwrite(old.item, half);
  const moved = Object.assign(old.item, { walletID: walletId, date });
  stampChange(moved, steps.now());
  if (taken().includes(oldId)) moved.id = steps.newId(taken());
  list.items.push(moved);
  // Where it was, so that no merge with another device's older copy of that day brings it back.
  steps.addTombstone(movedAway(oldId, old, moved));
  return moved;
}

/** The half's fields over the stored ones; its id, stamps and fields of other builds stay. */
function overwrite(stored: StoredMovement, half: StoredMovement): void {
  const { id: _id, createdAt: _created, updatedAt: _updated, ...fields } = half;
  Object.assign(stored, fields);
  if (!('comments' in fields)) delete stored.comments;
  if (!('tags' in fields)) delete stored.tags;
}
