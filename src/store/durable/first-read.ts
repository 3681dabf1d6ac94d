// The first read of a ledger in use: every key, the texts of everything that is not a day record
// (the lists, recovery copies, tombstones, settings) and the selected wallet's newest day records,
// which are what the first screen shows. The rest of the texts are read behind it (readRest).
// A list the start must rebuild from every day record is the rare case that reads everything.
import { isDayKey, isDayKeyOf } from '../days/day-key';
import { rebuiltAtStart } from '../lists/start-up';
import { parseJson } from '../lists/stored-data';
import { STORAGE_NAMES } from '../records';
import { MOVE_MARKER, type DurableBackend } from './durable-backend';
import { MirrorStorage } from './mirror-storage';

/**
 * How many of the selected wallet's newest day records the first read takes: the home screen's
 * first listing (30 days with movements) and a margin for days left without any.
 */
export const FIRST_DAYS = 45;

/** The id in the stored selected wallet, when it is a wallet record with a text id. */
export function selectedWalletId(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  const id: unknown = (parsed.value as { id?: unknown }).id;
  return typeof id === 'string' && id.length > 0 ? id : undefined;
}

/** The keys whose texts come first, out of every stored key (the move marker is no key of the ledger). */
export function firstKeys(keys: readonly string[], walletId: string | undefined): { lists: string[]; days: string[] } {
  const lists = keys.filter((key) => !isDayKey(key));
  const days = walletId === undefined ? [] : keys.filter((key) => isDayKeyOf(key, walletId)).sort().slice(-FIRST_DAYS);
  return { lists, days };
}

/** The ledger's mirror, opened on its first texts; `keys` are every stored key, marker included. */
export async function readFirst(backend: DurableBackend, keys: readonly string[]): Promise<MirrorStorage> {
  const ledgerKeys = keys.filter((key) => key !== MOVE_MARKER);
  const lists = await backend.read(firstKeys(ledgerKeys, undefined).lists);
  if (rebuiltAtStart(lists.get(STORAGE_NAMES.categories)) || rebuiltAtStart(lists.get(STORAGE_NAMES.wallets))) {
    const texts = await backend.load();
    texts.delete(MOVE_MARKER);
    return new MirrorStorage(backend, texts);
  }
  const { days } = firstKeys(ledgerKeys, selectedWalletId(lists.get(STORAGE_NAMES.selectedWallet)));
  const texts = new Map([...lists, ...(await backend.read(days))]);
  return MirrorStorage.partly(backend, ledgerKeys, texts);
}
