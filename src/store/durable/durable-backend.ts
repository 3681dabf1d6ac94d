// Where the ledger's texts are kept on disk. The store never talks to it directly: it works on the
// in-memory mirror, which is loaded from here in full and sends each operation's changes back.

/** One key's new text, or `null` for a removed key. */
export interface StoredChange {
  key: string;
  text: string | null;
}

export interface DurableBackend {
  /** Every stored key and text. */
  load(): Promise<Map<string, string>>;
  /** Writes all the changes or none of them; resolves once they are on disk. */
  commit(changes: readonly StoredChange[]): Promise<void>;
}

/** Says, inside the durable store, that the ledger there is the one in use (see ledger-move). */
export const MOVE_MARKER = '_ledger_moved_from_local_storage';
