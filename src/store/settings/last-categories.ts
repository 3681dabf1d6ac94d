// The category last used for income and for expense in each wallet, offered first the next time a
// movement of that type is written there. A convenience of this device: kept under a key of its own,
// outside the ledger, its copies and sync; a text that cannot be read simply remembers nothing.
import { INCOME, type Id, type TypeFlag } from '../records';
import type { KeyValueStore } from '../key-value-store';
import { isRecord, parseJson } from '../lists/stored-data';
import { storeDeviceText } from './device-text';

export const LAST_CATEGORIES_KEY = '_last_categories';

type Remembered = Record<string, { '0'?: Id; '1'?: Id }>;

const isId = (value: unknown): value is Id => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function readRemembered(text: string | null): Remembered {
  const parsed = text === null ? undefined : parseJson(text);
  if (!parsed?.ok || !isRecord(parsed.value)) return {};
  const remembered: Remembered = {};
  for (const [walletId, entry] of Object.entries(parsed.value)) {
    if (!isRecord(entry)) continue;
    const kept: { '0'?: Id; '1'?: Id } = {};
    if (isId(entry['0'])) kept['0'] = entry['0'];
    if (isId(entry['1'])) kept['1'] = entry['1'];
    remembered[walletId] = kept;
  }
  return remembered;
}

export class LastCategories {
  constructor(private readonly store: KeyValueStore) {}

  get(walletId: string | undefined, type: TypeFlag): Id | undefined {
    if (walletId === undefined) return undefined;
    const entry = readRemembered(this.store.getItem(LAST_CATEGORIES_KEY));
    return Object.hasOwn(entry, walletId) ? entry[walletId][type === INCOME ? '1' : '0'] : undefined;
  }

  /** Settles once on disk; an unchanged choice writes nothing. */
  async remember(walletId: string, type: TypeFlag, categoryId: Id): Promise<void> {
    const entry = readRemembered(this.store.getItem(LAST_CATEGORIES_KEY));
    const slot = type === INCOME ? '1' : '0';
    const wallet = Object.hasOwn(entry, walletId) ? entry[walletId] : {};
    if (wallet[slot] === categoryId) return;
    const next: Remembered = { ...entry, [walletId]: { ...wallet, [slot]: categoryId } };
    await storeDeviceText(this.store, LAST_CATEGORIES_KEY, JSON.stringify(next));
  }
}
