// When repeating movements are made: at start, when the app comes back to the foreground, and at
// each local midnight while it stays open. Whatever was made is said in one notice; the screens
// hear of it from the store's announcement, as of any other stored change.
import { debug } from '../shared/debug-log';
import type { ScheduleProvider } from '../store/providers/schedule-provider';
import type { CatchUp } from '../store/schedules/schedule-book';
import { isStorageWriteError } from '../store/storage-write-error';
import { MESSAGES } from '../ui/messages';

/** What the clock asks of the store: the catch-up, answered once what it made is stored. */
export type ScheduleStore = Pick<ScheduleProvider, 'catchUp'>;

export interface ClockSurroundings {
  toast(message: string): void;
  /** Asks a yes-or-no question; true only for the confirming answer. */
  confirm(message: string, cancelText: string, confirmText: string): Promise<boolean>;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** Calls `run` each time the app is shown again after being hidden. */
  onForeground(run: () => void): void;
}

/** Milliseconds from `now` to a moment past the next local midnight. */
export function untilMidnight(now: number): number {
  const date = new Date(now);
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 0, 0, 1);
  return Math.max(1000, next.getTime() - now);
}

export function browserSurroundings(
  toast: (message: string) => void,
  confirm: (message: string, cancelText: string, confirmText: string) => Promise<boolean>,
): ClockSurroundings {
  return {
    toast,
    confirm,
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    onForeground: (run) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') run();
      }),
  };
}

export class ScheduleClock {
  private timer: unknown;
  private running: Promise<void> | undefined;
  /** After a refused catch-up nothing more is tried in this run: the next start tries again. */
  private refused = false;
  /** Rules the person answered "Ahora no" for: asked again at the next start, not before. */
  private readonly later = new Set<string>();

  constructor(
    private readonly store: ScheduleStore,
    private readonly around: ClockSurroundings,
  ) {}

  /** Makes what is due now, then keeps watching for the foreground and for midnight. */
  start(): Promise<void> {
    this.around.onForeground(() => void this.run());
    return this.run();
  }

  /** One catch-up at a time; a call while one is under way waits for it. */
  run(): Promise<void> {
    this.running ??= this.catchUp().finally(() => {
      this.running = undefined;
      this.armMidnight();
    });
    return this.running;
  }

  private async catchUp(agreed?: ReadonlySet<string>): Promise<void> {
    if (this.refused) return;
    let result: CatchUp;
    try {
      result = await this.store.catchUp(agreed);
    } catch (error) {
      this.refused = true;
      debug('scheduled movements not made', error);
      this.around.toast(isStorageWriteError(error) ? MESSAGES.storageFull : MESSAGES.scheduledFailed);
      return;
    }
    if (result.newlyBroken > 0) this.around.toast(MESSAGES.scheduledUnusable);
    if (result.created > 0) this.around.toast(MESSAGES.scheduledMade(result.created));
    if (!agreed) await this.askForLarge(result);
  }

  /** Each rule that would make too many movements at once is asked about; nothing of it is made before a yes. */
  private async askForLarge(result: CatchUp): Promise<void> {
    for (const large of result.asking) {
      if (this.later.has(large.ruleId)) continue;
      const yes = await this.around.confirm(MESSAGES.scheduledAsk(large.name, large.count), MESSAGES.scheduledAskLater, MESSAGES.scheduledAskCreate);
      if (yes) await this.catchUp(new Set([large.ruleId]));
      else this.later.add(large.ruleId);
    }
  }

  private armMidnight(): void {
    if (this.timer !== undefined) this.around.clearTimer(this.timer);
    this.timer = this.around.setTimer(() => {
      this.timer = undefined;
      void this.run();
    }, untilMidnight(this.around.now()));
  }
}
