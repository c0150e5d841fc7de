/*
 * Lets the user lay texts over a picture and hands the finished JPEG back through the route it was
 * opened on. Placed texts live in one list, with positions as shares of the stage, so the same
 * numbers serve the CSS here and the canvas in renderStory. Writing goes through a separate draft
 * that reaches the list only on confirm. Pointer events on a text either move it or, when they
 * barely travel, open it as a draft. Done measures the stage, renders and closes the route with
 * the file; a failed render leaves the page open with its texts.
 */
import { useRef, useState, type PointerEvent } from 'react';
import '@fontsource/lalezar/arabic-400.css';
import '@fontsource/lalezar/latin-400.css';
import { navigator, useBackHandler, useRoute } from '../../core/navigator';
import { useObjectUrl } from '../../new-post/widgets/useObjectUrl';
import { renderStory, type StoryText, STORY_FONTS, STORY_COLOURS, STAGE_FONT_SIZE } from './render-story';
import './story-editor.css';

export interface StoryEditorPageProps {
  picture: File;
  /**
   * Length of the CSS animation on both the page and the draft layer.
   */
  animationDurationMs: number;
  doneLabel: string;
}

/**
 * A working copy kept apart from the list, so going back out of it drops the edits and leaves the
 * placed text as it was.
 */
interface Draft {
  /** The text being edited; null while a new one is written. */
  id: number | null;
  text: string;
  colour: string;
  font: string;
}

/**
 * Kept at module level, so ids go on rising from one opening of the editor to the next. The id is
 * a text's React key and the handle by which drags and edits find it.
 */
let nextTextId = 1;

