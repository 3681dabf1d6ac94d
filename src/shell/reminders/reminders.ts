// The reminders while the app runs: the stored choice, the permission it needs, and the device's
// notifications kept in line with the ledger. Planned again at start, when the app comes back to
// the foreground, after every change the ledger commits (a movement saved today drops today's
// reminder; a rule changed or ended moves or drops its notices) and after every choice.
import { debug } from '../../shared/debug-log';
import { shiftDay } from '../../store/schedules/day-count';
import { todayText } from '../../shared/day-text';
import type { AppData } from '../../store/app-data';
import type { ReminderSettings, ReminderStore } from '../../store/settings/reminder-settings';
import { DEFAULT_REMINDERS } from '../../store/settings/reminder-settings';
import type { NotificationPort } from './notification-port';
import { planReminders, REMINDER_OPENS, SCHEDULED_DAYS, type DueOccurrence } from './reminder-plan';

/** What the plan reads of the ledger. */
export type ReminderLedger = Pick<AppData, 'wallets' | 'schedules' | 'getDayRecordByKey' | 'getCategory'>;

export interface ReminderSurroundings {
  ledger(): ReminderLedger;
  /** Settles once every day of the ledger can be read (at start they arrive behind the first screen). */
  ready?(): Promise<void>;
  locked(): boolean;
  /** The amount as its wallet's screens write it. */
  amount(value: number, walletId: string | undefined): string;
  now?(): Date;
}

export type ChoiceAnswer = 'done' | 'refused';

/** The addresses a tapped notification may lead to; anything else it carries is ignored. */
const OPENABLE: readonly string[] = Object.values(REMINDER_OPENS);

export function dueOccurrences(ledger: ReminderLedger, now: Date, amount: ReminderSurroundings['amount']): DueOccurrence[] {
  // The rules' own list starts the day after the day it is given: start it from yesterday.
  const soon = ledger.schedules.upcoming(undefined, SCHEDULED_DAYS + 1, shiftDay(todayText(now), -1) as string);
  return soon.map(({ rule, day }) => {
    const template = rule.template;
    const name = template.comments?.trim() || (template.transferWalletID ? 'Transferencia' : ledger.getCategory(template.categoryID)?.name) || 'Movimiento programado';
    return { day, name, amount: amount(template.amount ?? 0, template.walletID) };
  });
}

export function recordedToday(ledger: ReminderLedger, now: Date): boolean {
  const today = todayText(now);
  return ledger.wallets.some((wallet) => (ledger.getDayRecordByKey(`${wallet.id}-${today}`)?.items.length ?? 0) > 0);
}

export class Reminders {
  private current: ReminderSettings = { ...DEFAULT_REMINDERS };
  private planning: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: ReminderStore,
    private readonly port: NotificationPort,
    private readonly around: ReminderSurroundings,
  ) {}

  get settings(): Readonly<ReminderSettings> {
    return this.current;
  }

  /** Where the reminders can be shown at all on this device. */
  get kind(): NotificationPort['kind'] {
    return this.port.kind;
  }

  /**
   * Reads the stored choice and plans. A damaged choice turns every reminder off and is stored so,
   * so the person is told once (`damaged`); nothing of the ledger is touched.
   */
  async start(open: (address: string) => void): Promise<{ damaged: boolean }> {
    const read = this.store.read();
    this.current = read.settings;
    if (read.damaged) await this.store.save(read.settings).catch((error: unknown) => debug('damaged reminders not replaced', error));
    this.port.onOpen((address) => {
      if (OPENABLE.includes(address)) open(address);
    });
    await this.plan();
    return { damaged: read.damaged };
  }

  /**
   * Stores a change and plans for it. Turning a reminder on first needs the device's permission,
   * asked then and only then; without it nothing changes and the answer is "refused".
   */
  async choose(change: Partial<ReminderSettings>): Promise<ChoiceAnswer> {
    const next = { ...this.current, ...change };
    const turnsOn = (next.daily && !this.current.daily) || (next.scheduled && !this.current.scheduled);
    if (turnsOn && !(await this.allowed())) return 'refused';
    await this.store.save(next);
    this.current = next;
    await this.plan();
    return 'done';
  }

  /**
   * One plan at a time, each from what is true when it runs. A plan that cannot be made (the device
   * refuses, the ledger could not be read) leaves the notices as they were and the next plan free.
   */
  plan(): Promise<void> {
    this.planning = this.planning.then(async () => {
      try {
        await this.around.ready?.();
        const now = this.around.now?.() ?? new Date();
        const ledger = this.around.ledger();
        const settings = this.current;
        const planned = planReminders({
          settings,
          now,
          recordedToday: settings.daily && recordedToday(ledger, now),
          due: settings.scheduled ? dueOccurrences(ledger, now, this.around.amount) : [],
          locked: this.around.locked(),
        });
        await this.port.replace(planned);
      } catch (error) {
        debug('reminders not planned', error);
      }
    });
    return this.planning;
  }

  private async allowed(): Promise<boolean> {
    if (this.port.kind === 'none') return false;
    try {
      if ((await this.port.permission()) === 'granted') return true;
      return (await this.port.request()) === 'granted';
    } catch (error) {
      debug('notification permission not asked', error);
      return false;
    }
  }
}
