import { describe, expect, it } from 'vitest';
import { quiltedBlockHeight, quiltedBlocks, quiltedPlacement } from './quilted-layout';

describe('the quilted layout', () => {
  it.each([
    [0, { row: 0, column: 0, rowSpan: 2, columnSpan: 2 }],
    [1, { row: 0, column: 2, rowSpan: 1, columnSpan: 1 }],
    [2, { row: 1, column: 2, rowSpan: 1, columnSpan: 1 }],
    [3, { row: 2, column: 0, rowSpan: 2, columnSpan: 2 }],
    [4, { row: 2, column: 2, rowSpan: 1, columnSpan: 1 }],
    [5, { row: 3, column: 2, rowSpan: 1, columnSpan: 1 }],
    [299, { row: 199, column: 2, rowSpan: 1, columnSpan: 1 }],
    [300, { row: 200, column: 0, rowSpan: 2, columnSpan: 2 }],
  ])('places tile %i', (index, placement) => {
    expect(quiltedPlacement(index)).toEqual(placement);
  });

  it.each([
    [0, []],
    [1, [{ first: 0, size: 1 }]],
    [3, [{ first: 0, size: 3 }]],
    [5, [{ first: 0, size: 3 }, { first: 3, size: 2 }]],
    [7, [{ first: 0, size: 3 }, { first: 3, size: 3 }, { first: 6, size: 1 }]],
  ])('groups %i tiles into blocks of the pattern', (count, blocks) => {
    expect(quiltedBlocks(count)).toEqual(blocks);
  });

  it('makes a block two square cells and a gap high', () => {
    // 3 cells of 100 px and two gaps of 4 px
    expect(quiltedBlockHeight(308)).toBe(204);
  });
});
