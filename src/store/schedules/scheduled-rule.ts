// A repeating movement as stored under `_scheduled`: the movement it repeats, how often, from which
// day and until which, and the day through which its occurrences have been made.
import { parseDay } from '../../shared/day-text';
import type { EditStamps, Id, MovementDraft, TypeFlag } from '../records';
import { isRecord } from '../lists/stored-data';
import { tagsField } from '../tags/tag-rule';
import { FREQUENCIES, type Frequency, type RepeatPattern } from './occurrence-days';

/** The fields of a movement a rule repeats; the day comes from the rule, the copies from the lists. */
export interface ScheduledTemplate {
  amount?: number;
  categoryID?: Id;
  walletID?: string;
  type?: TypeFlag;
  comments?: string;
  /** Set on a repeating transfer: the wallet the money goes to (`walletID` is the one it leaves). */
  transferWalletID?: string;
  /** On a repeating transfer between currencies: what arrives in `transferWalletID`. */
  receivedAmount?: number;
  /** Every occurrence carries them. */
  tags?: string[];
}

export interface ScheduledRule extends EditStamps {
  id?: string;
  template?: ScheduledTemplate;
  frequency?: Frequency;
  /** The day of the first occurrence, "YYYY-MM-DD". */
  firstDay?: string;
  /** The day after which it stops ("Hasta"), included; absent: it goes on. */
  lastDay?: string;
  /** Every occurrence up to this day has been made; absent: none yet. */
  createdThrough?: string;
  /** When "Dejar de repetir" ended it; it makes nothing more, and what it made stays. */
  endedAt?: number;
}

/** A rule whose every field the store needs is there and readable. */
export type UsableRule = ScheduledRule &
  Required<Pick<ScheduledRule, 'id' | 'frequency' | 'firstDay'>> & { template: ScheduledTemplate & { amount: number } };

const ID = /^[a-z0-9]{1,40}$/;

/**
 * A rule's first day: a real day after 1 January 2000. A rule from outside starting in 1800 would
 * otherwise make tens of thousands of movements at the next start.
 */
export function isRuleFirstDay(day: unknown): day is string {
  return typeof day === 'string' && parseDay(day) !== undefined && day > '2000-01-01';
}

export function isUsableRule(rule: ScheduledRule): rule is UsableRule {
  const template = rule.template;
  return (
    typeof rule.id === 'string' &&
    ID.test(rule.id) &&
    isRecord(template) &&
    typeof template.amount === 'number' &&
    Number.isFinite(template.amount) &&
    template.amount > 0 &&
    (template.receivedAmount === undefined || (typeof template.receivedAmount === 'number' && Number.isFinite(template.receivedAmount) && template.receivedAmount > 0)) &&
    typeof template.walletID === 'string' &&
    (isTransferTemplate(template) || typeof template.categoryID === 'string' || typeof template.categoryID === 'number') &&
    FREQUENCIES.includes(rule.frequency as Frequency) &&
    isRuleFirstDay(rule.firstDay) &&
    (rule.lastDay === undefined || (parseDay(rule.lastDay) !== undefined && rule.lastDay >= (rule.firstDay as string))) &&
    (rule.createdThrough === undefined || parseDay(rule.createdThrough) !== undefined)
  );
}

export function repeatPattern(rule: UsableRule): RepeatPattern {
  return rule.lastDay === undefined
    ? { frequency: rule.frequency, firstDay: rule.firstDay }
    : { frequency: rule.frequency, firstDay: rule.firstDay, lastDay: rule.lastDay };
}

/**
 * The id of the rule's occurrence on `day`: the rule's id and the day's eight digits. The same on
 * every device and at every start, so an occurrence already made is never made again. The day part
 * has a fixed length, so two rules never share an occurrence id.
 */
export function occurrenceId(ruleId: string, day: string): string {
  return `${ruleId}${day.replaceAll('-', '')}`;
}

/** A repeating transfer's template: its occurrences are the two halves of a transfer. */
export function isTransferTemplate(template: ScheduledTemplate | undefined): template is ScheduledTemplate & { transferWalletID: string } {
  return typeof template?.transferWalletID === 'string' && template.transferWalletID !== '';
}

/** The id of the received half of a repeating transfer's occurrence; the sent half has the occurrence id. */
export function receivedHalfId(ruleId: string, day: string): string {
  return `${occurrenceId(ruleId, day)}r`;
}

/** The movement fields a rule keeps of the movement it was made from. */
export function templateOf(movement: MovementDraft): ScheduledTemplate {
  const template: ScheduledTemplate = {
    amount: movement.amount,
    categoryID: movement.categoryID,
    walletID: movement.walletID,
  };
  if (movement.type !== undefined) template.type = movement.type;
  if (movement.comments) template.comments = movement.comments;
  Object.assign(template, tagsField(movement.tags));
  return template;
}

/** The fields a repeating transfer keeps: the amount, the note and the two wallets. */
export function transferTemplateOf(draft: {
  amount?: number;
  receivedAmount?: number;
  comments?: string;
  tags?: readonly string[];
  from?: { id?: string } | null;
  to?: { id?: string } | null;
}): ScheduledTemplate {
  const template: ScheduledTemplate = { amount: draft.amount, walletID: draft.from?.id, transferWalletID: draft.to?.id };
  if (draft.receivedAmount !== undefined) template.receivedAmount = draft.receivedAmount;
  if (draft.comments) template.comments = draft.comments;
  Object.assign(template, tagsField(draft.tags ? [...draft.tags] : undefined));
  return template;
}

export function isLiveRule(rule: ScheduledRule): boolean {
  return rule.endedAt === undefined;
}
