import { useId, useState } from 'react';
import { userNameFilter } from './text-rules';

interface BuildTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Obscured, with an eye button that shows the text. */
  isPassword?: boolean;
  /** Admits only ASCII letters, digits, "_" and ".". */
  userName?: boolean;
  autoComplete?: string;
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
export function BuildTextField({ label, value, onChange, isPassword = false, userName = false, autoComplete }: BuildTextFieldProps) {
  const id = useId();
  const [hidden, setHidden] = useState(true);
  return (
    <div className={`field${value ? ' field-filled' : ''}`}>
      <input
        id={id}
        className="field-input"
        type={isPassword && hidden ? 'password' : 'text'}
        value={value}
        dir="auto"
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder=" "
        onChange={(e) => onChange(userName ? userNameFilter(e.target.value) : e.target.value)}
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
}
