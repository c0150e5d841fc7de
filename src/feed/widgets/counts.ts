import { groupThousands } from '../../functional-services/money';

/** The integer in a count's text; a count that is "null" or not a whole number counts as 0. */
export function countOf(text: string | null | undefined): number {
  return text && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/**
 * A count grouped by thousands ("12,345"). Not through `Intl.NumberFormat`: the first number format
 * the page makes loads the browser's locale data, a long task on the start's path for three commas.
 */
export function groupedCount(text: string | null | undefined): string {
  return groupThousands(String(countOf(text)));
}
