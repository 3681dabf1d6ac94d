// Which ledger keys travel to the server, under which document id, and what a server document
// must look like before any of it may reach the ledger. The server is not trusted: a document is
// only taken when its key is one of the store's own replicated keys and its text is of that key's
// kind; the key is never built from anything but the checked id.
import { isCurrencyId } from '../shared/currencies';
import { isRateText } from '../store/currency/rate-text';
import { isMovementAmount, isRealDay } from '../store/movements/outside-movement';
import { STORAGE_NAMES } from '../store/records';
import { isRuleFirstDay } from '../store/schedules/scheduled-rule';
import { isRecord, parseJson } from '../store/lists/stored-data';
import { isTagList } from '../store/tags/tag-rule';
import { isTombstone, TOMBSTONES_KEY } from '../store/movements/tombstones';

/** CouchDB reserves ids that begin with "_", and the store's own keys do. */
export const DOC_PREFIX = 'k:';

/** Larger texts are not what the store writes under one key; refused before they are parsed. */
const MAX_TEXT_LENGTH = 4_000_000;

const WALLET_ID = /^[0-9a-z]{1,32}$/;
const DATE = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const RECORD_ID = /^[0-9a-z]{1,40}$/;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

export function docIdOf(key: string): string {
  return `${DOC_PREFIX}${key}`;
}

/** The wallet and day of a day record key, or `undefined` for any other key. */
export function dayPlaceOf(key: string): { walletId: string; date: string } | undefined {
  if (key.length < 12 || key[key.length - 11] !== '-') return undefined;
  const walletId = key.slice(0, -11);
  const date = key.slice(-10);
  return WALLET_ID.test(walletId) && isRealDay(date) ? { walletId, date } : undefined;
}

/** `_selected_wallet`, recovery copies, backups, settings and the lock stay on the device. */
export function isReplicatedKey(key: string): boolean {
  return LIST_KEYS.includes(key) || dayPlaceOf(key) !== undefined;
}

export function keyOfDocId(id: unknown): string | undefined {
  if (typeof id !== 'string' || !id.startsWith(DOC_PREFIX)) return undefined;
  const key = id.slice(DOC_PREFIX.length);
  return isReplicatedKey(key) ? key : undefined;
}

const isOptional = (value: unknown, check: (value: unknown) => boolean): boolean => value === undefined || check(value);
const isText = (value: unknown): boolean => typeof value === 'string';
const isFlag = (value: unknown): boolean => value === 0 || value === 1;
const isAmount = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value >= 0;
/** Whole milliseconds a stamp after it can still follow exactly: the year 287 000 is past them. */
const isStamp = (value: unknown): boolean => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
const isRecordOrNull = (value: unknown): boolean => value === null || isRecord(value);

/** For each field, the check its value must pass when it is there at all. */
type FieldChecks = Readonly<Record<string, (value: unknown) => boolean>>;

const STAMPS: FieldChecks = { updatedAt: isStamp, createdAt: isStamp };
const TOTALS: FieldChecks = { income: isAmount, expense: isAmount, amount: isAmount, type: isFlag };
/** A currency code of this build or a newer one: kept on the wallet, shown in the main currency if unknown. */
const isCurrencyCode = (value: unknown): boolean => typeof value === 'string' && /^[A-Za-z]{1,16}$/.test(value);
const WALLET_FIELDS: FieldChecks = { name: isText, icon: isText, currency: isCurrencyCode, ...TOTALS, archivedAt: isStamp, deletedAt: isStamp, ...STAMPS };
const CATEGORY_FIELDS: FieldChecks = { name: isText, icon: isText, type: isFlag, parent_id: isId, parent: isRecordOrNull, archivedAt: isStamp, deletedAt: isStamp, ...STAMPS };

/** A movement names no other wallet or day than the record it is filed in. */
function movementFields(walletId: string, date: string): FieldChecks {
  return {
    walletID: (id) => id === walletId,
    date: (day) => day === date,
    type: isFlag,
    categoryID: isId,
    comments: isText,
    category: isRecordOrNull,
    wallet: isRecordOrNull,
    ...STAMPS,
  };
}

function hasFields(record: Record<string, unknown>, checks: FieldChecks): boolean {
  return Object.entries(checks).every(([field, check]) => isOptional(record[field], check));
}

