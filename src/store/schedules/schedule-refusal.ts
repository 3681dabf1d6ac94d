// Why the schedule book will not store a rule or a change to one. Thrown before anything is
// written, so a refusal never leaves half a rule behind; the form turns the reason into Spanish.
export type ScheduleRefusalReason = 'lastDay' | 'movement' | 'missing';

/** A rule the book will not store; nothing was written. */
export class ScheduleRefusal extends Error {
  override readonly name = 'ScheduleRefusal';

  constructor(readonly reason: ScheduleRefusalReason) {
    super(`Scheduled movement refused: ${reason}`);
  }
}

export function isScheduleRefusal(error: unknown): error is ScheduleRefusal {
  return error instanceof ScheduleRefusal;
}

/** "Hasta" may not come before the rule's first day. */
export function checkLastDay(firstDay: string, lastDay: string | undefined): void {
  if (lastDay !== undefined && lastDay < firstDay) throw new ScheduleRefusal('lastDay');
}
