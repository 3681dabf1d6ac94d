// The heavy steps of copying, checking and exporting, behind one interface so the app can run them
// in a Worker, off the thread that answers taps, and tests can run them right here.
import { checkCopyFile, type CopyCheck } from './copy-check';
import { makeCopyFile } from './copy-file';
import type { LedgerTexts } from './ledger-snapshot';
import { summarizeLedger, type LedgerSummary } from './ledger-summary';
import { movementsCsv } from './movements-csv';

export interface MadeCopy {
  text: string;
  summary: LedgerSummary;
  /** UTF-8 bytes of the text. */
  size: number;
}

export interface CopyJobs {
  makeCopy(texts: LedgerTexts, createdAt: Date): Promise<MadeCopy>;
  checkCopy(text: string): Promise<CopyCheck>;
  csv(texts: LedgerTexts): Promise<string>;
}

export async function makeCopy(texts: LedgerTexts, createdAt: Date): Promise<MadeCopy> {
  const text = await makeCopyFile(texts, createdAt);
  return { text, summary: summarizeLedger(texts), size: new TextEncoder().encode(text).length };
}

/** The jobs on the calling thread. */
export const localCopyJobs: CopyJobs = {
  makeCopy,
  checkCopy: checkCopyFile,
  csv: async (texts) => movementsCsv(texts),
};
