/** A failure whose text form is "Exception: " followed by its message. */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  return String(error);
}
