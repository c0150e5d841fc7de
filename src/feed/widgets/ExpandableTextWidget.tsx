import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useRowState } from '../../core/VirtualList';
import { parseCaption } from './caption-parts';
import './caption.css';

interface ExpandableTextWidgetProps {
  text: string;
  maxLines: number;
  expandText: string;
  collapseText: string;
  className?: string;
  style?: CSSProperties;
  onHashtagTap: (tag: string) => void;
  onLinkTap: (url: string) => void;
}

/** A caption folded to `maxLines`, with tappable hashtags and links; a tap on the text unfolds it. */
export function ExpandableTextWidget({ text, maxLines, expandText, collapseText, className, style, onHashtagTap, onLinkTap }: ExpandableTextWidgetProps) {
  // an unfolded caption stays unfolded when its row is scrolled away and back
  const [isExpanded, setExpanded] = useRowState('caption-expanded', false);
  /** Whether the text needs more than `maxLines` lines; none until laid out. */
  const [isLong, setLong] = useState<boolean | null>(null);
  const shown = useRef<HTMLDivElement>(null);

  // Whether the text needs more than `maxLines` lines, read on the text itself after layout (a resize
  // observation, so that mounting many captions forces no extra layout): folded, its lines reach below
  // its clamp (the lines' own boxes: the links' grown hit areas overflow it too); unfolded, it is taller
  // than `maxLines` lines.
  useEffect(() => {
    const el = shown.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.classList.contains('caption-folded')) {
        const lines = document.createRange();
        lines.selectNodeContents(el);
        setLong(lines.getBoundingClientRect().bottom > el.getBoundingClientRect().bottom + 1);
      } else setLong(el.clientHeight > parseFloat(getComputedStyle(el).lineHeight) * maxLines + 1);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines]);

  const flip = () => setExpanded(!isExpanded);
  const tap = (handler: (value: string) => void, value: string) => (e: MouseEvent) => {
    e.stopPropagation();
    handler(value);
  };
  const clamp: CSSProperties = { WebkitLineClamp: maxLines, lineClamp: maxLines };
  const parts = parseCaption(text);

  return (
    <div className={`caption${className ? ` ${className}` : ''}`} style={style}>
      <div
        className={`caption-text${isExpanded ? '' : isLong === false ? ' caption-folded caption-whole' : ' caption-folded'}`}
        style={isExpanded ? undefined : clamp}
        ref={shown}
        dir="rtl"
        onClick={flip}
        data-testid="caption"
        data-expanded={isExpanded}
      >
        {parts.map((part, i) =>
          part.kind === 'text' ? (
            <span key={i}>{part.text}</span>
          ) : part.kind === 'mention' ? (
            <bdi key={i}>{part.text}</bdi>
          ) : (
            <span
              key={i}
              className="caption-tap"
              dir={part.kind === 'link' ? 'ltr' : 'auto'}
              role="link"
              tabIndex={0}
              onClick={tap(part.kind === 'hashtag' ? onHashtagTap : onLinkTap, part.text)}
            >
              {part.text}
            </span>
          ),
        )}
      </div>
      {isLong && (
        <button type="button" className="caption-fold" onClick={flip}>
          {isExpanded ? collapseText : expandText}
        </button>
      )}
    </div>
  );
}
