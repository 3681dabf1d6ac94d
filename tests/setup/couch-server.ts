// The browser tests' CouchDB: pouchdb-server in memory behind the password-checking front, started
// in node before the tests run; the tests learn its address through `inject('couchFront')`.
import type { TestProject } from 'vitest/node';
import { startAuthFront } from '../support/auth-front';
import { startCouchServer } from '../support/couch-server';

declare module 'vitest' {
  export interface ProvidedContext {
    couchFront: string;
  }
}

export const COUCH_USERS = { ana: 'clave-buena' };

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const couch = await startCouchServer();
  const front = await startAuthFront(couch.url, COUCH_USERS);
  project.provide('couchFront', front.url);
  return async () => {
    await front.close();
    await couch.stop();
  };
}
