import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { noteHost, type NoteHandle } from '../platform/toast-host';
import { isFarsi } from '../options/language/LanguageController';
import { tr } from '../translate/tr';
import './MessagingClass.css';

export type ToastKind = 'success' | 'error';

const SHOWN_MS = 2000;
const MOTION_MS = 250;
const SWIPE_CLOSE_PX = 60;

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7.5v5.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.4" r="1.3" fill="currentColor" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

interface ToastProps {
  text: string;
  kind: ToastKind;
  farsi: boolean;
  handle: NoteHandle;
}

/** One toast: closes itself after two seconds, on a tap, on its close button or a sideways swipe. */
export const Toast = observer(function Toast({ text, kind, farsi, handle }: ToastProps) {
  const [leaving, setLeaving] = useState(false);
  const [dragX, setDragX] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragStart = useRef<number | null>(null);

  const leave = () => {
    clearTimeout(timer.current);
    setLeaving(true);
    timer.current = setTimeout(handle.close, MOTION_MS);
  };
  const arm = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(leave, SHOWN_MS);
  };
  useEffect(() => {
    arm();
    return () => clearTimeout(timer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (dragStart.current !== null) setDragX(e.clientX - dragStart.current);
  };
  const onPointerUp = () => {
    const swiped = Math.abs(dragX) >= SWIPE_CLOSE_PX;
    dragStart.current = null;
    setDragX(0);
    if (swiped) leave();
  };

  return (
    <div
      role="status"
      className={`toast toast-${kind}${leaving ? ' toast-leaving' : ''}`}
      dir={farsi ? 'rtl' : 'ltr'}
      data-align={farsi ? 'right' : 'left'}
      style={dragX ? { transform: `translateX(${dragX}px)`, opacity: Math.max(0.2, 1 - Math.abs(dragX) / 200) } : undefined}
      onClick={() => {
        if (dragX === 0) leave();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onPointerEnter={() => {
        clearTimeout(timer.current);
        handle.pause();
      }}
      onPointerLeave={() => {
        if (leaving) return;
        handle.resume();
        arm();
      }}
    >
      <span className="toast-icon">{kind === 'success' ? <CheckIcon /> : <ErrorIcon />}</span>
      <span className="toast-texts" style={{ textAlign: farsi ? 'right' : 'left' }}>
        <span className="toast-title">{tr(kind === 'success' ? 'success' : 'unsuccess')}</span>
        <span className="toast-body" dir="auto">
          {text}
        </span>
      </span>
      <button
        type="button"
        className="toast-close"
        aria-label={tr('close')}
        onClick={(e) => {
          e.stopPropagation();
          leave();
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
});

/** The app's one toast routine. */
export class MessagingClass {
  private constructor() {}

  /** Shows `text` in a success or error toast at the top right; does not wait for it to close. */
  static async showMessage(text: string, isError: boolean): Promise<void> {
    const farsi = isFarsi();
    const kind: ToastKind = isError ? 'error' : 'success';
    noteHost.show((handle) => <Toast text={text} kind={kind} farsi={farsi} handle={handle} />, {
      position: 'top-right',
      // A backstop only: the toast starts leaving after two seconds and closes itself after its motion.
      durationMs: SHOWN_MS + MOTION_MS,
    });
  }
}
