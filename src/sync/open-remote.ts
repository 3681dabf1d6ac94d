// The server's database as PouchDB sees it. It is opened without PouchDB's own set-up step, whose
// failed requests to a server that went away are left unhandled; the database is created once, by
// an explicit call, when the server says it does not exist yet. The password travels in the
// Authorization header only, never in the address.
import type PouchDB from 'pouchdb';

export interface Credentials {
  username: string;
  password: string;
}

export interface RemoteDatabase {
  remote: PouchDB.Database;
  /** Creates the database on the server (a refusal rejects with its status). */
  create(): Promise<void>;
}

export function openRemote(Pouch: PouchDB.Static, url: string, auth: Credentials): RemoteDatabase {
  const remote = new Pouch(url, { auth, skip_setup: true });
  // Replication asks for the server's info after each batch only to count progress, and does not
  // handle a failure of that call (the server going away at that moment). Nothing here relies on
  // that answer, so a failed one reads as an empty one.
  const info = remote.info.bind(remote);
  remote.info = () => info().catch(() => ({}));
  return {
    remote,
    async create() {
      const setup = new Pouch(url, { auth, skip_setup: false });
      try {
        await setup.allDocs({ limit: 0 });
      } finally {
        await setup.close();
      }
    },
  };
}
