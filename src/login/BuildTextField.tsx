import { useId, useState } from 'react';
import { phoneFilter, userNameFilter } from './text-rules';

interface BuildTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Obscured, with an eye button that shows the text. */
  isPassword?: boolean;
  /** Admits only ASCII letters, digits, "_" and ".". */
  userName?: boolean;
  /** A mobile number: the phone keyboard, ASCII digits only (Persian ones converted), at most 11. */
  phone?: boolean;
  /** At most this many characters. */
  maxLength?: number;
  /** Shows the length against `maxLength` under the field (such as 0/16). */
  counter?: boolean;
  autoComplete?: string;
}

function admitted(text: string, { userName, phone, maxLength }: Pick<BuildTextFieldProps, 'userName' | 'phone' | 'maxLength'>): string {
  const filtered = userName ? userNameFilter(text) : phone ? phoneFilter(text) : text;
  return maxLength === undefined ? filtered : filtered.slice(0, maxLength);
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M4 4l16 16" />}
    </svg>
  );
}

/** A text field of the accounts screens: filled, rounded, with a floating label. */
export function BuildTextField({ label, value, onChange, isPassword = false, userName = false, phone = false, maxLength, counter = false, autoComplete }: BuildTextFieldProps) {
  const id = useId();
  const [hidden, setHidden] = useState(true);
  const field = (
    <div className={`field${value ? ' field-filled' : ''}`}>
      <input
        id={id}
        className="field-input"
        type={isPassword && hidden ? 'password' : phone ? 'tel' : 'text'}
        inputMode={phone ? 'tel' : undefined}
        value={value}
        dir="auto"
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder=" "
        onChange={(e) => onChange(admitted(e.target.value, { userName, phone, maxLength }))}
      />
      <label htmlFor={id} className="field-label">
        {label}
      </label>
      {isPassword && (
        <button
          type="button"
          className="field-eye"
          aria-label={hidden ? 'نمایش رمز عبور' : 'پنهان کردن رمز عبور'}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
        >
          <EyeIcon crossed={hidden} />
        </button>
      )}
    </div>
  );
  if (!counter || maxLength === undefined) return field;
  return (
    <div className="field-with-counter">
      {field}
      <span className="field-counter" dir="ltr" aria-hidden="true">
        {value.length}/{maxLength}
      </span>
    </div>
  );
}
