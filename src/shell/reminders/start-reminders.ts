// The reminders follow the ledger from the first screen on: planned once the start is done, again
// after each commit (debounced: a save and its follow-up are one change to a person), each time
// the app comes back to the foreground, when the day may have changed, and when the app lock is
// turned on or off, since a locked app's notices must not tell what the ledger holds.
import { debug } from '../../shared/debug-log';
import type { Reminders } from './reminders';

export interface ReminderWatch {
  /** The ledger's commits; answers the way to stop hearing them. */
  onCommitted(listener: () => void): () => void;
  onForeground(listener: () => void): void;
  /** The app lock turned on or off. */
  onLockSwitched(listener: () => void): void;
  /** Goes to a tapped notification's address. */
  open(address: string): void;
  /** Says once that a damaged choice was turned off. */
  sayDamaged(): void;
}

const SETTLE_MS = 400;

export async function startReminders(reminders: Reminders, watch: ReminderWatch): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void reminders.plan(), SETTLE_MS);
  };
  watch.onCommitted(later);
  watch.onForeground(later);
  watch.onLockSwitched(later);
  try {
    if ((await reminders.start((address) => watch.open(address))).damaged) watch.sayDamaged();
  } catch (error) {
    debug('reminders not started', error);
  }
}
