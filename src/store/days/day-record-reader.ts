// Reading a day record: its text is parsed, checked and its movements brought in line with the
// current category and wallet records.
import type { Category, Id, StoredMovement, DayRecord, Wallet } from '../records';
import { isDayRecord, parseJson, recoveryKey } from '../lists/stored-data';

export interface RecordLookups {
  getCategory(id: Id | null | undefined): Category | undefined;
  getWallet(id: Id | null | undefined): Wallet | undefined;
}

/** Parses and re-links a day record; text that is not one is reported and left untouched. */
export function readDayRecord(
  lookups: RecordLookups,
  report: (key: string) => void,
  key: string,
  text: string | null,
): DayRecord | undefined {
  if (text === null) return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok || !isDayRecord(parsed.value)) {
    report(key);
    return undefined;
  }
  const record = parsed.value;
  for (const item of record.items) relink(lookups, item);
  return record;
}

/** Brings a movement's copies in line with the current category and wallet records. */
export function relink(lookups: RecordLookups, item: StoredMovement): void {
  const category = lookups.getCategory(item.categoryID);
  if (category) {
    item.category = category;
    item.type = category.type;
  }
  // Without a matching category the stored copy and type are all that is known; keep them.
  // A wallet id stored as a number names the wallet whose id is its text (the day's key says so).
  if (typeof item.walletID === 'number') item.walletID = String(item.walletID);
  const wallet = lookups.getWallet(item.walletID);
  if (wallet) item.wallet = wallet;
  else delete item.wallet;
}

export interface FreshDaySteps {
  readText(key: string): string | null;
  /** A write of the operation under way: if the filing that follows is refused, it is undone too. */
  write(key: string, text: string): void;
  report(key: string): void;
}

/**
 * The empty day a movement is filed into when `key` holds no day record. Text the store cannot
 * read is never written over: it is first copied under a recovery key (`_unreadable<key>`, with a
 * number when that is taken), and the app is told, so that nothing of it is lost.
 */
export function freshDay(steps: FreshDaySteps, key: string, date: string): DayRecord {
  const text = steps.readText(key);
  if (text !== null) {
    steps.write(recoveryKey(key, (candidate) => steps.readText(candidate) !== null), text);
    steps.report(key);
  }
  return { date, items: [] };
}
