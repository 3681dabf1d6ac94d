// The page's way to the statement reader in its Worker. Where no Worker can be started, the same
// reader runs here: slower to the touch, but the file is still read.
import type { ColumnMapping } from '../../store/imports/column-mapping';
import type { StatementSection } from '../../store/imports/statement';
import { debug } from '../../shared/debug-log';
import type { ReaderRequest, ReaderResponse } from './import-worker';
import type { ReadAnswer } from './statement-reading';

export interface ReadResult {
  answer: ReadAnswer;
  /** One cell of each column, for the mapping's choices. */
  samples: string[];
}

export interface StatementJobs {
  read(file: Blob): Promise<ReadResult>;
  /**
   * Takes no file: it maps the one read earlier through the same jobs object, so `read()` has to
   * come first.
   */
  map(mapping: ColumnMapping): Promise<StatementSection>;
}

type Job = { read: Blob } | { map: ColumnMapping };

export class WorkerStatementJobs implements StatementJobs {
  private worker: Worker | undefined;
  private local: Promise<StatementJobs> | undefined;
  private nextId = 1;
  /**
   * Requests posted to the worker and not yet answered, by id, so that each answer settles its own
   * promise whatever the order of arrival.
   */
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  constructor(private readonly createWorker: () => Worker = () => new Worker(new URL('./import-worker.ts', import.meta.url), { type: 'module' })) {}

  read(file: Blob): Promise<ReadResult> {
    return this.run({ read: file }) as Promise<ReadResult>;
  }

  map(mapping: ColumnMapping): Promise<StatementSection> {
    return this.run({ map: mapping }) as Promise<StatementSection>;
  }

  private async run(job: Job): Promise<unknown> {
    const worker = this.start();
    if (!worker) {
      const here = await this.here();
      return 'read' in job ? here.read(job.read) : here.map(job.map);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the answer finds its entry.
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, ...job } as ReaderRequest);
    });
  }

  private start(): Worker | undefined {
    // Once the local reader is in use no worker is tried again, which keeps `read()` and `map()`
    // on the same reader.
    if (this.worker || this.local) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event: MessageEvent<ReaderResponse>) => {
        const answer = event.data;
        const waiting = this.waiting.get(answer.id);
        this.waiting.delete(answer.id);
        if (answer.ok) waiting?.resolve(answer.value);
        else waiting?.reject(new Error(answer.error));
      };
      worker.onerror = (event) => {
        debug('statement worker failed', event.message);
        // A worker's error event carries no request id, so every waiting request is rejected;
        // otherwise the page would stay busy.
        for (const waiting of this.waiting.values()) waiting.reject(new Error(event.message || 'statement worker failed'));
        this.waiting.clear();
      };
      this.worker = worker;
    } catch (error) {
      debug('statement worker not started', error);
      // Sets `local` at once without waiting for it; `run()` then sees no worker and awaits that
      // same promise.
      this.here();
    }
    return this.worker;
  }

  private here(): Promise<StatementJobs> {
    // The promise itself is kept, so calls made while the module loads share one reader and the
    // file it holds.
    return (this.local ??= import('./statement-reading').then(({ StatementReader }) => {
      const reader = new StatementReader();
      return {
        // The read is awaited before `samples()` is called, since the samples come from the file
        // just read.
        read: async (file: Blob) => ({ answer: await reader.read(file), samples: reader.samples() }),
        map: (mapping: ColumnMapping) => Promise.resolve(reader.map(mapping)),
      };
    }));
  }

  stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}
