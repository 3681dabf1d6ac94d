// A copy file comes from outside: before anything of it is shown or restored, it must be a copy of
// this app, of a version it reads, unchanged since it was written, and made of the ledger's own keys
// holding the ledger's own kind of text, with every movement one the app could have saved itself.
import { isRecord, parseJson } from '../lists/stored-data';
import { holdsReadableLedger } from './copy-content';
import { checksumInput, COPY_FORMAT, COPY_VERSION, sha256Hex } from './copy-file';
import type { LedgerTexts } from './ledger-snapshot';
import { summarizeLedger, type LedgerSummary } from './ledger-summary';
import { holdsOwnText } from './own-keys';

export const NOT_A_COPY = 'El archivo no es una copia de Cuentas.';
export const DAMAGED_COPY = 'La copia está dañada.';
export const NEWER_COPY = 'La copia es de una versión de Cuentas más nueva que esta.';

export interface CheckedCopy {
  ok: true;
  createdAt: string;
  keys: LedgerTexts;
  summary: LedgerSummary;
}

export type CopyCheck = CheckedCopy | { ok: false; message: string };

export async function checkCopyFile(text: string): Promise<CopyCheck> {
  const refuse = (message: string): CopyCheck => ({ ok: false, message });
  const parsed = parseJson(text);
  if (!parsed.ok) {
    // A copy whose JSON broke on its way is still recognisable by its format name.
    return refuse(text.includes(`"${COPY_FORMAT}"`) ? DAMAGED_COPY : NOT_A_COPY);
  }
  const file = parsed.value;
  if (!isRecord(file) || file.format !== COPY_FORMAT) return refuse(NOT_A_COPY);
  if (typeof file.version !== 'number') return refuse(DAMAGED_COPY);
  if (file.version > COPY_VERSION) return refuse(NEWER_COPY);
  if (file.version !== COPY_VERSION) return refuse(DAMAGED_COPY);
  const { createdAt, sha256, keys } = file;
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return refuse(DAMAGED_COPY);
  if (typeof sha256 !== 'string' || !isRecord(keys)) return refuse(DAMAGED_COPY);
  const entries = Object.entries(keys);
  if (!entries.every((entry): entry is [string, string] => typeof entry[1] === 'string')) return refuse(DAMAGED_COPY);
  if ((await sha256Hex(checksumInput(keys as LedgerTexts))) !== sha256) return refuse(DAMAGED_COPY);
  if (!entries.every(([key, value]) => holdsOwnText(key, value))) return refuse(DAMAGED_COPY);
  const texts = Object.fromEntries(entries) as LedgerTexts;
  if (!holdsReadableLedger(texts)) return refuse(DAMAGED_COPY);
  return { ok: true, createdAt, keys: texts, summary: summarizeLedger(texts) };
}
