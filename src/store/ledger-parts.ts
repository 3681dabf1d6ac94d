// The parts every job of the ledger shares, made and joined in one place: the journal of writes,
// the start values that guard unreadable text, the lists in memory, the all-or-nothing operations
// and the day records.
import { DayRecords } from './days/day-records';
import { storedKeys, type KeyValueStore } from './key-value-store';
import { LedgerLists } from './lists/ledger-lists';
import { Operations } from './operations';
import type { Id } from './records';
import { StartValues } from './lists/start-up';
import { UnreadableReports } from './lists/unreadable-reports';
import { WriteJournal } from './write-journal';

export interface LedgerParts {
  journal: WriteJournal;
  reports: UnreadableReports;
  startValues: StartValues;
  lists: LedgerLists;
  operations: Operations;
  days: DayRecords;
}

export function openLedgerParts(storage: KeyValueStore, newId: (taken: readonly (Id | undefined)[]) => string, now: () => number): LedgerParts {
  const journal = new WriteJournal(storage);
  const reports = new UnreadableReports();
  const lists = new LedgerLists(journal, newId, now);
  const startValues = new StartValues(
    storage,
    () => storedKeys(storage),
    (key, copied) => reports.report(key, copied),
    (copy, text) => journal.write(copy, text),
  );
  journal.beforeOverwrite = (key) => startValues.copyBeforeOverwrite(key);
  const operations = new Operations(storage, journal, {
    keep: (records) => {
      const undoLists = lists.keep(records);
      const startState = startValues.save();
      return () => {
        undoLists();
        startValues.restore(startState);
      };
    },
    stored: () => startValues.copiesStored(),
  });
  const days = new DayRecords({ storage, journal, reports, operations, lists, newId, now });
  return { journal, reports, startValues, lists, operations, days };
}
