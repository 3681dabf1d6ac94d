// Runs the heavy copy jobs away from the thread that answers taps.
import { localCopyJobs } from '../../store/backup/copy-jobs';
import type { LedgerTexts } from '../../store/backup/ledger-snapshot';
import type { Job, JobRequest, JobResponse } from './worker-copy-jobs';

/**
 * Typed by hand with just the two members used here, so replies are checked against JobResponse.
 */
const scope = self as unknown as { onmessage: ((event: MessageEvent<JobRequest>) => void) | null; postMessage(message: JobResponse): void };

/** The texts sent in parts ahead of their job, by job id. */
const parts = new Map<number, [string, string][]>();

function run(job: Job, texts: LedgerTexts): Promise<unknown> {
  switch (job.name) {
    case 'makeCopy':
      return localCopyJobs.makeCopy(texts, new Date(job.createdAt));
    case 'checkCopy':
      return localCopyJobs.checkCopy(job.file);
    case 'csv':
      return localCopyJobs.csv(texts, job.main);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  // Parts get no reply. Two jobs sent together can interleave their parts, so each id gathers its
  // own list.
  if ('part' in request) {
    const entries = parts.get(request.id) ?? [];
    for (const entry of request.part) entries.push(entry);
    parts.set(request.id, entries);
    return;
  }
  // A job with no parts, such as checkCopy, gets an empty object here.
  const texts = Object.fromEntries(parts.get(request.id) ?? []) as LedgerTexts;
  // Dropped before the job runs, since the sender never reuses an id and the entry would otherwise
  // stay for the worker's life.
  parts.delete(request.id);
  run(request.job, texts).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
  );
};
