import { describe, expect, it } from 'vitest';
import { changedCharacters, countOf, groupedCount } from './counts';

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
    ['-1234567', -1234567, '-1,234,567'],
    ['1000', 1000, '1,000'],
    ['999', 999, '999'],
    ['12345678901234567890', 12345678901234567000, '12,345,678,901,234,567,000'],
  ])('%j counts %i and shows %s', (text, count, shown) => {
    expect(countOf(text)).toBe(count);
    expect(groupedCount(text)).toBe(shown);
  });
});

describe('a changing count', () => {
  it.each([
    ['12', '11', [['1', null], ['1', '2']]],
    ['11', '12', [['1', null], ['2', '1']]],
    ['19', '20', [['2', '1'], ['0', '9']]],
    ['999', '1,000', [['1', ''], [',', ''], ['0', '9'], ['0', '9'], ['0', '9']]],
    ['1,000', '999', [['9', '0'], ['9', '0'], ['9', '0']]],
    ['1,234', '1,235', [['1', null], [',', null], ['2', null], ['3', null], ['5', '4']]],
  ])('%s to %s moves only the changed characters', (from, to, characters) => {
    expect(changedCharacters(from, to).map(({ char, old }) => [char, old])).toEqual(characters);
  });
});
