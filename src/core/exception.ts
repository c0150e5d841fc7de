/** A failure whose text form is "Exception: " followed by its message; `cause` keeps the failure it wraps. */
export class Exception extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'Exception';
  }
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  return String(error);
}
