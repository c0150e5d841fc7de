const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The integer in a count's text; a count that is "null" or not a whole number counts as 0. */
export function countOf(text: string | null | undefined): number {
  return text && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** A count grouped by thousands ("12,345"). */
export function groupedCount(text: string | null | undefined): string {
  return grouping.format(countOf(text));
}
