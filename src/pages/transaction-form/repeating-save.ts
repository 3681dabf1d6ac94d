// Saving a movement that repeats: the movement becomes the first occurrence of a new rule, and the
// occurrences already due are made with it, in one store operation.
import type { AppData } from '../../store/app-data';
import type { PreviousPlace, Transaction } from '../../store/records';
import type { ScheduledRule } from '../../store/schedules/scheduled-rule';
import type { RepeatDraft } from '../../ui/repeat-rows';

/** Answers once the rule and its occurrences are stored; a refusal fails it and stores nothing. */
export function saveRepeating(appData: AppData, record: Transaction, draft: Required<Pick<RepeatDraft, 'frequency'>> & RepeatDraft, previous?: PreviousPlace): Promise<ScheduledRule> {
  const choice = draft.lastDay ? { frequency: draft.frequency, lastDay: draft.lastDay } : { frequency: draft.frequency };
  return appData.stored(() =>
    appData.schedules.create({ ...record }, choice, (movement) => appData.saveTransaction({ ...movement }, previous)),
  );
}
