// Where this device syncs to: the server, the database and the user, kept on this device only
// (outside the ledger, so never in a copy and never sent to the server). The password is never here.
import type { KeyValueStore } from '../../store/key-value-store';
import { isRecord, parseJson } from '../../store/lists/stored-data';

export interface SyncSettings {
  /** Checked address, without a trailing slash. */
  server: string;
  database: string;
  username: string;
  /** Replicate live, both ways, while the app is open. */
  auto: boolean;
}

export const SYNC_SETTINGS_KEY = 'cuentas-sync';

/** The settings kept, or undefined when sync is not set (or the kept text is not readable). */
export function loadSyncSettings(store: Pick<KeyValueStore, 'getItem'>): SyncSettings | undefined {
  const text = store.getItem(SYNC_SETTINGS_KEY);
  if (text === null) return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const { server, database, username, auto } = parsed.value;
  if (typeof server !== 'string' || typeof database !== 'string' || typeof username !== 'string') return undefined;
  return { server, database, username, auto: auto !== false };
}

/** Whether this device syncs: a restore then reaches the other devices too. */
export function syncIsSet(store: Pick<KeyValueStore, 'getItem'> = window.localStorage): boolean {
  return loadSyncSettings(store) !== undefined;
}

export function saveSyncSettings(store: Pick<KeyValueStore, 'setItem'>, settings: SyncSettings): void {
  const { server, database, username, auto } = settings;
  store.setItem(SYNC_SETTINGS_KEY, JSON.stringify({ server, database, username, auto }));
}

export function forgetSyncSettings(store: Pick<KeyValueStore, 'removeItem'>): void {
  store.removeItem(SYNC_SETTINGS_KEY);
}

/** The local replica's name: one per server, database and user, so a new account starts afresh. */
export function replicaName(settings: Pick<SyncSettings, 'server' | 'database' | 'username'>): string {
  const text = `${settings.server}\n${settings.database}\n${settings.username}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return `cuentas-replica-${hash.toString(36)}`;
}
