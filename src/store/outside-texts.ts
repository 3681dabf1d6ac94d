// Texts from outside the running ledger, put in place as one store operation: a checked copy
// restored over the whole ledger, or texts merged from other devices. A refused write undoes it all.
import { listsFromTexts, writeLedgerTexts } from './backup/ledger-replace';
import type { LedgerTexts } from './backup/ledger-snapshot';
import { restorableTexts } from './backup/restorable-texts';
import { stampedAsNewest } from './backup/restore-stamps';
import type { BudgetBook } from './budgets/budget-book';
import type { LedgerLists } from './lists/ledger-lists';
import { mergedLists } from './lists/merged-lists';
import type { CommitNote } from './key-value-store';
import type { RefusalListener } from './operations';
import { readTombstones, TOMBSTONES_KEY } from './movements/tombstones';
import { STORAGE_NAMES } from './records';
import type { ScheduleBook } from './schedules/schedule-book';
import { isRecordList, parseJson } from './lists/stored-data';
import type { WriteJournal } from './write-journal';

export interface OutsideTextParts {
  journal: WriteJournal;
  lists: LedgerLists;
  budgets: BudgetBook;
  schedules: ScheduleBook;
  storageKeys(): string[];
  atomically(operation: () => void, refused?: RefusalListener, note?: CommitNote): void;
  /** Stamps in texts from outside: an edit made after them must be stamped later still. */
  seen(text: string): void;
  /** A stamp later than every one seen so far. */
  stamp(): number;
  read(key: string): string | null;
}

const MERGED: CommitNote = { merged: true };

/** The records of a list text, or none when it is missing or not a list of records. */
function listIn(text: string | undefined): unknown[] {
  const parsed = text === undefined ? undefined : parseJson(text);
  return parsed?.ok && isRecordList(parsed.value) ? parsed.value : [];
}

/**
 * Puts a checked copy's keys and texts in place of the whole ledger, as its newest edit (see
 * restore-stamps.ts); a refused write throws.
 */
export function replaceLedger(parts: OutsideTextParts, copy: LedgerTexts): void {
  const sound = restorableTexts(copy);
  for (const text of Object.values(sound)) parts.seen(text);
  const current = parts.storageKeys().map((key): [string, string | null] => [key, parts.read(key)]);
  // Its own edits too: the restore must come after the ledger it replaces, even in the same millisecond.
  for (const [, text] of current) if (text !== null) parts.seen(text);
  const { texts, removed } = stampedAsNewest(sound, current, parts.stamp());
  const { journal, lists, budgets, schedules } = parts;
  const budgetsBefore = budgets.all;
  const schedulesBefore = schedules.all;
  parts.atomically(() => {
    writeLedgerTexts(journal, parts.storageKeys(), texts);
    if (removed.length > 0) journal.write(TOMBSTONES_KEY, JSON.stringify([...readTombstones(parts.read(TOMBSTONES_KEY)), ...removed]));
    const read = listsFromTexts(texts);
    lists.loadCategories(read.categories);
    lists.loadWallets(read.wallets);
    lists.selected = read.selected;
    budgets.load(listIn(texts[STORAGE_NAMES.budgets]));
    schedules.load(listIn(texts[STORAGE_NAMES.scheduled]));
  }, () => {
    budgets.load(budgetsBefore);
    schedules.load(schedulesBefore);
  });
}

/**
 * Writes merged texts and takes the lists, budgets and repeating movements from them: the selected
 * wallet stays the same wallet. A refused write puts the budgets and repeating movements back too.
 */
export function applyMerged(parts: OutsideTextParts, texts: ReadonlyMap<string, string>): void {
  if (texts.size === 0) return;
  for (const text of texts.values()) parts.seen(text);
  const { journal, lists, budgets, schedules } = parts;
  const budgetsBefore = budgets.all;
  const schedulesBefore = schedules.all;
  parts.atomically(() => {
    for (const [key, text] of texts) journal.write(key, text);
    const merged = mergedLists(texts, lists.all());
    // A list the merge did not touch keeps its removed records as they are.
    if (texts.has(STORAGE_NAMES.categories)) lists.loadCategories(merged.categories);
    if (texts.has(STORAGE_NAMES.wallets)) lists.loadWallets(merged.wallets);
    if (merged.selected !== lists.selected) lists.writeSelected(merged.selected);
    const budgetsText = texts.get(STORAGE_NAMES.budgets);
    if (budgetsText !== undefined) budgets.load(listIn(budgetsText));
    const scheduledText = texts.get(STORAGE_NAMES.scheduled);
    if (scheduledText !== undefined) schedules.load(listIn(scheduledText));
  }, () => {
    budgets.load(budgetsBefore);
    schedules.load(schedulesBefore);
  }, MERGED);
}
