// The SQLite backend through the plugin's own web implementation (jeep-sqlite running sql.js), so
// its statements and plugin calls really run.
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { defineCustomElements } from 'jeep-sqlite/loader';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkFirstRead, checkPartReads } from '../../testing/first-read-check';
import { openSqliteBackend } from './sqlite-backend';

/**
 * One plugin connection serves all the tests. They stay apart by using a database name of their
 * own and closing it at the end.
 */
let sqlite: SQLiteConnection;
let names = 0;

// The order counts: the plugin's web side works through the jeep-sqlite element, so the element
// has to be defined and in the document before initWebStore is called.
beforeAll(async () => {
  void defineCustomElements(window);
  const element = document.createElement('jeep-sqlite');
  // The wasm file of the pinned sql.js, served by the test server; the app build never copies it.
  element.setAttribute('wasmpath', '/node_modules/sql.js/dist');
  document.body.append(element);
  await customElements.whenDefined('jeep-sqlite');
  sqlite = new SQLiteConnection(CapacitorSQLite);
  await sqlite.initWebStore();
});

/**
 * The web store outlives a test, so a reused name could find old rows. The time separates one run
 * from another, and the counter separates names made within the same millisecond.
 */
const fresh = () => `ledgertest${Date.now()}n${names++}`;

describe('the SQLite backend', () => {
  it('stores keys and texts exactly, with quotes and statements in them kept as text, and loads them after reopening', async () => {
    const name = fresh();
    const backend = await openSqliteBackend(sqlite, name, { saveToStore: true });
    // Pasted into a statement, this key would close the string and drop the table. As a bound
    // parameter it is only a key, and it must come back character for character.
    const sly = `x'); DROP TABLE ledger; --`;
    const odd = '{"name":"O\'Brien \\"Café\\" 😀 \u202e","items":[]}';
    await backend.commit([
      { key: '_wallets', text: '[]' },
      { key: sly, text: odd },
      { key: 'gone', text: 'x' },
    ]);
    // Covers the two other kinds of change: a key that exists gets its new text through the
    // upsert, and a null text deletes the row.
    await backend.commit([
      { key: '_wallets', text: '[{"id":"w"}]' },
      { key: 'gone', text: null },
    ]);
    // Without closing, openSqliteBackend would find the connection and reuse it. Closing makes the
    // second open depend on what commit saved to the web store.
    await sqlite.closeConnection(name, false);
    const again = await openSqliteBackend(sqlite, name, { saveToStore: true });
    expect(Object.fromEntries(await again.load())).toEqual({ _wallets: '[{"id":"w"}]', [sly]: odd });
    await sqlite.closeConnection(name, false);
  });

  it.each([
    ['reads the keys alone, the texts of keys named, and the texts of a range of keys, all through bound parameters', checkPartReads],
    ['opens the ledger in use on its lists and the selected wallet’s newest days, then reads the rest into the same texts', checkFirstRead],
  ])('%s', async (_name, check) => {
    const name = fresh();
    await check(await openSqliteBackend(sqlite, name, { saveToStore: true }));
    await sqlite.closeConnection(name, false);
  });

  it('keeps nothing of a commit whose transaction fails half-way', async () => {
    const name = fresh();
    const backend = await openSqliteBackend(sqlite, name, { saveToStore: true });
    await backend.commit([{ key: 'a', text: 'old' }]);
    // Fetches the connection the backend already opened, so the trigger lands in the same database
    // the commit will write to.
    const db = await sqlite.retrieveConnection(name, false);
    // A real failure inside the transaction, on its second statement.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON ledger WHEN NEW.key = 'b' BEGIN SELECT RAISE(ABORT, 'refused'); END;", false);
    // The update of a runs first, the insert of b aborts, and c comes after the failure. Finding a
    // still at 'old' shows that the statement which had succeeded was rolled back too.
    await expect(backend.commit([{ key: 'a', text: 'new' }, { key: 'b', text: 'x' }, { key: 'c', text: 'y' }])).rejects.toBeTruthy();
    expect(Object.fromEntries(await backend.load())).toEqual({ a: 'old' });
    await sqlite.closeConnection(name, false);
  });
});
