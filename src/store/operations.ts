// A store operation is all-or-nothing: a refused write, or a refused commit of a durable backend,
// takes its keys and the in-memory state back to what they were. A follow-up (a wallet's totals
// after a save) starts only once the operation before it is stored, and its failure stays its own.
import { debug } from '../shared/debug-log';
import { isCommittingStore, type CommitNote, type CommittingStore, type KeyValueStore } from './key-value-store';
import type { JournalEntries, WriteJournal } from './write-journal';

/** Called when a follow-up (a wallet's totals after a save) could not be stored. */
export type RefusalListener = (error: unknown) => void;

/** The in-memory side of an operation, which the journal of writes knows nothing about. */
export interface OperationMemory {
  /** Keeps what an operation may change in memory (and these records); the answer puts it back. */
  keep(records: readonly object[]): () => void;
  /** Called once an operation's writes are stored. */
  stored(): void;
}

export class Operations {
  /** Set when the storage keeps its writes in memory until they are committed. */
  private readonly committing: CommittingStore | undefined;
  /** The commits started by the store call under way in `stored`. */
  private collected: Promise<void>[] | undefined;
  /** Follow-ups queued by the operation under way, started once it is stored. */
  private queuedFollowUps: (() => void)[] | undefined;
  private followUpRefused: RefusalListener | undefined;

  /** Told of each commit once it is stored: the keys it changed and the note it was asked with. */
  committed: (keys: readonly string[], note: CommitNote) => void = () => undefined;

  constructor(
    storage: KeyValueStore,
    private readonly journal: WriteJournal,
    private readonly memory: OperationMemory,
  ) {
    this.committing = isCommittingStore(storage) ? storage : undefined;
  }

  onFollowUpRefused(listener: RefusalListener): void {
    this.followUpRefused = listener;
  }

  /**
   * Runs a store call and answers once everything it changed is stored: with a durable backend,
   * after its commit. A refused commit has undone the call's operations and fails the answer.
   */
  stored<T>(call: () => T): Promise<T> {
    const outer = this.collected;
    const commits: Promise<void>[] = [];
    this.collected = commits;
    let result: T;
    try {
      result = call();
    } catch (error) {
      return Promise.reject(error);
    } finally {
      this.collected = outer;
      outer?.push(...commits);
    }
    return commits.length === 0 ? Promise.resolve(result) : Promise.all(commits).then(() => result);
  }

  /**
   * Runs an operation so that a refused write leaves no trace: the keys it wrote get their old texts
   * back and the in-memory lists (and the records passed in) their old contents. Then it throws.
   * With a durable backend the same undoing happens when the operation's commit is refused.
   * `note` goes with the commit to whoever hears of it (see LedgerChanges).
   */
  atomically<T>(operation: () => T, records: readonly object[] = [], refused?: RefusalListener, note?: CommitNote): T {
    if (this.journal.active) return operation();
    const undoInMemory = this.memory.keep(records);
    const followUps: (() => void)[] = [];
    this.queuedFollowUps = followUps;
    let run: { result: T; entries: JournalEntries };
    try {
      run = this.journal.run(operation, undoInMemory);
    } finally {
      this.queuedFollowUps = undefined;
    }
    this.commit(run.entries, () => {
      this.memory.stored();
      for (const start of followUps) start();
    }, (error) => {
      undoInMemory();
      debug('operation not stored', error);
      refused?.(error);
    }, note);
    return run.result;
  }

  /** Commits what an operation wrote; a refused commit first takes its writes back. */
  commit(entries: JournalEntries, onStored: () => void, onRefused: (error: unknown) => void, note: CommitNote = {}): void {
    const changes = this.journal.takeChanges();
    const commit = this.committing?.commit(note);
    if (!commit) {
      this.tell(changes, note);
      onStored();
      return;
    }
    this.collected?.push(commit);
    commit.then(() => {
      this.tell(changes, note);
      onStored();
    }, (error: unknown) => {
      this.journal.undo(entries);
      // What it wrote aside (outside the operation) stays, and goes with the next commit.
      for (const key of entries.keys()) changes.delete(key);
      this.journal.giveBack(changes);
      onRefused(error);
    });
  }

  /**
   * Commits writes made outside any operation (fresh copies of day records). They are worth keeping
   * but not worth failing for: a refused commit sends them again with the next one.
   */
  commitAside(): void {
    if (this.journal.active) return;
    const changes = this.journal.takeChanges();
    const commit = this.committing?.commit();
    if (!commit) {
      this.tell(changes, {});
      return;
    }
    commit.then(
      () => this.tell(changes, {}),
      (error: unknown) => {
        this.journal.giveBack(changes);
        debug('listing not stored', error);
      },
    );
  }

  private tell(changes: ReadonlyMap<string, unknown>, note: CommitNote): void {
    if (changes.size > 0) this.committed([...changes.keys()], note);
  }

  /**
   * Chains a follow-up to the operation under way, started only once that operation is stored. Its
   * failure is contained: it is undone, logged and told about, never thrown. `whenRefused` runs
   * once the undoing is done, before anyone is told.
   */
  followUp(after: Promise<unknown>, step: () => void, whenRefused?: () => void): void {
    const refused = (error: unknown) => {
      debug('follow-up not stored', error);
      whenRefused?.();
      this.followUpRefused?.(error);
    };
    const start = () =>
      void after.then(() => {
        try {
          this.atomically(step, [], refused);
        } catch (error) {
          refused(error);
        }
      });
    if (this.queuedFollowUps) this.queuedFollowUps.push(start);
    else start();
  }
}
