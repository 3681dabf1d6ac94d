// Runs the heavy copy jobs away from the thread that answers taps.
import { localCopyJobs } from '../../store/backup/copy-jobs';
import type { JobRequest, JobResponse } from './worker-copy-jobs';

const scope = self as unknown as { onmessage: ((event: MessageEvent<JobRequest>) => void) | null; postMessage(message: JobResponse): void };

scope.onmessage = (event) => {
  const { id, job } = event.data;
  const run = (): Promise<unknown> => {
    switch (job.name) {
      case 'makeCopy':
        return localCopyJobs.makeCopy(job.texts, new Date(job.createdAt));
      case 'checkCopy':
        return localCopyJobs.checkCopy(job.text);
      case 'csv':
        return localCopyJobs.csv(job.texts);
    }
  };
  run().then(
    (value) => scope.postMessage({ id, ok: true, value }),
    (error: unknown) => scope.postMessage({ id, ok: false, error: String(error) }),
  );
};
