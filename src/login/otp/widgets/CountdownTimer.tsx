import { useEffect, useRef, useState, type CSSProperties } from 'react';
import './countdown.css';

interface CountdownTimerProps {
  /** In seconds. */
  duration: number;
  fontSize: number;
  textColor: string;
  backgroundColor: string;
  onResend: () => void;
}

/** A part of a time with at least two digits. */
export function formatTime(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "ارسال مجدد کد تا mm:ss دیگر", counting down once a second; when it has run out, the button
 * "ارسال مجدد کد", which asks for a new code and starts the countdown again.
 */
export function CountdownTimer({ duration, fontSize, textColor, backgroundColor, onResend }: CountdownTimerProps) {
  const [remainingTime, setRemainingTime] = useState(duration);
  const [finished, setFinished] = useState(false);
  const left = useRef(duration);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const startTimer = () => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        clearInterval(timer.current);
        setFinished(true);
      } else {
        left.current -= 1;
        setRemainingTime(left.current);
      }
    }, 1000);
  };

  const resetTimer = () => {
    left.current = duration;
    setRemainingTime(duration);
    setFinished(false);
    startTimer();
  };

  useEffect(() => {
    startTimer();
    // One timer for the view's life; resetTimer restarts it.
    return () => clearInterval(timer.current);
  }, []);

  const style = { '--countdown-size': `${fontSize}px`, '--countdown-color': textColor, '--countdown-bg': backgroundColor } as CSSProperties;
  return (
    <div className="countdown" style={style}>
      {finished ? (
        <button
          type="button"
          className="countdown-resend"
          onClick={() => {
            onResend();
            resetTimer();
          }}
        >
          ارسال مجدد کد
        </button>
      ) : (
        <p className="countdown-text" role="timer">
          ارسال مجدد کد تا{' '}
          <span className="isolate" dir="ltr">
            {formatTime(Math.floor(remainingTime / 60))}:{formatTime(remainingTime % 60)}
          </span>{' '}
          دیگر
        </p>
      )}
    </div>
  );
}
