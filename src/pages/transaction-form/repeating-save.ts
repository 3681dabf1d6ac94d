// Saving a movement that repeats: the movement becomes the first occurrence of a new rule, and the
// occurrences already due are made with it, in one store operation.
import type { StoredPlace } from '../../store/movements/movement-removal';
import type { PreviousPlace, MovementDraft } from '../../store/records';
import type { TransferDraft } from '../../store/movements/transfer-halves';
import type { ScheduleProvider } from '../../store/providers/schedule-provider';
import type { ScheduledRule } from '../../store/schedules/scheduled-rule';
import type { RepeatDraft } from '../../ui/repeat-rows';

type Repeating = Required<Pick<RepeatDraft, 'frequency'>> & RepeatDraft;

function choiceOf(draft: Repeating) {
  return draft.lastDay ? { frequency: draft.frequency, lastDay: draft.lastDay } : { frequency: draft.frequency };
}

/** Answers once the rule and its occurrences are stored; a refusal fails it and stores nothing. */
export function saveRepeating(api: ScheduleProvider, record: MovementDraft, draft: Repeating, previous?: PreviousPlace): Promise<ScheduledRule> {
  return api.create(record, choiceOf(draft), previous);
}

/** The same for a transfer: a recorded one (`opened`, the place of a half) keeps its halves, changed. */
export function saveRepeatingTransfer(api: ScheduleProvider, transfer: TransferDraft, draft: Repeating, opened?: StoredPlace): Promise<ScheduledRule> {
  return api.createTransfer(transfer, choiceOf(draft), opened);
}
