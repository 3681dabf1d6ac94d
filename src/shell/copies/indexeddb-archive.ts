// The browser's place for automatic copies: an IndexedDB database of their own, apart from the
// ledger, so the copies neither take the ledger's room nor load with it.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { CopyArchive, CopyInfo } from '../../store/backup/copy-archive';

export const COPIES_DATABASE = 'cuentas-copias';

interface CopiesSchema extends DBSchema {
  info: { key: string; value: CopyInfo };
  file: { key: string; value: Blob };
}

export class IndexedDbCopyArchive implements CopyArchive {
  private db: Promise<IDBPDatabase<CopiesSchema>> | undefined;

  constructor(private readonly name: string = COPIES_DATABASE) {}

  private open(): Promise<IDBPDatabase<CopiesSchema>> {
    this.db ??= openDB<CopiesSchema>(this.name, 2, {
      upgrade(db) {
        // The first version kept texts under another store name; its copies are of no use now.
        for (const name of [...db.objectStoreNames]) db.deleteObjectStore(name);
        db.createObjectStore('info', { keyPath: 'id' });
        db.createObjectStore('file');
      },
    });
    // A failed open is tried again next time rather than remembered.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  async list(): Promise<CopyInfo[]> {
    return (await this.open()).getAll('info');
  }

  /** The description and the file in one transaction: a copy is there whole or not at all. */
  async put(info: CopyInfo, file: Blob): Promise<void> {
    const tx = (await this.open()).transaction(['info', 'file'], 'readwrite');
    await Promise.all([tx.objectStore('file').put(file, info.id), tx.objectStore('info').put(info), tx.done]);
  }

  async get(id: string): Promise<Blob | undefined> {
    return (await this.open()).get('file', id);
  }

  async remove(id: string): Promise<void> {
    const tx = (await this.open()).transaction(['info', 'file'], 'readwrite');
    await Promise.all([tx.objectStore('info').delete(id), tx.objectStore('file').delete(id), tx.done]);
  }

  close(): void {
    void this.db?.then((db) => db.close());
    this.db = undefined;
  }
}