function isWallet(value: unknown): boolean {
  return isRecord(value) && typeof value.id === 'string' && WALLET_ID.test(value.id) && hasFields(value, WALLET_FIELDS);
}

function isCategory(value: unknown): boolean {
  return isRecord(value) && isId(value.id) && hasFields(value, CATEGORY_FIELDS);
}

function isDayOf(value: unknown, walletId: string, date: string): boolean {
  if (!isRecord(value) || value.date !== date || !Array.isArray(value.items) || !hasFields(value, TOTALS)) return false;
  const fields = movementFields(walletId, date);
  return value.items.every(
    (item) => isRecord(item) && typeof item.id === 'string' && item.id !== '' && isMovementAmount(item.amount) && hasFields(item, fields),
  );
}

const isDay = (value: unknown): boolean => isRealDay(value);
const isMonth = (value: unknown): boolean => typeof value === 'string' && MONTH.test(value);
const isWalletId = (value: unknown): boolean => typeof value === 'string' && WALLET_ID.test(value);
const isNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);
const isLimit = (entry: unknown): boolean => isRecord(entry) && isMonth(entry.from) && isNumber(entry.amount);
const isToldMarks = (told: unknown): boolean =>
  isRecord(told) && Object.entries(told).every(([month, mark]) => isMonth(month) && (mark === 80 || mark === 100));

const BUDGET_FIELDS: FieldChecks = {
  categoryID: isId,
  walletID: isWalletId,
  amounts: (amounts) => Array.isArray(amounts) && amounts.every(isLimit),
  deletedAt: isStamp,
  told: isToldMarks,
  ...STAMPS,
};
const TEMPLATE_FIELDS: FieldChecks = {
  amount: isMovementAmount,
  categoryID: isId,
  walletID: isWalletId,
  transferWalletID: isWalletId,
  receivedAmount: isMovementAmount,
  type: isFlag,
  comments: isText,
  tags: isTagList,
};
const RULE_FIELDS: FieldChecks = {
  template: (template) => isRecord(template) && hasFields(template, TEMPLATE_FIELDS),
  frequency: isText,
  firstDay: isRuleFirstDay,
  lastDay: isDay,
  createdThrough: isDay,
  endedAt: isStamp,
  ...STAMPS,
};

/** A record of a list that is not wallets or categories: an id of the store's own kind, and its fields. */
function isRecordWith(fields: FieldChecks): (value: unknown) => boolean {
  return (value) => isRecord(value) && typeof value.id === 'string' && RECORD_ID.test(value.id) && hasFields(value, fields);
}

/** A rate must be whole to travel: the pair, the rate's text and its day are all required. */
const RATE_FIELDS: FieldChecks = { deletedAt: isStamp, ...STAMPS };
function isServerRate(value: unknown): boolean {
  return (
    isRecordWith(RATE_FIELDS)(value) &&
    isRecord(value) &&
    isCurrencyId(value.base) &&
    isCurrencyId(value.quote) &&
    value.base !== value.quote &&
    isRateText(value.rate) &&
    isRealDay(value.day)
  );
}

/**
 * The lists of records merged record by record (an `id`, an `updatedAt` edit stamp, and a deletion
 * kept as a stamped field), with the check each record from the server must pass. A new list of
 * that kind replicates once it has a row here.
 */
export const RECORD_LISTS: ReadonlyMap<string, (record: unknown) => boolean> = new Map([
  [STORAGE_NAMES.wallets, isWallet],
  [STORAGE_NAMES.categories, isCategory],
  [STORAGE_NAMES.budgets, isRecordWith(BUDGET_FIELDS)],
  [STORAGE_NAMES.scheduled, isRecordWith(RULE_FIELDS)],
  [STORAGE_NAMES.rates, isServerRate],
]);

const LIST_KEYS: readonly string[] = [...RECORD_LISTS.keys(), TOMBSTONES_KEY];

function isServerTombstone(value: unknown): boolean {
  return (
    isTombstone(value) &&
    isStamp(value.at) &&
    WALLET_ID.test(value.walletID) &&
    DATE.test(value.date) &&
    (!value.to || (WALLET_ID.test(value.to.walletID) && DATE.test(value.to.date)))
  );
}

