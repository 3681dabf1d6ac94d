// The part of PouchDB 9 this app uses. The community type package declares a global `Buffer`
// that breaks Node's own, so the few calls used are typed here.
declare module 'pouchdb' {
  // Merges with the `const PouchDB` declared below, so the one default import serves both as the
  // constructor and as the prefix of these types; `import type PouchDB` in the sync modules relies
  // on that for `PouchDB.Database`.
  namespace PouchDB {
    interface Revisioned {
      _id: string;
      _rev?: string;
      _deleted?: boolean;
      /**
       * Filled in only when the read asks for `conflicts: true`, and absent when the document has
       * no conflict, which is why `readLeaves` falls back to an empty list.
       */
      _conflicts?: string[];
      [field: string]: unknown;
    }

    interface Options {
      adapter?: string;
      /** Put before the name (databases of the memory adapter are shared by name within a process). */
      prefix?: string;
      auth?: { username: string; password: string };
      skip_setup?: boolean;
      revs_limit?: number;
      auto_compaction?: boolean;
      fetch?: (url: string | URL, init?: RequestInit) => Promise<Response>;
    }

    // The shape of a row that was found. With `keys`, an id the database does not have comes back
    // as a row holding `error` instead, so `readLeaves` widens the type and looks for `doc` before
    // using it.
    interface AllDocsRow {
      id: string;
      key: string;
      value: { rev: string; deleted?: boolean };
      doc?: Revisioned;
    }

    // `bulkDocs` resolves even when some documents were refused: a refusal is an entry with
    // `error` set in the returned array, so a caller has to look at each entry.
    interface WriteResult {
      ok?: boolean;
      id?: string;
      rev?: string;
      error?: string | boolean;
      status?: number;
      name?: string;
    }

    interface ReplicationResult {
      ok: boolean;
      docs_read: number;
      docs_written: number;
      doc_write_failures: number;
      errors: unknown[];
    }

    // Awaitable through `PromiseLike`, which brings only `then`; `catch` is therefore declared by
    // hand. The `never` parameter lets `on` accept a listener whatever type it gives its argument.
    interface Emitter<Result> extends PromiseLike<Result> {
      on(event: string, listener: (info: never) => void): this;
      cancel(): void;
      catch(onRejected: (error: unknown) => unknown): Promise<unknown>;
    }

    interface ChangesOptions {
      since?: number | string | 'now';
      live?: boolean;
      include_docs?: boolean;
      conflicts?: boolean;
      limit?: number;
      style?: 'main_only' | 'all_docs';
    }

    interface ChangesResult {
      results: { id: string; seq: number | string; deleted?: boolean; doc?: Revisioned; changes: { rev: string }[] }[];
      last_seq: number | string;
    }

    interface ReplicateOptions {
      live?: boolean;
      retry?: boolean;
      batch_size?: number;
      batches_limit?: number;
      back_off_function?: (delay: number) => number;
      checkpoint?: 'source' | 'target' | false;
    }

    interface Database {
      readonly name: string;
      info: () => Promise<Record<string, unknown>>;
      allDocs(options?: { include_docs?: boolean; conflicts?: boolean; keys?: string[]; startkey?: string; endkey?: string; limit?: number }): Promise<{ total_rows: number; rows: AllDocsRow[] }>;
      get(id: string, options?: { conflicts?: boolean; rev?: string; revs?: boolean }): Promise<Revisioned>;
      /**
       * A literal with `open_revs` does not fit the signature above, so it resolves to this one: a
       * list of leaves, each under `ok` or named in `missing`, instead of a single document.
       */
      get(id: string, options: { open_revs: 'all' | string[] }): Promise<{ ok?: Revisioned; missing?: string }[]>;
      put(doc: Revisioned): Promise<WriteResult>;
      bulkDocs(docs: Revisioned[], options?: { new_edits?: boolean }): Promise<WriteResult[]>;
      remove(id: string, rev: string): Promise<WriteResult>;
      /**
       * Has to stay ahead of the general signature, which also accepts `live: true` and would then
       * type an endless feed as a promise of one result.
       */
      changes(options: ChangesOptions & { live: true }): Emitter<ChangesResult>;
      changes(options?: ChangesOptions): Promise<ChangesResult>;
      replicate: {
        to(target: Database | string, options?: ReplicateOptions): Emitter<ReplicationResult>;
        from(source: Database | string, options?: ReplicateOptions): Emitter<ReplicationResult>;
      };
      sync(other: Database | string, options?: ReplicateOptions): Emitter<{ push: ReplicationResult; pull: ReplicationResult }>;
      close(): Promise<void>;
      destroy(): Promise<void>;
    }

    interface Static {
      new (name: string, options?: Options): Database;
      plugin(plugin: unknown): Static;
    }
  }

  const PouchDB: PouchDB.Static;
  export default PouchDB;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}
