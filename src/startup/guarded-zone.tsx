import { navigator } from '../core/navigator';
import { screens } from '../routes';

/** Words that make an error critical, tried in this order against its lower-cased text. */
export const criticalErrorWords = ['fatal', 'out of memory', 'connection refused', 'socket exception', 'unhandled exception'] as const;

/** The critical-error test on a text. */
export function isCriticalText(text: string): boolean {
  const lower = text.toLowerCase();
  return criticalErrorWords.some((word) => lower.includes(word));
}

/** An error's own text ("HttpFailure: Connection refused: …"). */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The text the error screen shows: the error's text, then where it was raised when known. */
function detailsText(error: unknown): string {
  const text = errorText(error);
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return text;
  return stack.startsWith(text) ? stack : `${text}\n${stack}`;
}

export function _isCriticalErrorFromZone(error: unknown): boolean {
  return isCriticalText(errorText(error));
}

/** The same test on a render error's report. */
export function _isCriticalError(details: { error: unknown }): boolean {
  return isCriticalText(errorText(details.error));
}

/** Opens a further error page over the current screen; nothing before the navigator host is shown. */
export function _navigateToErrorScreen(text: string): void {
  if (!navigator.mounted || navigator.routes.length === 0) return;
  void screens.to('ErrorScreen', { text }, { kind: 'page' });
}

/** Errors that reach the zone: critical ones open the error screen, the others are dropped. */
export function zoneHandler(error: unknown): void {
  if (_isCriticalErrorFromZone(error)) _navigateToErrorScreen(detailsText(error));
}

/** Render errors reported by React once the services have started. */
export function frameworkErrorHandler(error: unknown, info?: { componentStack?: string }): void {
  if (_isCriticalError({ error })) _navigateToErrorScreen(detailsText(error));
  else console.error(error, info?.componentStack ?? '');
}

/** The guarded zone: uncaught errors and unhandled rejections go to the zone handler, without the browser's own report. */
export function enterGuardedZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    zoneHandler(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    zoneHandler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
