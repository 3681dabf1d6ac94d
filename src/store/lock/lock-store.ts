// The lock's rules over its entry in the key-value store: setting and removing the PIN, trying it
// with the growing waits, and the choices of "Bloqueo". Every change is stored before it answers;
// a change the device refuses is taken back and the error thrown. A spare copy of the entry goes to
// a second store (the browser's localStorage), so a start on which the database cannot be opened,
// and the app falls back to that store, is still locked.
import { isCommittingStore, type KeyValueStore } from '../key-value-store';
import { lockEntryText, readLockEntry, LOCK_KEY, type LockDelay, type LockEntry, type LockState } from './lock-entry';
import { remainingWait, waitAfter } from './lock-backoff';
import { hashPin, pinMatches } from './pin-hash';
import { isCompletePin, isGuessablePin } from './pin-rule';

export type PinTry =
  | { kind: 'opened' }
  | { kind: 'wrong'; waitMs: number }
  | { kind: 'waiting'; waitMs: number }
  | { kind: 'unreadable' };

export class LockStore {
  private readonly switchListeners = new Set<() => void>();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly now: () => number = Date.now,
    private readonly spare?: KeyValueStore,
  ) {}

  state(): LockState {
    return readLockEntry(this.storage.getItem(LOCK_KEY) ?? this.spare?.getItem(LOCK_KEY) ?? null);
  }

  isOn(): boolean {
    return this.state().kind !== 'off';
  }

  /**
   * Hears the lock turned on or off once the change is stored. What the lock hides elsewhere (the
   * lock screen's notices) depends on it; answers the way to stop hearing.
   */
  onSwitched(listener: () => void): () => void {
    this.switchListeners.add(listener);
    return () => this.switchListeners.delete(listener);
  }

  /** What is left of the wait before the next try, in milliseconds. */
  remainingWait(): number {
    const state = this.state();
    return state.kind === 'on' ? remainingWait(state.entry.failures, state.entry.lastFailureAt, this.now()) : 0;
  }

  /** Sets a new PIN, with the lock locking at once and no other way in yet. */
  async turnOn(pin: string): Promise<void> {
    if (!isCompletePin(pin) || isGuessablePin(pin)) throw new Error('a PIN is 4 to 6 digits, not easy to guess');
    const entry: LockEntry = { pin: await hashPin(pin), biometric: false, after: 0, failures: 0, lastFailureAt: 0 };
    await this.write(lockEntryText(entry));
    this.switched();
  }

  /**
   * Tries a PIN. The try is counted before the hash is checked, so leaving the app half-way through
   * a check never earns a free one.
   */
  async tryPin(pin: string): Promise<PinTry> {
    const state = this.state();
    if (state.kind === 'off') return { kind: 'opened' };
    if (state.kind === 'unreadable') return { kind: 'unreadable' };
    const waiting = this.remainingWait();
    if (waiting > 0) return { kind: 'waiting', waitMs: waiting };
    const failures = state.entry.failures + 1;
    const counted: LockEntry = { ...state.entry, failures, lastFailureAt: this.now() };
    // The count goes to disk while the hash is worked out; the answer waits for both.
    const [, matches] = await Promise.all([this.writeCount(lockEntryText(counted)), isCompletePin(pin) && pinMatches(pin, state.entry.pin)]);
    if (!matches) return { kind: 'wrong', waitMs: waitAfter(failures) };
    // Opening need not wait for the count to be cleared: a count left on disk only errs on the safe side.
    void this.writeCount(lockEntryText({ ...counted, failures: 0, lastFailureAt: 0 }));
    return { kind: 'opened' };
  }

  /** The phone confirmed its owner: the wrong tries are forgiven. */
  async openedOtherwise(): Promise<void> {
    const state = this.state();
    if (state.kind !== 'on' || state.entry.failures === 0) return;
    await this.writeCount(lockEntryText({ ...state.entry, failures: 0, lastFailureAt: 0 }));
  }

  /** Removes the lock, only for its PIN. */
  async turnOff(pin: string): Promise<PinTry> {
    const tried = await this.tryPin(pin);
    if (tried.kind === 'opened') {
      await this.write(null);
      this.switched();
    }
    return tried;
  }

  /** Removes the lock without its PIN: only once the phone's own screen lock has confirmed its owner. */
  async forget(): Promise<void> {
    await this.write(null);
    this.switched();
  }

  async setBiometric(on: boolean): Promise<void> {
    await this.change((entry) => ({ ...entry, biometric: on }));
  }

  async setDelay(after: LockDelay): Promise<void> {
    await this.change((entry) => ({ ...entry, after }));
  }

  private async change(edit: (entry: LockEntry) => LockEntry): Promise<void> {
    const state = this.state();
    if (state.kind !== 'on') throw new Error('the lock is not on');
    await this.write(lockEntryText(edit(state.entry)));
  }

  private switched(): void {
    for (const listener of this.switchListeners) listener();
  }

  /** Stores the text, or takes it back and throws when the device refuses it. */
  private async write(text: string | null): Promise<void> {
    const before = this.storage.getItem(LOCK_KEY);
    try {
      if (text === null) this.storage.removeItem(LOCK_KEY);
      else this.storage.setItem(LOCK_KEY, text);
      if (isCommittingStore(this.storage)) await this.storage.commit();
    } catch (error) {
      if (before === null) this.storage.removeItem(LOCK_KEY);
      else this.storage.setItem(LOCK_KEY, before);
      throw error;
    }
    this.copyToSpare(text);
  }

  /** Best effort: the stored entry is the one that counts; a spare without room is left as it was. */
  private copyToSpare(text: string | null): void {
    try {
      if (text === null) this.spare?.removeItem(LOCK_KEY);
      else this.spare?.setItem(LOCK_KEY, text);
    } catch {
      // A full spare store keeps its older copy, which still locks and still takes the same PIN.
    }
  }

  /**
   * The count of wrong tries is kept in memory even when the device will not store it: a refusal
   * must not hand out more tries.
   */
  private async writeCount(text: string): Promise<void> {
    this.copyToSpare(text);
    try {
      this.storage.setItem(LOCK_KEY, text);
      if (isCommittingStore(this.storage)) await this.storage.commit();
    } catch {
      // The mirror keeps the text and sends it again with the next commit.
    }
  }
}
