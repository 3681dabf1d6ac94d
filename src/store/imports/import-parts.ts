// The parts of the ledger an import works on, handed to the book and to its filing and undoing, and
// the kept choices as they are read each time (a sync may have changed them since).
import type { DayRecords } from '../days/day-records';
import type { KeyValueStore } from '../key-value-store';
import type { LedgerLists } from '../lists/ledger-lists';
import type { Operations } from '../operations';
import { STORAGE_NAMES, type Id } from '../records';
import type { WriteJournal } from '../write-journal';
import { readImportChoices, type ImportChoice } from './import-choices';

export interface ImportBookParts {
  storage: KeyValueStore;
  journal: WriteJournal;
  lists: LedgerLists;
  days: DayRecords;
  operations: Operations;
  newId(taken: readonly (Id | undefined)[]): string;
  now(): number;
}

export function storedChoices(parts: ImportBookParts): ImportChoice[] {
  return readImportChoices(parts.storage.getItem(STORAGE_NAMES.importChoices));
}
