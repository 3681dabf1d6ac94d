// Which keys of the key-value store belong to the ledger, and what text each kind of key must hold.
// A copy file is outside input: only these keys may come from it, so it can never write anywhere else.
import { STORAGE_NAMES } from '../records';
import { isDayRecord, isRecord, isRecordList, parseJson, RECOVERY_PREFIX } from '../lists/stored-data';

export const LIST_KEYS: readonly string[] = Object.values(STORAGE_NAMES);

/** Long enough for any wallet id the store draws; a longer key did not come from this app. */
const MAX_KEY_LENGTH = 200;

const DAY_KEY = /^(.+)-(\d{4}-\d{2}-\d{2})$/;

export type KeyKind = 'list' | 'recovery' | 'day';

/** The wallet id and the day of a `<wallet id>-YYYY-MM-DD` key, or undefined for any other key. */
export function dayKeyParts(key: string): { walletId: string; date: string } | undefined {
  if (key.length > MAX_KEY_LENGTH || key.startsWith('_')) return undefined;
  const match = DAY_KEY.exec(key);
  return match ? { walletId: match[1], date: match[2] } : undefined;
}

/** `_unreadable` followed by a list key or a day key, with or without a number after it. */
function isRecoveryKey(key: string): boolean {
  if (key.length > MAX_KEY_LENGTH + RECOVERY_PREFIX.length + 6 || !key.startsWith(RECOVERY_PREFIX)) return false;
  const rest = key.slice(RECOVERY_PREFIX.length);
  if (LIST_KEYS.some((list) => rest.startsWith(list) && /^\d{0,6}$/.test(rest.slice(list.length)))) return true;
  return /^[^_].*-\d{4}-\d{2}-\d{2}\d{0,6}$/.test(rest);
}

export function keyKind(key: string): KeyKind | undefined {
  if (LIST_KEYS.includes(key)) return 'list';
  if (isRecoveryKey(key)) return 'recovery';
  if (dayKeyParts(key)) return 'day';
  return undefined;
}

export function isOwnKey(key: string): boolean {
  return keyKind(key) !== undefined;
}

/**
 * Whether the text is what the store itself writes under that key. Recovery keys hold text the store
 * could not read, kept as it was, so any text is theirs.
 */
export function holdsOwnText(key: string, text: string): boolean {
  const kind = keyKind(key);
  if (kind === 'recovery') return true;
  if (kind === undefined) return false;
  const parsed = parseJson(text);
  if (!parsed.ok) return false;
  if (kind === 'day') return isDayRecord(parsed.value);
  if (key === STORAGE_NAMES.selectedWallet) return isRecord(parsed.value);
  return isRecordList(parsed.value);
}
