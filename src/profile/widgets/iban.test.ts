/*
 * Runs typed and pasted text through the field formatter, then feeds formatted text to the
 * validity check and the bank lookup, which answers null whenever that check fails.
 */
import { describe, expect, it } from 'vitest';
import { formatIban, ibanBankName, isIbanValid } from './iban';

const MELLI = '0501 7000 0000 1234 5678 9012';

describe('formatIban', () => {
  it.each([
    ['letters and the digits 0 6', 'IR06', '06'],
    ['nine digits', '123456789', '1234 5678 9'],
    ['eight digits: no space at the end', '12345678', '1234 5678'],
    ['ten digits', '1234567890', '1234 5678 90'],
    ['24 digits: 29 characters', '050170000000123456789012', MELLI],
    ['Persian digits', '۰۵۰۱۷۰۰۰', '0501 7000'],
    ['Arabic-Indic digits', '٠٥٠١٧', '0501 7'],
    ['a pasted IBAN with IR, spaces and dashes', 'IR05-0170 0000 0012 3456 7890 12', MELLI],
    ['a space typed after a group', '1234 ', '1234'],
    ['nothing', '', ''],
  ])('%s', (_, typed, shown) => {
    expect(formatIban(typed)).toBe(shown);
  });

  // The field formats its own output again on each edit, so the spaces must be dropped and put
  // back without doubling.
  it('formats an already formatted text unchanged', () => {
    expect(formatIban(MELLI)).toBe(MELLI);
  });
});

describe('isIbanValid and ibanBankName', () => {
  // Length is compared before the checksum: the 24 bare digits match the valid Melli number, yet
  // 24 characters are not 29, so they are refused.
  it.each([
    ['a valid Melli IBAN', MELLI, true, 'بانک ملی ایران'],
    ['a valid Parsian IBAN', formatIban('820540102680020817909002'), true, 'بانک پارسیان'],
    ['a wrong check digit', formatIban('820540102680020817909003'), false, null],
    ['23 digits (28 characters)', MELLI.slice(0, -1), false, null],
    ['24 digits without spaces', '050170000000123456789012', false, null],
  ])('%s', (_, text, valid, bank) => {
    expect(isIbanValid(text)).toBe(valid);
    expect(ibanBankName(text)).toBe(bank);
  });
});
