// The test server stands in for a user's CouchDB: these checks hold it to CouchDB's answers.
import PouchDB from 'pouchdb';
import memoryAdapter from 'pouchdb-adapter-memory';
import { describe, expect, it } from 'vitest';
import { useTestCouch } from '../support/node-couch';

PouchDB.plugin(memoryAdapter);

const couch = useTestCouch();

/**
 * A function, not a constant: `couch.front` throws until the `beforeAll` hook has run, so it must
 * not be read while the file loads. Leaving setup on lets PouchDB create `cuentas` when it is
 * missing.
 */
const remote = (password: string) => new PouchDB(`${couch.front.url}/cuentas`, { auth: { username: 'ana', password }, skip_setup: false });

describe('the password-checking front of the test server', () => {
  it('lets the right password through to a real replication', async () => {
    // The random name gives an empty database, so exactly one document is there to be written.
    const local = new PouchDB(`local-${Math.random()}`, { adapter: 'memory' });
    await local.put({ _id: 'k:_wallets', text: '[]' });
    const result = await local.replicate.to(remote('clave-buena'));
    expect(result.docs_written).toBe(1);
    const copy = await remote('clave-buena').get('k:_wallets');
    expect(copy.text).toBe('[]');
  });

  it('refuses a wrong password with 401, and only a call that fails shows it', async () => {
    const before = couch.front.forwarded.length;
    // With setup skipped, PouchDB does not try to create the database first, so the calls below
    // are the ones that meet the 401.
    const wrong = new PouchDB(`${couch.front.url}/cuentas`, { auth: { username: 'ana', password: 'mala' }, skip_setup: true });
    await expect(wrong.info()).resolves.toBeDefined();
    await expect(wrong.allDocs()).rejects.toMatchObject({ status: 401 });
    // An unchanged count shows the front itself refused, without passing anything to the server
    // behind it.
    expect(couch.front.forwarded.length).toBe(before);
  });

  it('speaks /_session like CouchDB, refusing with CORS headers', async () => {
    const origin = { Origin: 'http://127.0.0.1:4173' };
    // The front adds CORS headers only to requests that carry an `Origin`, so it is set by hand
    // here.
    const refused = await fetch(`${couch.front.url}/_session`, { method: 'POST', headers: { ...origin, 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'ana', password: 'mala' }) });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin.Origin);
    expect(refused.headers.get('access-control-allow-credentials')).toBe('true');
    const login = await fetch(`${couch.front.url}/_session`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'name=ana&password=clave-buena' });
    // Cuts `AuthSession=<token>; Version=1; ...` down to `AuthSession=<token>`, the form a
    // `Cookie` header takes.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    expect(cookie).toMatch(/^AuthSession=/);
    expect((await fetch(`${couch.front.url}/cuentas`, { headers: { Cookie: cookie } })).status).toBe(200);
    expect((await fetch(`${couch.front.url}/cuentas`)).status).toBe(401);
  });

  it('goes away and comes back on the same address', async () => {
    await couch.front.down();
    await expect(remote('clave-buena').allDocs()).rejects.toBeDefined();
    await couch.front.up();
    // The one row is the document replicated by the first test, so this test depends on running
    // after it. It survives because `down` cuts only the front's connections while the in-memory
    // server keeps running.
    await expect(remote('clave-buena').allDocs()).resolves.toMatchObject({ total_rows: 1 });
  });
});
