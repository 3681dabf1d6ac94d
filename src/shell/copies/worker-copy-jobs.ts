// The copy jobs in a Worker. Where no Worker can be started the jobs run here instead: slower to
// the touch, but a copy is never skipped for it.
import type { CopyCheck } from '../../store/backup/copy-check';
import { localCopyJobs, type CopyJobs, type MadeCopy } from '../../store/backup/copy-jobs';
import type { LedgerTexts } from '../../store/backup/ledger-snapshot';
import { debug } from '../../shared/debug-log';

export type Job =
  | { name: 'makeCopy'; texts: LedgerTexts; createdAt: number }
  | { name: 'checkCopy'; text: string }
  | { name: 'csv'; texts: LedgerTexts };

export interface JobRequest {
  id: number;
  job: Job;
}

export type JobResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export class WorkerCopyJobs implements CopyJobs {
  private worker: Worker | undefined;
  private failed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  makeCopy(texts: LedgerTexts, createdAt: Date): Promise<MadeCopy> {
    return this.run({ name: 'makeCopy', texts, createdAt: createdAt.getTime() }, () => localCopyJobs.makeCopy(texts, createdAt)) as Promise<MadeCopy>;
  }

  checkCopy(text: string): Promise<CopyCheck> {
    return this.run({ name: 'checkCopy', text }, () => localCopyJobs.checkCopy(text)) as Promise<CopyCheck>;
  }

  csv(texts: LedgerTexts): Promise<string> {
    return this.run({ name: 'csv', texts }, () => localCopyJobs.csv(texts)) as Promise<string>;
  }

  private run(job: Job, here: () => Promise<unknown>): Promise<unknown> {
    const worker = this.start();
    if (!worker) return here();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, job } satisfies JobRequest);
    });
  }

  private start(): Worker | undefined {
    if (this.worker || this.failed) return this.worker;
    try {
      const worker = new Worker(new URL('./copy-worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<JobResponse>) => this.answer(event.data);
      worker.onerror = (event) => this.fail(event.message || 'copy worker failed');
      this.worker = worker;
    } catch (error) {
      debug('copy worker not started', error);
      this.failed = true;
    }
    return this.worker;
  }

  private answer(response: JobResponse): void {
    const waiting = this.waiting.get(response.id);
    if (!waiting) return;
    this.waiting.delete(response.id);
    if (response.ok) waiting.resolve(response.value);
    else waiting.reject(new Error(response.error));
  }

  /** A worker that broke fails what it was given; the next jobs run here. */
  private fail(message: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failed = true;
    for (const { reject } of this.waiting.values()) reject(new Error(message));
    this.waiting.clear();
  }
}
