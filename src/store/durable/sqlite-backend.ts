// The phone's durable store: one SQLite table whose rows are the ledger's keys and texts, through
// @capacitor-community/sqlite. Every statement takes its key and text as bound parameters.
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { DurableBackend, StoredChange } from './durable-backend';

export const LEDGER_SQLITE_DATABASE = 'cuentas';

const CREATE = 'CREATE TABLE IF NOT EXISTS ledger (key TEXT PRIMARY KEY, value TEXT NOT NULL)';
const SELECT = 'SELECT key, value FROM ledger';
const SELECT_KEYS = 'SELECT key FROM ledger';
const SELECT_RANGE = 'SELECT key, value FROM ledger WHERE key >= ? AND key <= ? ORDER BY key';
/** Well under SQLite's least limit on bound parameters (999). */
const KEYS_PER_SELECT = 500;
const UPSERT = 'INSERT INTO ledger (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';
const DELETE = 'DELETE FROM ledger WHERE key = ?';

export interface SqliteOptions {
  /** The plugin's web implementation keeps the database in memory until it is saved to its store. */
  saveToStore?: boolean;
}

/**
 * Opens (or, when there is none, creates) the ledger database. A file that cannot be opened or read
 * fails here and is left as it is: nothing is dropped or made again.
 */
export async function openSqliteBackend(
  sqlite: SQLiteConnection,
  name = LEDGER_SQLITE_DATABASE,
  options: SqliteOptions = {},
): Promise<DurableBackend> {
  const existing = (await sqlite.isConnection(name, false)).result === true;
  const db = existing ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  await db.execute(CREATE, false);
  const backend = new SqliteBackend(db, options.saveToStore ? () => sqlite.saveToStore(name) : undefined);
  await backend.persist();
  return backend;
}

export class SqliteBackend implements DurableBackend {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly save?: () => Promise<void>,
  ) {}

  async load(): Promise<Map<string, string>> {
    return this.rows(SELECT, []);
  }

  async keys(): Promise<string[]> {
    const rows = ((await this.db.query(SELECT_KEYS, [])).values ?? []) as { key: unknown }[];
    return rows.map((row) => row.key).filter((key): key is string => typeof key === 'string');
  }

  async read(keys: readonly string[]): Promise<Map<string, string>> {
    const texts = new Map<string, string>();
    for (let start = 0; start < keys.length; start += KEYS_PER_SELECT) {
      const part = keys.slice(start, start + KEYS_PER_SELECT);
      const select = `SELECT key, value FROM ledger WHERE key IN (${part.map(() => '?').join(', ')})`;
      for (const [key, text] of await this.rows(select, part)) texts.set(key, text);
    }
    return texts;
  }

  readRange(first: string, last: string): Promise<Map<string, string>> {
    return this.rows(SELECT_RANGE, [first, last]);
  }

  private async rows(statement: string, values: readonly string[]): Promise<Map<string, string>> {
    const rows = (await this.db.query(statement, [...values])).values ?? [];
    const texts = new Map<string, string>();
    for (const row of rows as { key: unknown; value: unknown }[]) {
      if (typeof row.key === 'string' && typeof row.value === 'string') texts.set(row.key, row.value);
    }
    return texts;
  }

  async commit(changes: readonly StoredChange[]): Promise<void> {
    const set = changes.map((change) =>
      change.text === null ? { statement: DELETE, values: [change.key] } : { statement: UPSERT, values: [change.key, change.text] },
    );
    // One transaction: the plugin rolls every statement back when one fails.
    await this.db.executeSet(set, true);
    await this.persist();
  }

  async persist(): Promise<void> {
    await this.save?.();
  }
}
