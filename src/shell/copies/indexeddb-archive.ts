// The browser's place for automatic copies: an IndexedDB database of their own, apart from the
// ledger, so the copies neither take the ledger's room nor load with it.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { CopyArchive, CopyInfo } from '../../store/backup/copy-archive';

export const COPIES_DATABASE = 'cuentas-copias';

interface CopiesSchema extends DBSchema {
  info: { key: string; value: CopyInfo };
  text: { key: string; value: string };
}

export class IndexedDbCopyArchive implements CopyArchive {
  private db: Promise<IDBPDatabase<CopiesSchema>> | undefined;

  constructor(private readonly name: string = COPIES_DATABASE) {}

  private open(): Promise<IDBPDatabase<CopiesSchema>> {
    this.db ??= openDB<CopiesSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('info', { keyPath: 'id' });
        db.createObjectStore('text');
      },
    });
    // A failed open is tried again next time rather than remembered.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  async list(): Promise<CopyInfo[]> {
    return (await this.open()).getAll('info');
  }

  /** The description and the text in one transaction: a copy is there whole or not at all. */
  async put(info: CopyInfo, text: string): Promise<void> {
    const tx = (await this.open()).transaction(['info', 'text'], 'readwrite');
    await Promise.all([tx.objectStore('text').put(text, info.id), tx.objectStore('info').put(info), tx.done]);
  }

  async get(id: string): Promise<string | undefined> {
    return (await this.open()).get('text', id);
  }

  async remove(id: string): Promise<void> {
    const tx = (await this.open()).transaction(['info', 'text'], 'readwrite');
    await Promise.all([tx.objectStore('info').delete(id), tx.objectStore('text').delete(id), tx.done]);
  }

  close(): void {
    void this.db?.then((db) => db.close());
    this.db = undefined;
  }
}