/** The story editor: texts in a choice of colours and fonts laid over the picture and moved by dragging; done renders a JPEG. */
export function StoryEditorPage({ picture, animationDurationMs, doneLabel }: StoryEditorPageProps) {
  const route = useRoute();
  const address = useObjectUrl(picture);
  const stage = useRef<HTMLDivElement>(null);
  const [texts, setTexts] = useState<StoryText[]>([]);
  const [draft, setDraft] = useState<Draft | null>(null);
  const [rendering, setRendering] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref, since no render depends on it. It holds where the pointer and the text were at the
  // press; each move is worked out from that start, so rounding does not add up.
  const drag = useRef<{ id: number; startX: number; startY: number; x: number; y: number; moved: boolean } | null>(null);

  // Back undoes one layer at a time: an open draft is discarded first, and only without one does
  // the route close, with no file.
  useBackHandler(() => {
    if (draft) setDraft(null);
    else navigator.close(route);
    return true;
  });

  // Without a text the draft starts empty, in the first colour and font, and its null id tells
  // commitDraft to append instead of replace.
  const openDraft = (text?: StoryText) =>
    setDraft(text ? { id: text.id, text: text.text, colour: text.colour, font: text.font } : { id: null, text: '', colour: STORY_COLOURS[0], font: STORY_FONTS[0].family });

  const commitDraft = () => {
    if (!draft) return;
    const text = draft.text.trim();
    // An existing text is rewritten in place and keeps its position, or is removed when its draft
    // was emptied. A new draft that is blank after trimming adds nothing.
    setTexts((all) => {
      if (draft.id === null) return text ? [...all, { id: nextTextId++, text, colour: draft.colour, font: draft.font, x: 0.5, y: 0.45 }] : all;
      return text ? all.map((t) => (t.id === draft.id ? { ...t, text, colour: draft.colour, font: draft.font } : t)) : all.filter((t) => t.id !== draft.id);
    });
    setDraft(null);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>, text: StoryText) => {
    // Capture keeps the moves and the release coming to this text even when the pointer runs ahead
    // of it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { id: text.id, startX: event.clientX, startY: event.clientY, x: text.x, y: text.y, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const box = stage.current?.getBoundingClientRect();
    if (!d || !box) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    // Travel of up to 4 px in all still counts as a tap: 2 across and 2 down leave moved false, 3
    // and 2 make a drag. Once set it stays set, so dragging back to the start does not open the
    // draft.
    if (Math.abs(dx) + Math.abs(dy) > 4) d.moved = true;
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    // Pixels become shares of the stage: on a stage 400 px wide, a text at x 0.5 dragged 100 px
    // right lands at 0.5 + 100 / 400 = 0.75. The clamp keeps its centre on the stage.
    setTexts((all) => all.map((t) => (t.id === d.id ? { ...t, x: clamp(d.x + dx / box.width), y: clamp(d.y + dy / box.height) } : t)));
  };
  const onPointerUp = (text: StoryText) => {
    const d = drag.current;
    // Cleared on release, so that a mouse merely passing over the text afterwards does not move
    // it.
    drag.current = null;
    if (d && !d.moved) openDraft(text);
  };

  const done = async () => {
    // The button is not disabled while rendering, so this check is what ignores a second press.
    if (rendering) return;
    // Measured at the moment of rendering because the drawn text size depends on it: 28 px on a
    // 400 px stage becomes 28 * 1080 / 400 = 75.6 px on a picture 1080 px wide.
    const box = stage.current?.getBoundingClientRect();
    if (!box) return;
    setRendering(true);
    setFailure(null);
    try {
      // The file is awaited before close is called, so a failed render reaches the catch with the
      // route still open. After a success rendering stays true, which blocks another render while
      // the page goes away.
      navigator.close(route, await renderStory(picture, texts, box.width));
    } catch (error) {
      console.log(`Story render error: ${String(error)}`);
      setFailure('تصویر ساخته نشد.');
      setRendering(false);
    }
  };

  return (
    <div className="story-editor" style={{ animationDuration: `${animationDurationMs}ms` }} dir="rtl">
      <header className="story-editor-bar">
        <button type="button" className="story-editor-icon" aria-label="بستن" onClick={() => navigator.close(route)}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" className="story-editor-icon story-editor-aa" aria-label="افزودن متن" onClick={() => openDraft()}>
          Aa
        </button>
      </header>
      <div className="story-editor-area">
        <div className="story-editor-stage" ref={stage} data-testid="story-stage">
          {address && <img src={address} alt="" draggable={false} />}
          {texts.map((text) => (
            <div
              key={text.id}
              className="story-editor-text"
              role="button"
              tabIndex={0}
              aria-label={`ویرایش متن: ${text.text}`}
              dir="auto"
              // A place on the picture itself, the same in either direction of text.
              style={{ left: `${text.x * 100}%`, top: `${text.y * 100}%`, color: text.colour, fontFamily: text.font, fontSize: STAGE_FONT_SIZE }}
              onPointerDown={(e) => onPointerDown(e, text)}
              onPointerMove={onPointerMove}
              onPointerUp={() => onPointerUp(text)}
              onKeyDown={(e) => {
                // Gives the keyboard the edit that a tap gives through onPointerUp.
                if (e.key === 'Enter') openDraft(text);
              }}
            >
              {text.text}
            </div>
          ))}
        </div>
      </div>
      <footer className="story-editor-foot">
        {failure && (
          <p className="story-editor-failure" role="alert">
            {failure}
          </p>
        )}
        <button type="button" className="story-editor-done" onClick={() => void done()} aria-busy={rendering || undefined}>
          {rendering ? '…' : doneLabel}
        </button>
      </footer>
      {draft && (
        <div className="story-editor-draft" style={{ animationDuration: `${animationDurationMs}ms` }}>
          <textarea
            autoFocus
            dir="auto"
            aria-label="متن استوری"
            placeholder="متن را بنویسید..."
            value={draft.text}
            style={{ color: draft.colour, fontFamily: draft.font }}
            onChange={(e) => setDraft({ ...draft, text: e.target.value })}
          />
          <div className="story-editor-choices" role="radiogroup" aria-label="رنگ متن">
            {STORY_COLOURS.map((colour) => (
              <button
                key={colour}
                type="button"
                role="radio"
                aria-checked={draft.colour === colour}
                aria-label={`رنگ ${colour}`}
                className="story-editor-colour"
                onClick={() => setDraft({ ...draft, colour })}
              >
                <span style={{ background: colour }} />
              </button>
            ))}
          </div>
          <div className="story-editor-choices" role="radiogroup" aria-label="قلم متن">
            {STORY_FONTS.map((font) => (
              <button
                key={font.family}
                type="button"
                role="radio"
                aria-checked={draft.font === font.family}
                className="story-editor-font"
                style={{ fontFamily: font.family }}
                onClick={() => setDraft({ ...draft, font: font.family })}
              >
                {font.name}
              </button>
            ))}
          </div>
          <button type="button" className="story-editor-confirm" onClick={commitDraft}>
            تأیید
          </button>
        </div>
      )}
    </div>
  );
}
