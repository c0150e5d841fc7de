/*
 * Shows the intro as a horizontal track of pages, moved by the next button, the skip button or a
 * sideways swipe. All three go through one function that keeps the index in range and restarts the
 * entry animation. A swipe is held as a pixel offset added to the page's own position, and is
 * either turned into a page change or dropped when the pointer lifts. On the last page the next
 * button empties the seen posts before it opens the login.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { PostSeenManager } from '../functional-services/PostSeenManager';
import { TintedIcon } from '../functional-services/TintedIcon';
import { introPages } from './PageModel';
import './IntroPage.css';
import { screens } from '../routes';

const LAST = introPages.length - 1;

/** How far (share of the width) a swipe must travel to change the page. */
const SWIPE_SHARE = 0.2;

function openLogin(): void {
  void screens.offAll('LoginPage');
}

/** The six intro pages shown before the first login; the last one leads to the login screen. */
export function IntroPage() {
  const [current, setCurrent] = useState(0);
  /** Bumped on every page change: restarts the entry animation. */
  const [entry, setEntry] = useState(0);
  // Null means no swipe is under way, which differs from 0, a swipe dragged back to its start;
  // only null lets the track settle with its transition.
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const leaving = useRef(false);

  const goTo = (index: number) => {
    const next = Math.max(0, Math.min(LAST, index));
    // A swipe beyond either end is clamped to the current index, so nothing changes and the
    // animation doesn't replay.
    if (next !== current) {
      setCurrent(next);
      setEntry((n) => n + 1);
    }
  };

  const navigateToNextPage = async () => {
    if (current !== LAST) return goTo(current + 1);
    if (leaving.current) return;
    // Set before the await, so further taps during the reset don't start a second one.
    leaving.current = true;
    await PostSeenManager.instance.resetSeenPosts();
    openLogin();
  };

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    // Movement under 8 pixels stays a tap. Once a swipe has begun the threshold no longer applies,
    // so the track follows the finger back through its start.
    if (drag === null && Math.abs(dx) < 8) return;
    // Captured only when the swipe begins; from then on the pager gets this pointer's moves and
    // its release even outside its bounds.
    if (drag === null) pager.current?.setPointerCapture(e.pointerId);
    setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || drag === null) return setDrag(null);
    const width = pager.current?.clientWidth ?? 1;
    setDrag(null);
    // With a pager 400 pixels wide the threshold is 80: a drag of -80 opens the next page, 80 the
    // previous one, and -79 slides back.
    if (drag <= -width * SWIPE_SHARE) goTo(current + 1);
    else if (drag >= width * SWIPE_SHARE) goTo(current - 1);
  };

  const offset = drag ?? 0;
  return (
    <div className="intro" dir="ltr">
      <header className="intro-bar">
        <button type="button" className="intro-skip" dir="rtl" onClick={() => goTo(LAST)}>
          رد شدن
        </button>
      </header>
      <div
        ref={pager}
        className="intro-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={`intro-track${drag === null ? ' intro-track-settle' : ''}`}
          style={{ transform: `translateX(calc(${-current * 100}% + ${offset}px))` }}
        >
          {introPages.map((page, i) => (
            <section key={i} className="intro-page" aria-hidden={i !== current} data-page={i}>
              <div key={`logo-${entry}`} className="intro-logo-turn">
                <div className="intro-logo-scale">
                  <TintedIcon src={page.image} width={150} height={65} />
                </div>
              </div>
              <h1 key={`title-${entry}`} className="intro-title" dir="rtl">
                {page.title}
              </h1>
              <p key={`text-${entry}`} className="intro-text" dir="rtl">
                {page.description}
              </p>
            </section>
          ))}
        </div>
      </div>
      <div className="intro-controls">
        <div className="intro-dots" aria-hidden="true">
          {introPages.map((_, i) => (
            <span key={i} className={`intro-dot${i === current ? ' intro-dot-on' : ''}`} />
          ))}
        </div>
        <button type="button" className="intro-next" dir="rtl" onClick={() => void navigateToNextPage()}>
          {current === LAST ? 'شروع کن!' : 'بعدی'}
        </button>
      </div>
    </div>
  );
}
