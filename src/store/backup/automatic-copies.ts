// Copies that happen by themselves: one at the first start of each day, one after the first change
// of the day, and one before every restore. After each, the rotation drops the copies it no longer keeps.
import { debug } from '../../shared/debug-log';
import type { CopyArchive, CopyInfo } from './copy-archive';
import type { CopyJobs } from './copy-jobs';
import { copiesToKeep, type CopyReason } from './copy-rotation';
import type { LedgerTexts } from './ledger-snapshot';

export interface AutomaticCopiesOptions {
  archive: CopyArchive;
  jobs: CopyJobs;
  /** The ledger's keys and texts at this moment. */
  snapshot: () => LedgerTexts;
  now?: () => Date;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class AutomaticCopies {
  private readonly now: () => Date;
  /** Copies are made one after the other, so two triggers at once never make two copies. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(copy: CopyInfo) => void>();
  private lastStamp = Number.NaN;
  private sameStamp = 0;

  constructor(private readonly options: AutomaticCopiesOptions) {
    this.now = options.now ?? (() => new Date());
  }

  /** Told of every copy written, so a list on screen can show it. Answers a way to stop. */
  onWritten(listener: (copy: CopyInfo) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Newest first. */
  async list(): Promise<CopyInfo[]> {
    const copies = await this.options.archive.list();
    return copies.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || (a.id < b.id ? 1 : -1));
  }

  get(id: string): Promise<Blob | undefined> {
    return this.options.archive.get(id);
  }

  /** At start: a copy unless today already has one. */
  atStart(): Promise<CopyInfo | undefined> {
    return this.inTurn(async () => {
      const today = this.now();
      const copies = await this.options.archive.list();
      if (copies.some((copy) => sameLocalDay(new Date(copy.createdAt), today))) return undefined;
      return this.write('daily', false);
    });
  }

  /** After a change: a copy unless one was made after a change today already. */
  afterChange(): Promise<CopyInfo | undefined> {
    return this.inTurn(async () => {
      const today = this.now();
      const copies = await this.options.archive.list();
      if (copies.some((copy) => copy.afterChange && sameLocalDay(new Date(copy.createdAt), today))) return undefined;
      return this.write('daily', true);
    });
  }

  /** The way back from a restore; a failure here must stop the restore, so it is thrown. */
  beforeRestore(): Promise<CopyInfo> {
    return this.inTurn(() => this.write('before-restore', false));
  }

  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const result = this.queue.then(job);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async write(reason: CopyReason, afterChange: boolean): Promise<CopyInfo> {
    const createdAt = this.now();
    const made = await this.options.jobs.makeCopy(this.options.snapshot(), createdAt);
    const info: CopyInfo = {
      id: this.newId(createdAt),
      createdAt: createdAt.toISOString(),
      reason,
      afterChange,
      wallets: made.summary.wallets.length,
      movements: made.summary.movements,
      size: made.size,
    };
    await this.options.archive.put(info, made.file);
    await this.rotate();
    for (const listener of this.listeners) listener(info);
    return info;
  }

  /** A failed removal only leaves one copy too many; it is tried again after the next copy. */
  private async rotate(): Promise<void> {
    const copies = await this.options.archive.list();
    const keep = copiesToKeep(copies);
    for (const copy of copies) {
      if (keep.has(copy.id)) continue;
      try {
        await this.options.archive.remove(copy.id);
      } catch (error) {
        debug('old copy not removed', copy.id, error);
      }
    }
  }

  private newId(at: Date): string {
    const stamp = at.getTime();
    this.sameStamp = stamp === this.lastStamp ? this.sameStamp + 1 : 0;
    this.lastStamp = stamp;
    return this.sameStamp === 0 ? `copia-${stamp}` : `copia-${stamp}-${this.sameStamp}`;
  }
}
