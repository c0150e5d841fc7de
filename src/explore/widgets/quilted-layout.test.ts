import { describe, expect, it } from 'vitest';
import { QUILT_COLUMNS, quiltedLayout } from './quilted-layout';

const big = { rowSpan: 2, columnSpan: 2 };
const small = { rowSpan: 1, columnSpan: 1 };

describe('the quilted layout', () => {
  it.each([
    [0, []],
    [1, [[{ index: 0, row: 0, column: 0, ...big }]]],
    [
      5,
      [
        [
          { index: 0, row: 0, column: 0, ...big },
          { index: 1, row: 0, column: 2, ...small },
          { index: 2, row: 1, column: 2, ...small },
        ],
        [
          { index: 3, row: 0, column: 0, ...big },
          { index: 4, row: 0, column: 2, ...small },
        ],
      ],
    ],
  ])('lays %i tiles out in blocks of a large tile and two small ones', (count, cells) => {
    const blocks = quiltedLayout(count, QUILT_COLUMNS);
    expect(blocks.map((b) => b.cells)).toEqual(cells);
    expect(blocks.every((b) => b.rows === 2)).toBe(true);
  });

  it('keeps every tile once, in order, whatever the count', () => {
    const blocks = quiltedLayout(300, QUILT_COLUMNS);
    expect(blocks).toHaveLength(100);
    expect(blocks.flatMap((b) => b.cells.map((c) => c.index))).toEqual([...Array(300).keys()]);
  });
});
