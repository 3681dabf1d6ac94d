// The revision a document gets when the replica first takes it from the ledger. PouchDB would hash
// the whole document with MD5 in JavaScript, which on a first sync of a long ledger is a third of
// the time spent filling the replica; four lanes of a cheap multiplicative hash give the same
// shape (generation 1, 32 hex digits), so every CouchDB and every other device takes it as any
// other revision. The same document text always gets the same revision, as with PouchDB's own.

/** `1-` and 128 bits of hash of the document's id and text, in lowercase hex. */
export function firstRevisionOf(id: string, text: string): string {
  let a = 0x9e3779b1;
  let b = 0x85ebca77;
  let c = 0xc2b2ae3d;
  let d = 0x27d4eb2f;
  // The id's length first keeps "ab" + "c" apart from "a" + "bc".
  const whole = `${id.length}:${id}${text}`;
  for (let index = 0; index < whole.length; index++) {
    const code = whole.charCodeAt(index);
    a = Math.imul(a ^ code, 2654435761);
    b = Math.imul(b ^ code, 1597334677);
    c = Math.imul(c ^ code, 2246822507);
    d = Math.imul(d ^ code, 3266489909);
  }
  return `1-${[finish(a, b), finish(b, c), finish(c, d), finish(d, a)].join('')}`;
}

/** One lane's last mixing, folded with its neighbour so every lane depends on all of the text. */
function finish(lane: number, next: number): string {
  let h = Math.imul(lane ^ (lane >>> 16), 2246822507) ^ Math.imul(next ^ (next >>> 13), 3266489909);
  h = Math.imul(h ^ (h >>> 15), 2654435761);
  return ((h ^ (h >>> 16)) >>> 0).toString(16).padStart(8, '0');
}
