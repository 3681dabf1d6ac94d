// The bench's tables are read by people and pasted into docs/benchmarks.md: their Markdown must stay
// exactly as the hand-written tables were, caption and blank line first.
import { describe, expect, it } from 'vitest';
import { markdownTable } from './bench-harness';
import { median } from './median';

describe('markdownTable', () => {
  it('writes the caption, a blank line, the header, the alignment and the rows', () => {
    const table = markdownTable({
      caption: 'Sync on loopback:',
      columns: ['measure', 'result', 'limit'],
      align: 'lrr',
      rows: [
        ['… both together (s)', '3.1', 4],
        ['… progress updates on the way', 12, ''],
      ],
    });
    expect(table).toBe(
      ['Sync on loopback:', '', '| measure | result | limit |', '|---|---:|---:|', '| … both together (s) | 3.1 | 4 |', '| … progress updates on the way | 12 | |'].join('\n'),
    );
  });
});

describe('median', () => {
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    // Of an even count, the upper of the middle two, as the tables have always been figured.
    [[4, 1, 3, 2], 3],
    [[2.5, 2.5, 10], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves the runs in the order they came', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });
});
