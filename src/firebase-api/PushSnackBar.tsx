import { useEffect, useRef, useState, type PointerEvent } from 'react';
import notificationIcon from '../assets/notification.svg';
import { TintedIcon } from '../functional-services/TintedIcon';
import './PushSnackBar.css';

const SLIDE_MS = 1000;
const SHOWN_MS = 3000;
/** From the start of the slide in to the end of the slide out. */
export const SNACK_BAR_LIFETIME_MS = SLIDE_MS + SHOWN_MS + SLIDE_MS;
/** How far a swipe must carry the bar to send it away. */
const SWIPE_PX = 60;

interface PushSnackBarProps {
  title: string;
  body: string;
  /** Called once the bar has left. */
  onGone: () => void;
}

/** A foreground push message: slides in at the top, stays 3 s, slides out; it can be swiped away. */
export function PushSnackBar({ title, body, onGone }: PushSnackBarProps) {
  const [leaving, setLeaving] = useState(false);
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setLeaving(true), SLIDE_MS + SHOWN_MS);
    return () => clearTimeout(timer);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!start.current) return;
    setDrag({ x: e.clientX - start.current.x, y: Math.min(0, e.clientY - start.current.y) });
  };
  const onPointerUp = () => {
    start.current = null;
    if (drag && (Math.abs(drag.x) > SWIPE_PX || -drag.y > SWIPE_PX / 2)) {
      onGone();
      return;
    }
    setDrag(null);
  };

  return (
    <div
      className={`push-bar${leaving ? ' push-bar-leaving' : ''}`}
      role="status"
      style={drag ? { transform: `translate(${drag.x}px, ${drag.y}px)`, animation: 'none' } : undefined}
      onAnimationEnd={(e) => {
        if (e.animationName === 'push-bar-out') onGone();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="push-bar-title-row">
        <TintedIcon src={notificationIcon} width={20} color="#01B9F1" />
        <span className="push-bar-title" dir="rtl">
          {title}
        </span>
      </div>
      <div className="push-bar-body" dir="rtl">
        {body}
      </div>
    </div>
  );
}
