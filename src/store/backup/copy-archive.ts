// Where the automatic copies are kept: apart from the ledger's own keys, so a copy never takes the
// ledger's room nor sits in the in-memory ledger, and beside it on the same device.
import type { CopyStamp } from './copy-rotation';

export interface CopyInfo extends CopyStamp {
  /** Made because of a change that day (rather than at the day's first start). */
  afterChange: boolean;
  wallets: number;
  movements: number;
  /** Length of the copy file in bytes (UTF-8). */
  size: number;
}

export interface CopyArchive {
  /** Every copy's description, in no particular order. */
  list(): Promise<CopyInfo[]>;
  /** The copy file is handed over as a Blob, so that its bytes need not pass through the main thread. */
  put(info: CopyInfo, file: Blob): Promise<void>;
  get(id: string): Promise<Blob | undefined>;
  remove(id: string): Promise<void>;
}

/** An archive in memory: for tests, and for a browser that offers no durable place for copies. */
export class MemoryCopyArchive implements CopyArchive {
  readonly copies = new Map<string, { info: CopyInfo; file: Blob }>();

  async list(): Promise<CopyInfo[]> {
    return [...this.copies.values()].map(({ info }) => ({ ...info }));
  }

  async put(info: CopyInfo, file: Blob): Promise<void> {
    this.copies.set(info.id, { info: { ...info }, file });
  }

  async get(id: string): Promise<Blob | undefined> {
    return this.copies.get(id)?.file;
  }

  async remove(id: string): Promise<void> {
    this.copies.delete(id);
  }
}
