// Making what has come due: for each rule, the occurrences from the day after its "made through"
// day to today, filed in the store operation under way, and the rule list with the new "made
// through" days for the caller to write in that same operation. A rule that would make too many at
// once waits for the person's yes instead.
import { shiftDay } from './day-count';
import { occurrenceDays } from './occurrence-days';
import { fileOccurrences, type OccurrenceFilingSteps } from './occurrence-filing';
import { occurrenceMovements, type Occurrence, type OccurrenceLookups } from './occurrence-movements';
import { isLiveRule, isTransferTemplate, isUsableRule, repeatPattern, type ScheduledRule, type UsableRule } from './scheduled-rule';

/** More occurrences of one rule than this at once are made only once the person agrees. */
export const MOST_AT_ONCE = 366;

/** A rule whose catch-up waits for the person: it would make `count` movements at once. */
export interface LargeCatchUp {
  ruleId: string;
  name: string;
  count: number;
}

export interface DueFiling {
  created: number;
  /** Rules that could make nothing: their record, wallet or category cannot be found. */
  broken: ScheduledRule[];
  /** The whole list, each rule that made its occurrences with its new "made through" day. */
  next: ScheduledRule[];
  asking: LargeCatchUp[];
}

/** Files the due occurrences of `due` (rules of `list`) through `today`; `agreed` rules may make any number. */
export function fileDue(
  steps: OccurrenceFilingSteps & OccurrenceLookups,
  today: string,
  list: readonly ScheduledRule[],
  due: readonly ScheduledRule[],
  agreed: ReadonlySet<string> = new Set(),
): DueFiling {
  const occurrences: Occurrence[] = [];
  const advanced = new Map<ScheduledRule, ScheduledRule>();
  const broken: ScheduledRule[] = [];
  const asking: LargeCatchUp[] = [];
  for (const rule of due) {
    if (!isLiveRule(rule)) continue;
    if (!isUsableRule(rule)) {
      broken.push(rule);
      continue;
    }
    const from = rule.createdThrough ? (shiftDay(rule.createdThrough, 1) as string) : rule.firstDay;
    const days = occurrenceDays(repeatPattern(rule), from, today);
    if (days.length === 0) continue;
    if (days.length > MOST_AT_ONCE && !agreed.has(rule.id)) {
      asking.push({ ruleId: rule.id, name: nameOf(rule, steps), count: days.length });
      continue;
    }
    const made = occurrenceMovements(rule, days, steps);
    if (!made) {
      broken.push(rule);
      continue;
    }
    occurrences.push(...made);
    advanced.set(rule, { ...rule, createdThrough: today });
  }
  const created = occurrences.length > 0 ? fileOccurrences(steps, occurrences) : 0;
  return { created, broken, next: list.map((rule) => advanced.get(rule) ?? rule), asking };
}

/** What the person knows the rule by: its category's name, as the rules' page lists it. */
function nameOf(rule: UsableRule, lookups: OccurrenceLookups): string {
  if (isTransferTemplate(rule.template)) return 'Transferencia';
  return lookups.getCategory(rule.template.categoryID)?.name ?? 'sin categoría';
}
