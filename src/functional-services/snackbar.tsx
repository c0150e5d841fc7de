import { noteHost } from '../platform/toast-host';
import './snackbar.css';

/** A snack bar across the top of the screen with a title and a message; closes after three seconds or on a tap. */
export function showSnackbar(title: string, message: string): void {
  noteHost.show(
    (handle) => (
      <div className="snackbar" role="status" onClick={handle.close}>
        <div className="snackbar-title">{title}</div>
        <div className="snackbar-message">{message}</div>
      </div>
    ),
    { position: 'top', durationMs: 3000 },
  );
}
