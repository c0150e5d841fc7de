import { useId, type HTMLAttributes } from 'react';
import './profile-widgets.css';

interface BuildTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  /** More than one: a text area of that many lines. */
  maxLines?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Text shown before the value, inside the field ("IR "). */
  prefix?: string;
  /** The field's direction; the text's own by default. */
  dir?: 'ltr' | 'rtl' | 'auto';
  /** Text size and weight of the value. */
  size?: number;
}

/** A filled, rounded text field of the profile's settings screens, outlined in blue while focused. */
export function BuildTextField({ label, value, onChange, maxLength, maxLines = 1, inputMode, prefix, dir = 'auto', size = 16 }: BuildTextFieldProps) {
  const id = useId();
  const common = {
    id,
    value,
    maxLength,
    dir,
    className: 'build-field-input',
    style: { fontSize: size },
    placeholder: ' ',
    autoCapitalize: 'off',
    autoCorrect: 'off',
    spellCheck: false,
  } as const;
  return (
    <div className={`build-field${value ? ' build-field-filled' : ''}`} dir={dir === 'auto' ? undefined : dir}>
      <label htmlFor={id} className="build-field-label">
        {label}
      </label>
      <div className="build-field-row">
        {prefix && <span className="build-field-prefix">{prefix}</span>}
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input {...common} type="text" inputMode={inputMode} onChange={(e) => onChange(e.target.value)} />
        )}
      </div>
    </div>
  );
}
