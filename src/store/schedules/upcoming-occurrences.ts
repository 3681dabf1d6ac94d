// The occurrences still to come, read from the rules without making anything: the next day of one
// rule, those of the coming days of a wallet (the home card), and what "Próximos" lists.
import { shiftDay } from './day-count';
import { nextOccurrence, occurrenceDays } from './occurrence-days';
import { isLiveRule, isUsableRule, repeatPattern, type ScheduledRule, type UsableRule } from './scheduled-rule';

/** An occurrence that is due soon and not made yet. */
export interface Upcoming {
  rule: UsableRule;
  day: string;
}

/** The next day the rule makes an occurrence on after those already made, if any. */
export function nextDayOf(rule: ScheduledRule, today: string): string | undefined {
  if (!isUsableRule(rule) || !isLiveRule(rule)) return undefined;
  const made = rule.createdThrough && rule.createdThrough > today ? rule.createdThrough : today;
  const before = shiftDay(rule.firstDay, -1) as string;
  return nextOccurrence(repeatPattern(rule), made < before ? before : made);
}

/** The occurrences of the next `days` days (after today) not made yet, soonest first. */
export function upcomingOf(rules: readonly ScheduledRule[], walletId: string | undefined, days: number, today: string): Upcoming[] {
  const from = shiftDay(today, 1) as string;
  const through = shiftDay(today, days) as string;
  const soon: Upcoming[] = [];
  for (const rule of rules) {
    if (!isUsableRule(rule) || !isLiveRule(rule) || (walletId !== undefined && !touches(rule, walletId))) continue;
    const start = rule.createdThrough && rule.createdThrough >= from ? (shiftDay(rule.createdThrough, 1) as string) : from;
    for (const day of occurrenceDays(repeatPattern(rule), start, through)) soon.push({ rule, day });
  }
  return soon.sort(bySoonest);
}

/**
 * Every occurrence of the next `days` days, and each rule's next one even when it lies further
 * away, so no rule that is still going is missing. Soonest first.
 */
export function comingUpOf(rules: readonly ScheduledRule[], walletId: string | undefined, days: number, today: string): Upcoming[] {
  const soon = upcomingOf(rules, walletId, days, today);
  const listed = new Set<ScheduledRule>(soon.map((entry) => entry.rule));
  for (const rule of rules) {
    if (listed.has(rule) || !isUsableRule(rule) || (walletId !== undefined && !touches(rule, walletId))) continue;
    const day = nextDayOf(rule, today);
    if (day) soon.push({ rule, day });
  }
  return soon.sort(bySoonest);
}

function bySoonest(a: Upcoming, b: Upcoming): number {
  return a.day < b.day ? -1 : a.day > b.day ? 1 : 0;
}

/** Whether the rule files movements in the wallet: as the wallet it leaves, or the one a transfer goes to. */
function touches(rule: UsableRule, walletId: string): boolean {
  return rule.template.walletID === walletId || rule.template.transferWalletID === walletId;
}
