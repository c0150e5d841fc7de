/** One piece of user text: plain text, a hashtag ("#" included), an http(s) address or a mention ("@" included). */
export interface CaptionPart {
  kind: 'text' | 'hashtag' | 'link' | 'mention';
  text: string;
}

const PIECES = /(#[\p{L}\p{N}_]+|https?:\/\/\S+|@[\p{L}\p{N}_]+(?:\.[\p{L}\p{N}_]+)*)/gu;

const kindOf = (piece: string): CaptionPart['kind'] => (piece.startsWith('#') ? 'hashtag' : piece.startsWith('@') ? 'mention' : 'link');

/** Splits user text into plain pieces, hashtags, links and mentions, in order; each piece but plain text is drawn isolated. */
export function parseCaption(text: string): CaptionPart[] {
  // most texts hold none of the pieces: they skip the pattern, whose Unicode classes are slow to build
  if (!text.includes('#') && !text.includes('@') && !text.includes('http')) return text ? [{ kind: 'text', text }] : [];
  const parts: CaptionPart[] = [];
  let last = 0;
  for (const match of text.matchAll(PIECES)) {
    const at = match.index;
    if (at > last) parts.push({ kind: 'text', text: text.slice(last, at) });
    parts.push({ kind: kindOf(match[0]), text: match[0] });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
