/** One piece of a caption: plain text, a hashtag ("#" included) or an http(s) address. */
export interface CaptionPart {
  kind: 'text' | 'hashtag' | 'link';
  text: string;
}

const TAPPABLE = /(#[\p{L}\p{N}_]+|https?:\/\/\S+)/gu;

/** Splits a caption into plain pieces and tappable hashtags and links, in order. */
export function parseCaption(text: string): CaptionPart[] {
  const parts: CaptionPart[] = [];
  let last = 0;
  for (const match of text.matchAll(TAPPABLE)) {
    const at = match.index;
    if (at > last) parts.push({ kind: 'text', text: text.slice(last, at) });
    parts.push({ kind: match[0].startsWith('#') ? 'hashtag' : 'link', text: match[0] });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
