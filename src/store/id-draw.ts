import type { Id } from './records';

/** How many identifier draws may collide before the random source is taken to be broken. */
const MAX_ID_DRAWS = 1000;

/** Draws until the identifier is non-empty (an empty id reads as "not set") and not already taken. */
export function drawNewId(draw: () => string, taken: readonly (Id | undefined)[]): string {
  for (let attempt = 0; attempt < MAX_ID_DRAWS; attempt++) {
    const id = draw();
    if (id !== '' && !taken.includes(id)) return id;
  }
  throw new Error('The random source gives no new identifiers');
}
