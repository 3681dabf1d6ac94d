// The copy jobs in a Worker. Where no Worker can be started the jobs run here instead: slower to
// the touch, but a copy is never skipped for it.
import type { CopyCheck } from '../../store/backup/copy-check';
import { localCopyJobs, type CopyJobs, type MadeCopy } from '../../store/backup/copy-jobs';
import type { LedgerTexts } from '../../store/backup/ledger-snapshot';
import type { CurrencyId } from '../../shared/currencies';
import { debug } from '../../shared/debug-log';

/** Jobs over the ledger's texts find them in the parts sent ahead under the same id. */
export type Job = { name: 'makeCopy'; createdAt: number } | { name: 'checkCopy'; file: Blob | string } | { name: 'csv'; main: CurrencyId };

export type JobRequest = { id: number; job: Job } | { id: number; part: [string, string][] };

/**
 * Copying ten years of texts into the Worker holds the main thread for tens of milliseconds; sent
 * in parts of about this many characters, with a turn of the event loop between, no part does.
 */
export const PART_SIZE = 1_000_000;

/** Lets the event loop run (a tap, a frame) without the slowing timers get in a hidden tab. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export type JobResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

function copyWorker(): Worker {
  return new Worker(new URL('./copy-worker.ts', import.meta.url), { type: 'module' });
}

export class WorkerCopyJobs implements CopyJobs {
  constructor(private readonly createWorker: () => Worker = copyWorker) {}

  private worker: Worker | undefined;
  private failed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  makeCopy(texts: LedgerTexts, createdAt: Date): Promise<MadeCopy> {
    return this.run({ name: 'makeCopy', createdAt: createdAt.getTime() }, () => localCopyJobs.makeCopy(texts, createdAt), texts) as Promise<MadeCopy>;
  }

  checkCopy(file: Blob | string): Promise<CopyCheck> {
    return this.run({ name: 'checkCopy', file }, () => localCopyJobs.checkCopy(file)) as Promise<CopyCheck>;
  }

  csv(texts: LedgerTexts, main: CurrencyId): Promise<Blob> {
    return this.run({ name: 'csv', main }, () => localCopyJobs.csv(texts, main), texts) as Promise<Blob>;
  }

  private async run(job: Job, here: () => Promise<unknown>, texts?: LedgerTexts): Promise<unknown> {
    const worker = this.start();
    if (!worker) return here();
    const id = this.nextId++;
    const answer = new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    if (texts) await this.sendTexts(worker, id, texts);
    // A worker that broke while the parts went out has failed this job already.
    if (this.worker === worker) worker.postMessage({ id, job } satisfies JobRequest);
    return answer;
  }

  private async sendTexts(worker: Worker, id: number, texts: LedgerTexts): Promise<void> {
    let part: [string, string][] = [];
    let size = 0;
    for (const entry of Object.entries(texts)) {
      part.push(entry);
      size += entry[0].length + entry[1].length;
      if (size < PART_SIZE) continue;
      worker.postMessage({ id, part } satisfies JobRequest);
      part = [];
      size = 0;
      await nextTurn();
    }
    worker.postMessage({ id, part } satisfies JobRequest);
  }

  private start(): Worker | undefined {
    if (this.worker || this.failed) return this.worker;
    try {
      const worker = this.createWorker();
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
