// What the sync is doing, in the words the person reads.
import { isStorageWriteError } from '../store/storage-write-error';

export type SyncStatus =
  | { kind: 'idle' }
  | { kind: 'syncing'; done: number; total: number }
  | { kind: 'synced'; at: Date }
  | { kind: 'offline' }
  | { kind: 'error'; reason: string };

export const SYNC_TEXTS = {
  wrongPassword: 'Usuario o contraseña incorrectos.',
  noServer: 'No se pudo conectar con el servidor.',
  syncing: 'Sincronizando…',
  offline: 'Sin conexión',
  noRoom: 'No se pudo guardar lo recibido del servidor: el dispositivo no tiene espacio. Sus datos quedaron como estaban.',
} as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function statusLine(status: SyncStatus): string {
  switch (status.kind) {
    case 'idle':
      return '';
    case 'syncing':
      return SYNC_TEXTS.syncing;
    case 'synced':
      return `Sincronizado a las ${twoDigits(status.at.getHours())}:${twoDigits(status.at.getMinutes())}`;
    case 'offline':
      return SYNC_TEXTS.offline;
    case 'error':
      return status.reason;
  }
}

/** The progress bar's share done, or undefined while the total is not known yet (the bar then just moves). */
export function progressOf(status: SyncStatus): number | undefined {
  if (status.kind !== 'syncing' || status.total === 0) return undefined;
  return Math.min(1, status.done / status.total);
}

export function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

/** The system's codes for a connection that could not be made or was cut. */
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'ERR_STREAM_PREMATURE_CLOSE', 'UND_ERR_SOCKET']);
/** What each browser's fetch says when no answer came (Chromium, Firefox, Safari). */
const NETWORK_MESSAGES = /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|network error)$/i;

/**
 * True when the server could not be reached at all, or went away in the middle of an answer (as
 * opposed to a refusal). Fetch rejects with a TypeError in a browser, a FetchError in node; once
 * PouchDB's replication has copied one into an error of its own, only its code or message is left.
 */
export function isUnreachable(error: unknown): boolean {
  const status = statusOf(error);
  if (status === 0 || status === 502 || status === 503 || status === 504) return true;
  if (status !== undefined || typeof error !== 'object' || error === null) return false;
  if (error instanceof TypeError || (error instanceof Error && error.name === 'FetchError')) return true;
  const { code, type, message, cause } = error as { code?: unknown; type?: unknown; message?: unknown; cause?: unknown };
  if (typeof code === 'string' && NETWORK_CODES.has(code)) return true;
  if (type === 'system' || (typeof message === 'string' && NETWORK_MESSAGES.test(message))) return true;
  return cause !== undefined && cause !== error && isUnreachable(cause);
}

/** The reason the person reads for a failed sync. */
export function reasonOf(error: unknown): string {
  if (isStorageWriteError(error)) return SYNC_TEXTS.noRoom;
  const status = statusOf(error);
  if (status === 401 || status === 403) return SYNC_TEXTS.wrongPassword;
  if (isUnreachable(error)) return SYNC_TEXTS.noServer;
  if (status === 404) return 'El servidor no tiene esa base de datos y no dejó crearla.';
  if (status === undefined) return 'La sincronización se detuvo por un error inesperado. Sus datos quedaron como estaban.';
  return `El servidor no aceptó la sincronización (error ${status}).`;
}
