// How far into the replica's changes feed the ledger has taken in, kept in the replica itself as a
// local document (never replicated), so a run that stops half-way goes on from there next time.
import type PouchDB from 'pouchdb';
import { readLocal, writeLocal } from './local-doc';

const APPLIED_SEQ = '_local/cuentas-applied';

export type Seq = number | string;

export class AppliedSeq {
  constructor(private readonly replica: PouchDB.Database) {}

  /** The replica's latest change, as its changes feed numbers them. */
  async latest(): Promise<Seq> {
    const seq = (await this.replica.info()).update_seq;
    return typeof seq === 'number' || typeof seq === 'string' ? seq : 0;
  }

  async read(): Promise<Seq> {
    const seq = (await readLocal(this.replica, APPLIED_SEQ))?.seq;
    return typeof seq === 'number' || typeof seq === 'string' ? seq : 0;
  }

  store(seq: Seq): Promise<void> {
    return writeLocal(this.replica, APPLIED_SEQ, { seq });
  }

  /** True when the ledger has taken in everything the replica holds. */
  async caughtUp(): Promise<boolean> {
    return String(await this.read()) === String(await this.latest());
  }
}