/**
 * True when `text` is readable JSON of the shape the store keeps under `key`; `read` is given
 * each text that is, with what it reads as, so the merge need not parse it again.
 */
export function isTextOfKey(key: string, text: unknown, read?: Map<string, unknown>): text is string {
  if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) return false;
  const parsed = parseJson(text);
  if (!parsed.ok) return false;
  const value = parsed.value;
  const isListed = RECORD_LISTS.get(key);
  const place = dayPlaceOf(key);
  const fits = isListed
    ? Array.isArray(value) && value.every(isListed)
    : key === TOMBSTONES_KEY
      ? Array.isArray(value) && value.every(isServerTombstone)
      : place !== undefined && isDayOf(value, place.walletId, place.date);
  if (fits) read?.set(text, value);
  return fits;
}

/** What a server document amounts to for the ledger. */
export type ServerDocument =
  /** `damagedTags`: movements whose `tags` was not a list of texts, taken without them (and counted). */
  | { kind: 'ledger'; key: string; text: string; damagedTags: number }
  /** Not data: a deletion, or the server's own design and local documents. */
  | { kind: 'skipped' }
  /** Data that is not the store's: counted and reported, never written. */
  | { kind: 'invalid' };

export function readServerDocument(doc: unknown, read?: Map<string, unknown>): ServerDocument {
  if (!isRecord(doc)) return { kind: 'invalid' };
  if (doc._deleted === true) return { kind: 'skipped' };
  if (typeof doc._id === 'string' && (doc._id.startsWith('_design/') || doc._id.startsWith('_local/'))) return { kind: 'skipped' };
  const key = keyOfDocId(doc._id);
  if (key === undefined || !isTextOfKey(key, doc.text, read)) return { kind: 'invalid' };
  return { kind: 'ledger', key, ...withoutDamagedTags(key, doc.text) };
}

/**
 * A movement's tags are the only part of it that may be dropped on its own: a damaged `tags`
 * leaves the movement, its amount and its day as they are, so the movement comes in without it.
 */
function withoutDamagedTags(key: string, text: string): { text: string; damagedTags: number } {
  if (!dayPlaceOf(key) || !text.includes('"tags"')) return { text, damagedTags: 0 };
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value) || !Array.isArray(parsed.value.items)) return { text, damagedTags: 0 };
  let damagedTags = 0;
  for (const item of parsed.value.items as Record<string, unknown>[]) {
    if (item.tags === undefined || isTagList(item.tags)) continue;
    delete item.tags;
    damagedTags++;
  }
  return damagedTags === 0 ? { text, damagedTags } : { text: JSON.stringify(parsed.value), damagedTags };
}

/** The body of the document that carries a key's text (revision fields are added by the caller). */
export function documentOf(key: string, text: string): { _id: string; text: string } {
  return { _id: docIdOf(key), text };
}

/** A document the ledger takes nothing of, or takes without some movement's damaged tags: counted either way. */
export function isPartlyIgnored(read: ServerDocument): boolean {
  return read.kind === 'invalid' || (read.kind === 'ledger' && read.damagedTags > 0);
}

export function ignoredMessage(count: number): string {
  return `Se ignoraron ${count} datos no válidos del servidor`;
}

/**
 * Server documents (each a leaf of some key) as the texts per key the merge takes, and the ones
 * refused (each read once: a long ledger's first sync checks thousands of them). `parsed` holds
 * what the checked texts read as, for the merge to take instead of parsing them again.
 */
export function gatherIncoming(docs: readonly unknown[]): { incoming: Map<string, string[]>; invalid: number; refused: unknown[]; parsed: Map<string, unknown> } {
  const incoming = new Map<string, string[]>();
  const refused: unknown[] = [];
  const parsed = new Map<string, unknown>();
  for (const doc of docs) {
    const read = readServerDocument(doc, parsed);
    if (isPartlyIgnored(read)) refused.push(doc);
    if (read.kind !== 'ledger') continue;
    const texts = incoming.get(read.key);
    if (texts) texts.push(read.text);
    else incoming.set(read.key, [read.text]);
  }
  return { incoming, invalid: refused.length, refused, parsed };
}
