// The reminders this device shows: a daily nudge to write the day's spending down, and a note on the
// morning a repeating movement falls. They belong to the device (a phone may remind, a tablet not),
// so they live under a key of their own, outside the ledger, its copies and sync.
import type { KeyValueStore } from '../key-value-store';
import { isRecord, parseJson } from '../lists/stored-data';
import { storeDeviceText } from './device-text';

export const REMINDERS_KEY = '_reminders';

export interface ReminderSettings {
  /** "Recordatorio diario". */
  daily: boolean;
  /** The daily reminder's time, "HH:MM" on the device's clock. */
  time: string;
  /** "Avisar movimientos programados". */
  scheduled: boolean;
}

export const DEFAULT_REMINDERS: Readonly<ReminderSettings> = { daily: false, time: '21:00', scheduled: false };

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isReminderTime(value: unknown): value is string {
  return typeof value === 'string' && TIME.test(value);
}

export interface ReadReminders {
  settings: ReminderSettings;
  /** The stored text could not be read: every reminder is off until chosen again. */
  damaged: boolean;
}

/**
 * The reminders a stored text holds. A field left out takes its default; anything else that is not
 * exactly a reminder setting turns every reminder off, so a damaged text never wakes anyone up.
 */
export function readReminders(text: string | null): ReadReminders {
  if (text === null) return { settings: { ...DEFAULT_REMINDERS }, damaged: false };
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return { settings: { ...DEFAULT_REMINDERS }, damaged: true };
  const { daily = DEFAULT_REMINDERS.daily, time = DEFAULT_REMINDERS.time, scheduled = DEFAULT_REMINDERS.scheduled } = parsed.value;
  if (typeof daily !== 'boolean' || typeof scheduled !== 'boolean' || !isReminderTime(time)) {
    return { settings: { ...DEFAULT_REMINDERS }, damaged: true };
  }
  return { settings: { daily, time, scheduled }, damaged: false };
}

export class ReminderStore {
  constructor(private readonly store: KeyValueStore) {}

  read(): ReadReminders {
    return readReminders(this.store.getItem(REMINDERS_KEY));
  }

  /** Settles once on disk; a refused write leaves the stored text as it was and rejects. */
  save(settings: ReminderSettings): Promise<void> {
    const { daily, time, scheduled } = settings;
    return storeDeviceText(this.store, REMINDERS_KEY, JSON.stringify({ daily, time, scheduled }));
  }
}
