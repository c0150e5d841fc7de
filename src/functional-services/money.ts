const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits written as Persian ones. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/** Digits grouped by thousands with commas ("1,063,000"); a leading "-" and any fraction stay. */
export function groupThousands(digits: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(digits);
  if (!match) return digits;
  return match[1] + match[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (match[3] ?? '');
}

/** Whole tomans as the app's Persian screens show them: grouped, in Persian digits ("۱,۰۶۳,۰۰۰"). */
export function formatToman(amount: number | bigint): string {
  const whole = typeof amount === 'bigint' ? amount : BigInt(Math.trunc(amount));
  return persianDigits(groupThousands(whole.toString()));
}

/** A decimal number's text as an exact fraction: numerator over a power of ten. */
function exactDecimal(text: string): { numerator: bigint; scale: bigint } | null {
  const match = /^([+-]?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return null;
  const fraction = match[3] ?? '';
  const numerator = BigInt(match[2] + fraction) * (match[1] === '-' ? -1n : 1n);
  return { numerator, scale: 10n ** BigInt(fraction.length) };
}

/**
 * A price after a discount of `percent` (as written, e.g. "7", "12.5"): p × (100 − d) / 100 in
 * exact decimal, rounded to thousands with 500 and above counting upward. A percent that is 0 or
 * not a number leaves the price as it is.
 */
export function discountedPrice(price: number, percent: string): number {
  const d = exactDecimal(percent);
  if (!d || d.numerator === 0n) return price;
  const denominator = 100n * d.scale;
  // integer part of x, toward zero
  const whole = (BigInt(price) * (denominator - d.numerator)) / denominator;
  const thousands = whole / 1000n;
  const rest = ((whole % 1000n) + 1000n) % 1000n;
  return Number(rest < 500n ? thousands * 1000n : thousands * 1000n + 1000n);
}
