// The repeating movements under `_scheduled`: kept in memory, written whole on every change. Their
// occurrences are made when their day comes, each stretch of due days in one store operation with
// the rules' new "made through" days, so a refused write leaves neither half behind.
import { todayText } from '../../shared/day-text';
import { stampChange, stampNew } from '../edit-stamp';
import type { Category, FiledMovement, MovementDraft } from '../records';
import { checkTransfer, type TransferDraft, type TransferHalves } from '../movements/transfer-halves';
import { isRecord } from '../lists/stored-data';
import { rulesWithTagRenamed } from '../tags/tag-rename';
import { fileDue, type LargeCatchUp } from './due-occurrences';
import type { Frequency } from './occurrence-days';
import type { OccurrenceFilingSteps } from './occurrence-filing';
import type { OccurrenceLookups } from './occurrence-movements';
import { checkLastDay, ScheduleRefusal } from './schedule-refusal';
import { comingUpOf, nextDayOf, upcomingOf, type Upcoming } from './upcoming-occurrences';
import { isLiveRule, isUsableRule, templateOf, transferTemplateOf, type ScheduledRule, type ScheduledTemplate, type UsableRule } from './scheduled-rule';

export type { Upcoming } from './upcoming-occurrences';

/** How a movement repeats, as the form's "Repetir" and "Hasta" rows give it. */
export interface RepeatChoice {
  frequency: Frequency;
  lastDay?: string;
}

/** What the rule's page may change. */
export interface RuleChange {
  amount?: number;
  category?: Category;
  comments?: string;
  /** A day, or null to take "Hasta" away. */
  lastDay?: string | null;
}

export interface ScheduleBookSteps extends OccurrenceFilingSteps, OccurrenceLookups {
  /**
   * Runs the writes as one store operation: throws when the store refuses them at once, and calls
   * `refused` when a durable backend refuses the commit later (the writes are taken back then).
   */
  atomically<T>(operation: () => T, refused: () => void): T;
  /** Writes the rule list's text, within the operation under way. */
  write(text: string): void;
  newId(taken: readonly (string | undefined)[]): string;
}

/**
 * What a catch-up did: occurrences made, rules that could make none and had not said so yet, and
 * rules that made nothing because they would make too many at once without being agreed.
 */
export interface CatchUp {
  created: number;
  newlyBroken: number;
  asking: LargeCatchUp[];
}

export class ScheduleBook {
  private list: ScheduledRule[] = [];
  /** Rules already said to be unusable in this run, so each says so once. */
  private readonly told = new Set<ScheduledRule | string>();

  constructor(private readonly steps: ScheduleBookSteps) {}

  /** Takes the stored records as they are: unknown fields and damaged entries are kept, never dropped. */
  load(records: readonly unknown[] | undefined): void {
    this.list = (records ?? []).filter(isRecord) as ScheduledRule[];
  }

  get all(): readonly ScheduledRule[] {
    return this.list;
  }

  find(id: string | undefined): UsableRule | undefined {
    const rule = id === undefined ? undefined : this.list.find((entry) => entry.id === id);
    return rule && isUsableRule(rule) ? rule : undefined;
  }

  /** The next day the rule makes an occurrence on, if any. */
  nextDay(rule: ScheduledRule, today = this.today()): string | undefined {
    return nextDayOf(rule, today);
  }

  /**
   * Makes a movement the first occurrence of a new rule and makes every occurrence already due,
   * all in one store operation with `file`, the operation that stores the movement itself. A new
   * movement (no id) is not filed by `file`: it becomes the rule's occurrence of its day, made
   * only once that day has come.
   */
  create(movement: MovementDraft, choice: RepeatChoice, file: (movement: MovementDraft) => FiledMovement | undefined): ScheduledRule {
    const firstDay = movement.date;
    if (!firstDay || typeof movement.amount !== 'number' || !movement.walletID || movement.categoryID === undefined) {
      throw new ScheduleRefusal('movement');
    }
    return this.startRule(templateOf(movement), firstDay, choice, movement.id ? () => file(movement) : undefined);
  }

  /**
   * The same for a transfer: each occurrence is a transfer's two halves. `file` stores a recorded
   * transfer's change (its own halves stay as they are); a new one is made on its day by the rule.
   */
  createTransfer(draft: TransferDraft, choice: RepeatChoice, file?: (draft: TransferDraft) => TransferHalves | undefined): ScheduledRule {
    try {
      checkTransfer(draft);
    } catch {
      throw new ScheduleRefusal('movement');
    }
    return this.startRule(transferTemplateOf(draft), draft.date, choice, file && (() => file(draft)));
  }

