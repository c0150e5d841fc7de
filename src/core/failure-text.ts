import { HttpFailure, TIMED_OUT } from './http';
import { tr } from '../translate/tr';

/**
 * What a user reads when an operation failed: no connection, a time-out, or the server's fault.
 * Never the error's own text (an exception's name, an address, English words).
 */
export function failureText(error: unknown): string {
  if (error instanceof HttpFailure) return tr(error.message === TIMED_OUT ? 'timed_out' : 'no_connection');
  if (error instanceof DOMException && error.name === 'TimeoutError') return tr('timed_out');
  return tr('server_error');
}
