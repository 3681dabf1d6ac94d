import type { AppData } from '../app-data';
import type { StoredPlace } from '../movements/movement-removal';
import type { TransferDraft } from '../movements/transfer-halves';
import type { MovementDraft, PreviousPlace } from '../records';
import type { CatchUp, RepeatChoice, RuleChange } from '../schedules/schedule-book';
import type { ScheduledRule } from '../schedules/scheduled-rule';
import { answerOf } from './provider-answer';

export class ScheduleProvider {
  constructor(private readonly appData: AppData) {}

  /**
   * A movement that repeats becomes the first occurrence of a new rule, filed with the occurrences
   * already due in one operation; `previous` is where an edited movement was stored.
   */
  create(movement: MovementDraft, choice: RepeatChoice, previous?: PreviousPlace): Promise<ScheduledRule> {
    const { appData } = this;
    return answerOf(() => appData.schedules.create({ ...movement }, choice, (made) => appData.saveTransaction({ ...made }, previous)), appData);
  }

  /** The same for a transfer; a recorded one (`opened`, the place of a half) keeps its halves, changed. */
  createTransfer(draft: TransferDraft, choice: RepeatChoice, opened?: StoredPlace): Promise<ScheduledRule> {
    const { appData } = this;
    const file = opened ? (changed: TransferDraft) => appData.saveTransfer({ ...changed }, opened) : undefined;
    return answerOf(() => appData.schedules.createTransfer({ ...draft }, choice, file), appData);
  }

  change(id: string, change: RuleChange): Promise<ScheduledRule> {
    return answerOf(() => this.appData.schedules.change(id, change), this.appData);
  }

  /** The rule makes no more movements; the ones it made stay. */
  end(id: string): Promise<void> {
    return answerOf(() => this.appData.schedules.end(id), this.appData);
  }

  /** Makes what is due up to today; a rule in `agreed` is made even when it makes many at once. */
  catchUp(agreed?: ReadonlySet<string>): Promise<CatchUp> {
    return answerOf(() => this.appData.schedules.catchUp(undefined, agreed), this.appData);
  }
}
