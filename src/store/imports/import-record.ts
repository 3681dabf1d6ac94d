// What one import stored, kept under `_imports` so it can be undone later and so its movements'
// import ids are remembered: a movement deleted after an import is not brought back by the same
// file. The store's other keys do not change shape: imported movements are ordinary movements.
import { isRecord, parseJson } from '../lists/stored-data';

/** A movement an import filed: its wallet, its day and its id there. */
export type FiledPlace = [walletID: string, date: string, id: string];

export interface ImportRecord {
  id: string;
  file: string;
  format: string;
  /** The wallet chosen for the file; rows of this app's own export may go to others too. */
  walletID: string;
  importedAt: number;
  /** The import ids of every row it stored, the wallet's own key of each. */
  ids: string[];
  places: FiledPlace[];
  /** Day records that did not exist before it: undoing it removes them again when left empty. */
  newDays: [walletID: string, date: string][];
  /** Categories and wallets it made ("Sin categorizar", a new wallet of this app's export). */
  addedCategories: string[];
  addedWallets: string[];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isTuple = (length: number) => (value: unknown) => Array.isArray(value) && value.length === length && value.every(isText);

export function isImportRecord(value: unknown): value is ImportRecord {
  return (
    isRecord(value) &&
    isText(value.id) &&
    isText(value.file) &&
    isText(value.format) &&
    isText(value.walletID) &&
    typeof value.importedAt === 'number' &&
    isTexts(value.ids) &&
    Array.isArray(value.places) &&
    value.places.every(isTuple(3)) &&
    Array.isArray(value.newDays) &&
    value.newDays.every(isTuple(2)) &&
    isTexts(value.addedCategories) &&
    isTexts(value.addedWallets)
  );
}

/** The readable records under the key; anything else there reads as no imports. */
export function readImportRecords(text: string | null): ImportRecord[] {
  if (text === null) return [];
  const parsed = parseJson(text);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value.filter(isImportRecord) : [];
}

/** Import ids already seen for a wallet: what is there now and what was deleted after coming in. */
export function rememberedIds(records: readonly ImportRecord[], walletId: string): Set<string> {
  const seen = new Set<string>();
  for (const record of records) {
    record.places.forEach(([wallet], index) => {
      if (wallet === walletId && record.ids[index] !== undefined) seen.add(record.ids[index]);
    });
  }
  return seen;
}
