import { getShebaInfo, isShebaValid } from '@persian-tools/persian-tools';
import { toAsciiDigits } from '../../login/text-rules';

/** 24 digits in six groups of four with five spaces between them. */
export const IBAN_TEXT_LENGTH = 29;

/**
 * The IBAN field's text: digits only (Persian and Arabic-Indic ones read as ASCII, everything else
 * dropped), one space after every fourth digit but the last.
 */
export function formatIban(text: string): string {
  const digits = toAsciiDigits(text).replace(/[^0-9]/g, '');
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

const withCountry = (formatted: string) => `IR${formatted.replace(/ /g, '')}`;

/** Whether a formatted IBAN is complete and passes the ISO 7064 check of "IR" and its digits. */
export function isIbanValid(formatted: string): boolean {
  return formatted.length === IBAN_TEXT_LENGTH && isShebaValid(withCountry(formatted));
}

/** The Persian name of a valid IBAN's bank, when the bank is known. */
export function ibanBankName(formatted: string): string | null {
  if (!isIbanValid(formatted)) return null;
  return getShebaInfo(withCountry(formatted))?.persianName ?? null;
}
