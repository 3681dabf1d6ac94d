// What an icon picture is called aloud: the Spanish of the words in its catalogue name.
import { DEFAULT_ICON } from '../store/icons/icon-catalogue';
import { ICON_PHRASES, ICON_WORDS } from './icon-vocabulary';

/** Said for a picture none of whose words is known, rather than reading out English or a number. */
export const UNNAMED_ICON = 'Imagen';

const LONGEST_PHRASE = Math.max(...Object.keys(ICON_PHRASES).map((phrase) => phrase.split(' ').length));

/**
 * The words of a catalogue name without its leading number, lower case. Digits are dropped from
 * them too: they only tell two drawings of one thing apart ("2 boss", "pin2").
 */
export function iconNameWords(name: string): string[] {
  return name
    .replace(/^\s*\d+\s*-\s*/, '')
    .toLowerCase()
    .split(/[\s_-]+/)
    .map((word) => word.replace(/\d+/g, ''))
    .filter((word) => word !== '');
}

function lookUp(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The longest known phrase that starts at `at`, with how many words it takes. */
function phraseAt(words: readonly string[], at: number): { spanish: string; length: number } | undefined {
  for (let length = Math.min(LONGEST_PHRASE, words.length - at); length > 1; length--) {
    const spanish = lookUp(ICON_PHRASES, words.slice(at, at + length).join(' '));
    if (spanish !== undefined) return { spanish, length };
  }
  return undefined;
}

/**
 * The Spanish words of a name in its own order, each once: a known phrase wins over its words
 * one by one; a word with no entry (a cut-off end such as "fina") is left out.
 */
export function spanishIconWords(name: string): string[] {
  const words = iconNameWords(name);
  const found: string[] = [];
  for (let at = 0; at < words.length; ) {
    const phrase = phraseAt(words, at);
    const spanish = phrase ? phrase.spanish : lookUp(ICON_WORDS, words[at]);
    if (spanish !== undefined && !found.includes(spanish)) found.push(spanish);
    at += phrase ? phrase.length : 1;
  }
  return found;
}

/** The picture's accessible name; a record with no icon shows the default picture, so is named after it. */
export function iconName(name?: string | null): string {
  const words = spanishIconWords(name || DEFAULT_ICON);
  if (words.length === 0) return UNNAMED_ICON;
  const text = words.join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
