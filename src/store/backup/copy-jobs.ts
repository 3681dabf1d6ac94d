// The heavy steps of copying, checking and exporting, behind one interface so the app can run them
// in a Worker, off the thread that answers taps, and tests can run them right here.
import type { CurrencyId } from '../../shared/currencies';
import { checkCopyFile, type CopyCheck } from './copy-check';
import { makeCopyFile } from './copy-file';
import { keepUnreadableAside, type LedgerTexts } from './ledger-snapshot';
import { summarizeLedger, type LedgerSummary } from './ledger-summary';
import { movementsCsv } from './movements-csv';

export const COPY_TYPE = 'application/json';
export const CSV_TYPE = 'text/csv;charset=utf-8';

/**
 * A Blob rather than a text: handed from a Worker to the archive or a download, its megabytes are
 * never copied on the thread that answers taps.
 */
export interface MadeCopy {
  file: Blob;
  summary: LedgerSummary;
  /** Bytes of the file (UTF-8). */
  size: number;
}

export interface CopyJobs {
  makeCopy(texts: LedgerTexts, createdAt: Date): Promise<MadeCopy>;
  checkCopy(file: Blob | string): Promise<CopyCheck>;
  /** `main`: the currency of wallets that name none. */
  csv(texts: LedgerTexts, main: CurrencyId): Promise<Blob>;
}

export async function makeCopy(ledger: LedgerTexts, createdAt: Date): Promise<MadeCopy> {
  const texts = keepUnreadableAside(ledger);
  const file = new Blob([await makeCopyFile(texts, createdAt)], { type: COPY_TYPE });
  return { file, summary: summarizeLedger(texts), size: file.size };
}

async function checkCopy(file: Blob | string): Promise<CopyCheck> {
  return checkCopyFile(typeof file === 'string' ? file : await file.text());
}

/** The jobs on the calling thread. */
export const localCopyJobs: CopyJobs = {
  makeCopy,
  checkCopy,
  csv: async (texts, main) => new Blob([movementsCsv(texts, main)], { type: CSV_TYPE }),
};
