// A node test file's CouchDB: pouchdb-server in memory behind the password-checking front, started
// before the file's tests and stopped after them, with the one account the tests use.
import { afterAll, beforeAll } from 'vitest';
import { startAuthFront, type AuthFront } from './auth-front';
import { startCouchServer, type CouchServer } from './couch-server';

export const TEST_ACCOUNT = { username: 'ana', password: 'clave-buena' };

/** Registers the hooks; the front is there once the file's tests run. */
export function useTestCouch(): { readonly front: AuthFront } {
  let couch: CouchServer | undefined;
  let front: AuthFront | undefined;
  beforeAll(async () => {
    couch = await startCouchServer();
    front = await startAuthFront(couch.url, { [TEST_ACCOUNT.username]: TEST_ACCOUNT.password });
  }, 30_000);
  afterAll(async () => {
    await front?.close();
    await couch?.stop();
  });
  return {
    get front(): AuthFront {
      if (!front) throw new Error('the test CouchDB is not up yet');
      return front;
    },
  };
}

/** Waits until `check` holds, polling; fails after `timeout` ms. */
export async function until(check: () => boolean, timeout = 8000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((done) => setTimeout(done, 50));
  }
}
