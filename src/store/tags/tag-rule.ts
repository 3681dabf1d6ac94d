// What a tag is: a short text the user puts on movements to gather them across categories. Two
// tags that differ only in case or accents are one tag, so every comparison goes through its key.
import type { StoredMovement } from '../records';

export const MAX_TAGS = 10;
export const MAX_TAG_LENGTH = 30;

/** Marks that change nothing a reader sees (zero-width, joiners, direction controls). */
const INVISIBLE = /[\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
const MARKS = /\p{M}/gu;

/** The text as compared: no accents, no case, no invisible marks, blanks made single spaces. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').replace(INVISIBLE, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * The tag as it is kept: trimmed, one space between words, invisible marks dropped, at most
 * 30 characters. The empty text when nothing of it is left.
 */
export function cleanTag(text: string): string {
  const single = text.normalize('NFC').replace(INVISIBLE, '').replace(/\s+/g, ' ').trim();
  return [...single].slice(0, MAX_TAG_LENGTH).join('').trim();
}

/** Equal for two spellings of the same tag. */
export function tagKey(tag: string): string {
  return foldText(tag);
}

export type TagAddition = { tags: string[]; added: string } | { tags: string[]; refused: 'empty' | 'duplicate' | 'full' };

/**
 * Adds a typed tag to a movement's tags. `known` gives the spelling the ledger already uses for
 * a tag, so "vacaciones" typed over a ledger holding "Vacaciones" stays one tag.
 */
export function addTag(tags: readonly string[], typed: string, known?: (key: string) => string | undefined): TagAddition {
  const cleaned = cleanTag(typed);
  const key = tagKey(cleaned);
  if (key === '') return { tags: [...tags], refused: 'empty' };
  if (tags.some((tag) => tagKey(tag) === key)) return { tags: [...tags], refused: 'duplicate' };
  if (tags.length >= MAX_TAGS) return { tags: [...tags], refused: 'full' };
  const added = known?.(key) ?? cleaned;
  return { tags: [...tags, added], added };
}

/** The tags with the one whose key is `key` taken out. */
export function removeTag(tags: readonly string[], key: string): string[] {
  return tags.filter((tag) => tagKey(tag) !== key);
}

/** A stored `tags` is a list of texts; anything else is not the store's and carries no tags. */
export function isTagList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((tag) => typeof tag === 'string');
}

/**
 * The tags a movement carries, as the rule keeps them: a damaged `tags` counts as none, and a list
 * written by hand is cleaned, its empty and repeated tags left out, at most ten.
 */
export function tagsOf(movement: Pick<StoredMovement, 'tags'> | null | undefined): string[] {
  const stored: unknown = movement?.tags;
  if (!isTagList(stored)) return [];
  let tags: string[] = [];
  for (const tag of stored) {
    const next = addTag(tags, tag);
    tags = next.tags;
  }
  return tags;
}

/** The `tags` field a movement is saved with: none at all when it has no tag, so older texts stay as they were. */
export function tagsField(tags: readonly string[] | undefined): { tags?: string[] } {
  const kept = tagsOf({ tags: tags ? [...tags] : undefined });
  return kept.length === 0 ? {} : { tags: kept };
}
