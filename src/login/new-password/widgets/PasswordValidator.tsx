/*
 * Shows the password rules as a list whose ticks follow the two strings it is given. It keeps no
 * state: each render runs checkPassword again and looks up a row's result by its rule key. That
 * result picks the row's class and icon, while the unmet colour reaches the stylesheet as the
 * custom property --unmet.
 */
import type { CSSProperties } from 'react';
import { checkPassword, type PasswordChecks } from '../password-rules';
import './password-validator.css';

interface PasswordValidatorProps {
  password: string;
  repetition: string;
  /** The colour of a rule not yet met. */
  unmetColor: string;
  fontSize: number;
}

/** The special characters the row names (a backslash counts too). */
const SPECIALS = '!@#$&*%';

/**
 * Rows appear in this order. The key type rejects a misspelled rule, but a rule added to
 * PasswordChecks without a row here still compiles and is simply not shown. The text for special
 * ends in a space because the character list follows it.
 */
const ROWS: [keyof PasswordChecks, string][] = [
  ['minLength', 'حداقل 6 کاراکتر'],
  ['upperCase', 'شامل حروف بزرگ'],
  ['lowerCase', 'شامل حروف کوچک'],
  ['digit', 'شامل عدد'],
  ['special', 'شامل یکی از '],
  ['repeated', 'تکرار رمز عبور صحیح است'],
];

/**
 * The label carries the state for screen readers, which get nothing from the colour.
 */
function CheckIcon({ met }: { met: boolean }) {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" role="img" aria-label={met ? 'برقرار است' : 'برقرار نیست'}>
      <circle cx="8" cy="8" r="8" fill={met ? '#4caf50' : '#bdbdbd'} />
      {met && <path d="M4.5 8.2l2.3 2.3 4.7-4.9" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

/** The new password's rules, each ticked while the password meets it; it only shows them. */
export function PasswordValidator({ password, repetition, unmetColor, fontSize }: PasswordValidatorProps) {
  const checks = checkPassword(password, repetition);
  const style = { '--unmet': unmetColor, fontSize } as CSSProperties;
  return (
    <ul className="password-rules" style={style} aria-label="شرایط رمز عبور">
      {ROWS.map(([rule, text]) => (
        <li key={rule} className={checks[rule] ? 'rule-met' : 'rule-unmet'} data-rule={rule} data-met={checks[rule]}>
          <CheckIcon met={checks[rule]} />
          <span>
            {text}
            {rule === 'special' && <bdi dir="ltr">{SPECIALS}</bdi>}
          </span>
        </li>
      ))}
    </ul>
  );
}
