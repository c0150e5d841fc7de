import { describe, expect, it } from 'vitest';
import { discountedPrice, formatToman, groupThousands } from './money';

describe('the discount rule', () => {
  it.each([
    // the examples the rule is given with
    [1_250_000, '15', 1_063_000],
    [1_234_567, '10', 1_111_000],
    [500_000, '12.5', 438_000],
    [99_999, '50', 50_000],
    [998, '50', 0],
    // exact halves, which binary floating point rounds down
    [250_000, '7', 233_000],
    [150_000, '7', 140_000],
    [1_500_000, '0.1', 1_499_000],
    [3_500, '0', 3_500],
    [1_001, '0.0', 1_001],
    // a negative discount raises the price
    [100_000, '-10', 110_000],
    // the discount written as a decimal
    [1_250_000, '15.0', 1_063_000],
    [499, '0.000001', 0],
    [1_500, '0.000001', 1_000],
  ])('%s at %s percent gives %s', (price, percent, expected) => {
    expect(discountedPrice(price, percent)).toBe(expected);
  });

  it('leaves the price when the percent is not a number', () => {
    expect(discountedPrice(1_234, 'abc')).toBe(1_234);
  });

  it('would round the halves down in floating point', () => {
    // what the exact rule mends
    expect(Math.trunc(250_000 * (1 - 7 / 100)) % 1000).toBe(499);
  });
});

describe('money text', () => {
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1_063_000, '۱,۰۶۳,۰۰۰'],
    [-250_000, '-۲۵۰,۰۰۰'],
    [1_500_000.75, '۱,۵۰۰,۰۰۰'],
  ])('%d shows as %s', (amount, text) => {
    expect(formatToman(amount)).toBe(text);
  });

  it('groups digit texts and keeps a fraction', () => {
    expect(groupThousands('1500000.75')).toBe('1,500,000.75');
    expect(groupThousands('abc')).toBe('abc');
  });
});
