// The copy file: one JSON object holding every key and text of the ledger, unchanged, with a
// SHA-256 checksum of that content so that a file damaged on its way is recognised.
import { todayText } from '../../shared/day-text';
import type { LedgerTexts } from './ledger-snapshot';

export const COPY_FORMAT = 'cuentas-respaldo';
export const COPY_VERSION = 1;

export interface CopyFile {
  format: typeof COPY_FORMAT;
  version: typeof COPY_VERSION;
  createdAt: string;
  /** Lower-case hex SHA-256 of `checksumInput(keys)`. */
  sha256: string;
  keys: LedgerTexts;
}

/**
 * The exact bytes the checksum covers: the key and text pairs sorted by key, as JSON. Sorting makes
 * it independent of the order a program writes the object's members in.
 */
export function checksumInput(keys: LedgerTexts): string {
  const pairs = Object.entries(keys).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(pairs);
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function makeCopyFile(keys: LedgerTexts, createdAt: Date): Promise<string> {
  const file: CopyFile = {
    format: COPY_FORMAT,
    version: COPY_VERSION,
    createdAt: createdAt.toISOString(),
    sha256: await sha256Hex(checksumInput(keys)),
    keys,
  };
  return JSON.stringify(file);
}

/** `cuentas-respaldo-YYYY-MM-DD.json` / `cuentas-movimientos-YYYY-MM-DD.csv`, for the local day. */
export function exportFileName(kind: 'respaldo' | 'movimientos' | 'busqueda', at: Date): string {
  const day = todayText(at);
  return `cuentas-${kind}-${day}.${kind === 'respaldo' ? 'json' : 'csv'}`;
}