  /** Stores a new rule and makes what is due of it; `fileFirst` stores its first, recorded occurrence. */
  private startRule(template: ScheduledTemplate, firstDay: string, choice: RepeatChoice, fileFirst?: () => unknown): ScheduledRule {
    checkLastDay(firstDay, choice.lastDay);
    const now = this.stamp();
    const id = this.steps.newId(this.list.map((entry) => entry.id));
    const rule: ScheduledRule = { id, template, frequency: choice.frequency, firstDay };
    if (choice.lastDay) rule.lastDay = choice.lastDay;
    stampNew(rule, now);
    if (fileFirst) rule.createdThrough = firstDay;
    const previous = this.list;
    this.steps.atomically(() => {
      fileFirst?.();
      // A rule typed in now makes what its person asked for, however far back it starts.
      this.store(fileDue(this.steps, this.today(), [...previous, rule], [rule], new Set([id])).next);
    }, () => this.takeBack(previous));
    return rule;
  }

  /** Changes what the rule's next occurrences will be; those already made stay as they are. */
  change(id: string, change: RuleChange): ScheduledRule {
    const stored = this.find(id);
    if (!stored) throw new ScheduleRefusal('missing');
    const template: ScheduledTemplate = { ...stored.template };
    if (change.amount !== undefined) {
      if (!(Number.isFinite(change.amount) && change.amount > 0)) throw new ScheduleRefusal('movement');
      template.amount = change.amount;
    }
    if (change.category) {
      template.categoryID = change.category.id;
      template.type = change.category.type;
    }
    if (change.comments !== undefined) {
      if (change.comments) template.comments = change.comments;
      else delete template.comments;
    }
    const changed: ScheduledRule = { ...stored, template };
    if (change.lastDay === null) delete changed.lastDay;
    else if (change.lastDay !== undefined) {
      checkLastDay(stored.firstDay, change.lastDay);
      changed.lastDay = change.lastDay;
    }
    stampChange(changed, this.stamp());
    this.replace(stored, changed);
    return changed;
  }

  /**
   * A tag renamed (or merged into another) reaches the rules too, so the occurrences they make from
   * now on carry the new name; within the operation under way. Answers how many rules changed.
   */
  renameTag(fromKey: string, name: string): number {
    const previous = this.list;
    const { rules, changed } = rulesWithTagRenamed(previous, fromKey, name, this.stamp());
    if (changed > 0) this.steps.atomically(() => this.store(rules), () => this.takeBack(previous));
    return changed;
  }

  /** "Dejar de repetir": nothing more is made; every occurrence already made stays. */
  end(id: string): void {
    const stored = this.find(id);
    if (!stored || !isLiveRule(stored)) return;
    const now = this.stamp();
    const ended: ScheduledRule = { ...stored, endedAt: Math.floor(now) };
    stampChange(ended, now);
    this.replace(stored, ended);
  }

  /**
   * Makes every occurrence due through today, of every rule, in one store operation. A rule whose
   * record, wallet or category cannot be found makes nothing and keeps its "made through" day, so
   * once it is whole again it makes what it missed.
   */
  catchUp(today = this.today(), agreed: ReadonlySet<string> = new Set()): CatchUp {
    const previous = this.list;
    let created = 0;
    let newlyBroken = 0;
    let asking: LargeCatchUp[] = [];
    this.steps.atomically(() => {
      const result = fileDue(this.steps, today, previous, previous, agreed);
      if (result.created > 0 || result.next.some((rule, i) => rule !== previous[i])) this.store(result.next);
      created = result.created;
      newlyBroken = result.broken.filter((rule) => this.tell(rule)).length;
      asking = result.asking;
    }, () => this.takeBack(previous));
    return { created, newlyBroken, asking };
  }

  /** The occurrences of the next `days` days (after today) not made yet, soonest first. */
  upcoming(walletId: string | undefined, days = 7, today = this.today()): Upcoming[] {
    return upcomingOf(this.list, walletId, days, today);
  }

  /**
   * What "Próximos" lists: every occurrence of the next `days` days, and each rule's next one even
   * when it lies further away, so no rule that is still going is missing. Soonest first.
   */
  comingUp(walletId: string | undefined, days = 14, today = this.today()): Upcoming[] {
    return comingUpOf(this.list, walletId, days, today);
  }

  private store(next: ScheduledRule[]): void {
    this.steps.write(JSON.stringify(next));
    this.list = next;
  }

  private replace(stored: ScheduledRule, changed: ScheduledRule): void {
    const previous = this.list;
    this.steps.atomically(() => this.store(previous.map((rule) => (rule === stored ? changed : rule))), () => this.takeBack(previous));
  }

  /** A refused commit: the list goes back to what it was before the operation. */
  private takeBack(previous: ScheduledRule[]): void {
    if (this.list !== previous) this.list = previous;
  }

  private tell(rule: ScheduledRule): boolean {
    const key = typeof rule.id === 'string' ? rule.id : rule;
    if (this.told.has(key)) return false;
    this.told.add(key);
    return true;
  }

  private stamp(): number {
    return this.steps.stamp?.() ?? this.steps.now();
  }

  private today(): string {
    return todayText(new Date(this.steps.now()));
  }
}
