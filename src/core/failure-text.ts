import { HttpFailure, TIMED_OUT } from './http';
import { tr } from '../translate/tr';

/**
 * What a user reads when an operation failed: no connection, a time-out, or the server's fault.
 * Never the error's own text (an exception's name, an address, English words). A failure that
 * wraps another (its `cause`) reads as the one it wraps.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.cause !== undefined) return failureText(error.cause);
  if (error instanceof HttpFailure) return tr(error.message === TIMED_OUT ? 'timed_out' : 'no_connection');
  if (error instanceof DOMException && error.name === 'TimeoutError') return tr('timed_out');
  return tr('server_error');
}
