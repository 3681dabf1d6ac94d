/*
 * Runs afterRows over a table of cases, each giving the rows per card, the point reached so far,
 * the budget, the limit and the point expected. The row counts come from plain arrays, so nothing
 * is drawn.
 */
import { describe, expect, it } from 'vitest';
import { afterRows, type DrawnSoFar } from './row-budget';

describe('afterRows', () => {
  const busy = [10, 10, 10, 10];
  const small = [1, 1, 1, 1, 1, 1];

  // With 8 rows drawn of a card that now has 3, max(3 - 8, 0) takes nothing from the budget, so
  // all 4 rows go into card 2.
  it.each<[string, number[], DrawnSoFar, number, number, DrawnSoFar]>([
    ['a busy card takes three steps of four rows', busy, { cards: 3, partRows: 0 }, 4, 4, { cards: 3, partRows: 4 }],
    ['… its second step', busy, { cards: 3, partRows: 4 }, 4, 4, { cards: 3, partRows: 8 }],
    ['… its last step makes it whole', busy, { cards: 3, partRows: 8 }, 4, 4, { cards: 4, partRows: 0 }],
    ['rows left over start the next card', busy, { cards: 1, partRows: 8 }, 4, 4, { cards: 2, partRows: 2 }],
    ['small cards: one step makes several whole', small, { cards: 0, partRows: 0 }, 4, 6, { cards: 4, partRows: 0 }],
    ['no whole card past the limit, nor rows of one', small, { cards: 3, partRows: 0 }, 4, 5, { cards: 5, partRows: 0 }],
    ['at the limit nothing is drawn', busy, { cards: 2, partRows: 0 }, 4, 2, { cards: 2, partRows: 0 }],
    ['a card that now has fewer rows than were drawn of it is whole', [10, 3, 10], { cards: 1, partRows: 8 }, 4, 3, { cards: 2, partRows: 4 }],
  ])('%s', (_case, rows, from, budget, limit, expected) => {
    expect(afterRows(from, budget, limit, (card) => rows[card])).toEqual(expected);
  });
});
