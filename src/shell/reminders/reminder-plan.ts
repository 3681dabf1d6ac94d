// Which notifications the device should hold, worked out afresh from the settings, the clock and the
// ledger each time something changes. The device is then made to hold exactly these: nothing is
// patched, so a reminder for a day already written down or a rule since ended simply is not there.
import { localDay, todayText } from '../../shared/day-text';
import { shiftDay } from '../../store/schedules/day-count';
import type { ReminderSettings } from '../../store/settings/reminder-settings';

/** The address a notification opens: the quick movement form, or the repeating movements. */
export const REMINDER_OPENS = { daily: '#/nuevo?tipo=gasto', scheduled: '#/programados' } as const;

export const REMINDER_TEXTS = {
  title: 'Cuentas',
  daily: '¿Anotaste tus gastos de hoy?',
  scheduled: (name: string, amount: string) => `Hoy: ${name}, ${amount}`,
  /** With the app locked, a notice on the lock screen must not tell what the ledger holds. */
  scheduledLocked: 'Tienes un movimiento programado hoy',
} as const;

/** How far ahead the device is given reminders; each start and each change plans them again. */
export const DAILY_DAYS = 14;
export const SCHEDULED_DAYS = 14;
/** The morning hour a repeating movement's day is announced at. */
export const SCHEDULED_AT = '08:00';
/** Phones keep a limited number of pending notifications (iOS: 64); stay below it. */
export const MOST_PENDING = 60;

/** A repeating movement's occurrence, as its notice would name it. */
export interface DueOccurrence {
  day: string;
  name: string;
  /** The amount written in its wallet's currency. */
  amount: string;
}

export interface PlanInput {
  settings: ReminderSettings;
  now: Date;
  /** A movement is already recorded today, in any wallet. */
  recordedToday: boolean;
  /** Occurrences not made yet, from today on. */
  due: readonly DueOccurrence[];
  locked: boolean;
}

export interface PlannedNotification {
  id: number;
  at: Date;
  title: string;
  body: string;
  opens: string;
}

function at(day: string, time: string): Date | undefined {
  const midnight = localDay(day);
  if (!midnight) return undefined;
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), hours, minutes);
}

export function planReminders({ settings, now, recordedToday, due, locked }: PlanInput): PlannedNotification[] {
  const today = todayText(now);
  const planned: Omit<PlannedNotification, 'id'>[] = [];
  if (settings.daily) {
    for (let offset = recordedToday ? 1 : 0; offset < DAILY_DAYS; offset++) {
      const when = at(shiftDay(today, offset) as string, settings.time);
      if (when && when > now) planned.push({ at: when, title: REMINDER_TEXTS.title, body: REMINDER_TEXTS.daily, opens: REMINDER_OPENS.daily });
    }
  }
  if (settings.scheduled) {
    const last = shiftDay(today, SCHEDULED_DAYS) as string;
    for (const occurrence of due) {
      if (occurrence.day < today || occurrence.day > last) continue;
      const when = at(occurrence.day, SCHEDULED_AT);
      if (!when || when <= now) continue;
      const body = locked ? REMINDER_TEXTS.scheduledLocked : REMINDER_TEXTS.scheduled(occurrence.name, occurrence.amount);
      planned.push({ at: when, title: REMINDER_TEXTS.title, body, opens: REMINDER_OPENS.scheduled });
    }
  }
  return planned
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, MOST_PENDING)
    .map((notification, index) => ({ id: index + 1, ...notification }));
}
