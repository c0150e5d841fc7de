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

/** One character of a count as it changes: `old` is what stood there before, null when it stays the same. */
export interface CountCharacter {
  char: string;
  old: string | null;
}

/** The characters of `to`, lined up with `from` from their ends: only those that differ carry the one they replace. */
export function changedCharacters(from: string, to: string): CountCharacter[] {
  const offset = from.length - to.length;
  return [...to].map((char, i) => {
    const old = from[i + offset] ?? '';
    return { char, old: old === char ? null : old };
  });
}
