/**
 * What a picture's button is called aloud: the words of its catalogue name without the number in
 * front ("1055022 - money" is "money"). A name with no words keeps what it has.
 */
export function iconWords(name: string): string {
  const words = name.replace(/^\s*\d+\s*-\s*/, '').trim();
  return words || name.trim();
}
