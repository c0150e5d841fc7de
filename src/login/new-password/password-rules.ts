import { toAsciiDigits } from '../text-rules';

/** The rules the new-password checklist shows, each true when the password meets it. */
export interface PasswordChecks {
  minLength: boolean;
  upperCase: boolean;
  lowerCase: boolean;
  digit: boolean;
  special: boolean;
  repeated: boolean;
}

/** Checks the password as it will be sent: Persian and Arabic-Indic digits count as digits. */
export function checkPassword(password: string, repetition: string): PasswordChecks {
  const sent = toAsciiDigits(password);
  return {
    minLength: sent.length >= 6,
    upperCase: /[A-Z]/.test(sent),
    lowerCase: /[a-z]/.test(sent),
    digit: /[0-9]/.test(sent),
    special: /[!@#\\$&*%]/.test(sent),
    repeated: sent !== '' && sent === toAsciiDigits(repetition),
  };
}
