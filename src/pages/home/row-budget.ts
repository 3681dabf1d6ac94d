// How far a few more movement rows take the drawing of a list of day cards: whole cards first, in
// the order of the list, and what does not make a whole card goes into the next one.

/** Cards drawn whole, and rows drawn of the one after them. */
export interface DrawnSoFar {
  cards: number;
  partRows: number;
}

/**
 * Where the drawing stands after `budget` more rows, with no more than `limit` whole cards; `rowsOf(i)`
 * is the number of rows of the i-th card. A card with rows already drawn needs only the rest (none,
 * when it now has fewer than were drawn of it).
 */
export function afterRows(from: DrawnSoFar, budget: number, limit: number, rowsOf: (card: number) => number): DrawnSoFar {
  let { cards, partRows } = from;
  let left = budget;
  while (left > 0 && cards < limit) {
    const missing = Math.max(rowsOf(cards) - partRows, 0);
    if (missing > left) return { cards, partRows: partRows + left };
    left -= missing;
    cards += 1;
    partRows = 0;
  }
  return { cards, partRows };
}
