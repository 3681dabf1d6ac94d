// Renaming a tag, or merging it into another by giving it that one's name: every movement that
// carries it changes in one store operation, so a refused write leaves every one as it was.
import { stampChange } from '../edit-stamp';
import type { DayRecord } from '../records';
import type { ScheduledRule } from '../schedules/scheduled-rule';
import { isRecord } from '../lists/stored-data';
import { cleanTag, tagKey, tagsField, tagsOf } from './tag-rule';

export interface TagRenameSteps {
  dayKeys(): string[];
  readText(key: string): string | null;
  /** The day record, linked to the current lists. */
  getDayRecordByKey(key: string): DayRecord | undefined;
  setDayText(text: string, key: string): void;
  now(): number;
}

/** Gives every movement tagged `fromKey` the tag `to` in its place; answers how many changed. */
export function renameTag(steps: TagRenameSteps, fromKey: string, to: string): number {
  const name = cleanTag(to);
  if (tagKey(name) === '') throw new RangeError('A tag needs a name');
  let changed = 0;
  for (const key of steps.dayKeys()) {
    // Only a text that holds tags at all is worth reading.
    if (!steps.readText(key)?.includes('"tags"')) continue;
    const list = steps.getDayRecordByKey(key);
    if (!list) continue;
    let touched = false;
    for (const item of list.items) {
      const tags = tagsOf(item);
      if (!tags.some((tag) => tagKey(tag) === fromKey)) continue;
      const renamed = tags.map((tag) => (tagKey(tag) === fromKey ? name : tag));
      item.tags = tagsField(renamed).tags;
      stampChange(item, steps.now());
      touched = true;
      changed++;
    }
    if (touched) steps.setDayText(JSON.stringify(list), key);
  }
  return changed;
}

/** The rules whose movement carries the tag `fromKey`, given `name` in its place (and stamped); the rest as they were. */
export function rulesWithTagRenamed(rules: readonly ScheduledRule[], fromKey: string, name: string, now: number): { rules: ScheduledRule[]; changed: number } {
  let changed = 0;
  const next = rules.map((rule) => {
    const tags = isRecord(rule.template) ? tagsOf(rule.template) : [];
    if (!tags.some((tag) => tagKey(tag) === fromKey)) return rule;
    changed++;
    const renamed: ScheduledRule = { ...rule, template: { ...rule.template, ...tagsField(tags.map((tag) => (tagKey(tag) === fromKey ? name : tag))) } };
    stampChange(renamed, now);
    return renamed;
  });
  return { rules: next, changed };
}
