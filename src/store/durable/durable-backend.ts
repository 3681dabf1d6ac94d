// Where the ledger's texts are kept on disk. The store never talks to it directly: it works on the
// in-memory mirror, which is loaded from here (all at once, or its keys first and the texts a part
// at a time) and sends each operation's changes back.

/** One key's new text, or `null` for a removed key. */
export interface StoredChange {
  key: string;
  text: string | null;
}

export interface DurableBackend {
  /** Every stored key and text. */
  load(): Promise<Map<string, string>>;
  /** Every stored key, without its text. */
  keys(): Promise<string[]>;
  /** The texts of these keys; a key not stored is left out. */
  read(keys: readonly string[]): Promise<Map<string, string>>;
  /** Every key from `first` to `last`, both included (as the backend orders keys), with its text. */
  readRange(first: string, last: string): Promise<Map<string, string>>;
  /** Writes all the changes or none of them; resolves once they are on disk. */
  commit(changes: readonly StoredChange[]): Promise<void>;
}

/** Says, inside the durable store, that the ledger there is the one in use (see ledger-move). */
export const MOVE_MARKER = '_ledger_moved_from_local_storage';
