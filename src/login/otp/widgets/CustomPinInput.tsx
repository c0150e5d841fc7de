import { useEffect, useRef, useState, type ClipboardEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { persianDigits } from '../../../functional-services/money';
import { codeDigits } from '../../text-rules';
import './pin-input.css';

export const CODE_LENGTH = 5;

interface CustomPinInputProps {
  /** Receives the boxes' digits, joined in box order, on every change. */
  onChange: (joined: string) => void;
  /** The fifth digit has been filled in. */
  onComplete: () => void;
  borderColor: string;
  fillColor: string;
  focusedFillColor: string;
  borderRadius: number;
}

/** Where a typed or pasted run of digits lands: a whole code fills every box, a shorter run the boxes from `from` on. */
export function placeDigits(boxes: readonly string[], from: number, digits: string): { boxes: string[]; last: number } {
  const next = [...boxes];
  if (digits.length >= CODE_LENGTH) {
    [...digits.slice(0, CODE_LENGTH)].forEach((d, k) => (next[k] = d));
    return { boxes: next, last: CODE_LENGTH - 1 };
  }
  let last = from;
  [...digits].forEach((d, k) => {
    if (from + k < CODE_LENGTH) next[(last = from + k)] = d;
  });
  return { boxes: next, last };
}

/** The digit a box holds after typing into it: a second digit typed next to the one there replaces it. */
function typedDigit(previous: string, digits: string): string {
  if (previous && digits.length === 2) return digits[0] === previous ? digits[1] : digits[0];
  return digits;
}

/**
 * Five one-digit boxes, laid out left to right in every language. Persian and Arabic-Indic digits
 * are read as ASCII; a pasted or autofilled code spreads over the boxes.
 */
export function CustomPinInput({ onChange, onComplete, borderColor, fillColor, focusedFillColor, borderRadius }: CustomPinInputProps) {
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const previousJoined = useRef('');

  useEffect(() => inputs.current[0]?.focus(), []);

  const focusBox = (i: number) => inputs.current[i]?.focus();

  const update = (next: string[], focus: number | null) => {
    setBoxes(next);
    const joined = next.join('');
    onChange(joined);
    if (focus !== null) focusBox(focus);
    if (previousJoined.current.length < CODE_LENGTH && joined.length === CODE_LENGTH) {
      (document.activeElement as HTMLElement | null)?.blur();
      onComplete();
    }
    previousJoined.current = joined;
  };

  const typed = (i: number, raw: string) => {
    const digits = typedDigit(boxes[i], codeDigits(raw));
    if (digits.length > 1) {
      const placed = placeDigits(boxes, i, digits);
      update(placed.boxes, Math.min(placed.last + 1, CODE_LENGTH - 1));
      return;
    }
    if (digits === boxes[i]) return;
    const next = [...boxes];
    next[i] = digits;
    if (digits.length === 1) update(next, i < CODE_LENGTH - 1 ? i + 1 : null);
    else update(next, i > 0 ? i - 1 : null);
  };

  const pasted = (i: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = codeDigits(event.clipboardData.getData('text'));
    if (!digits) return;
    const placed = placeDigits(boxes, i, digits);
    update(placed.boxes, Math.min(placed.last + 1, CODE_LENGTH - 1));
  };

  const keyDown = (i: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && boxes[i] === '' && i > 0) {
      event.preventDefault();
      focusBox(i - 1);
    }
  };

  const style = { '--pin-border': borderColor, '--pin-fill': fillColor, '--pin-focused-fill': focusedFillColor, '--pin-radius': `${borderRadius}px` } as CSSProperties;
  return (
    <div className="pin-input" dir="ltr" style={style} role="group" aria-label="کد تایید">
      {boxes.map((digit, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          className="pin-box"
          value={digit}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={`رقم ${persianDigits(String(i + 1))} کد`}
          onFocus={(e) => e.target.select()}
          onChange={(e) => typed(i, e.target.value)}
          onPaste={(e) => pasted(i, e)}
          onKeyDown={(e) => keyDown(i, e)}
        />
      ))}
    </div>
  );
}
