/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits as ASCII digits; other characters stay. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The longest user name an account can have (the registration's field). */
export const USER_NAME_MAX = 16;

/** Whether `text` can be an account's user name: ASCII letters, digits, "_" and ".", at most `USER_NAME_MAX` of them. */
export function isUserName(text: string): boolean {
  return text.length > 0 && text.length <= USER_NAME_MAX && userNameFilter(text) === text;
}

/** A user name as the field admits it: ASCII letters, digits, "_" and "."; anything else is dropped. */
export function userNameFilter(text: string): string {
  return text.replace(/[^A-Za-z0-9_.]/g, '');
}

/** A phone number as the accounts forms admit it: Persian and Arabic-Indic digits read as ASCII, other characters dropped, at most 11 digits. */
export function phoneFilter(text: string): string {
  return toAsciiDigits(text).replace(/\D/g, '').slice(0, 11);
}

/** The digits of a typed or pasted one-time code, as ASCII. */
export function codeDigits(text: string): string {
  return toAsciiDigits(text).replace(/\D/g, '');
}
