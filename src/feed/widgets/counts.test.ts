import { describe, expect, it } from 'vitest';
import { countOf, groupedCount } from './counts';

describe('post counts', () => {
  it.each([
    ['12', 12, '12'],
    ['12345', 12345, '12,345'],
    ['0', 0, '0'],
    ['null', 0, '0'],
    ['', 0, '0'],
    [null, 0, '0'],
    ['3.5', 0, '0'],
    ['abc', 0, '0'],
    ['-1', -1, '-1'],
  ])('%j counts %i and shows %s', (text, count, shown) => {
    expect(countOf(text)).toBe(count);
    expect(groupedCount(text)).toBe(shown);
  });
});
