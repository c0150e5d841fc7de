export const SESSION_ENDED = 'نشست شما به پایان رسیده است؛ لطفا دوباره وارد شوید.';

/** The server refused the stored token; the user is being logged out. */
export class ProfileRefused extends Error {
  constructor(readonly status: number) {
    super(SESSION_ENDED);
    this.name = 'ProfileRefused';
  }
}
