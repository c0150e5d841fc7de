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

export interface SnackbarAction {
  label: string;
  run: () => void;
}

/** A floating snack bar at the bottom with one line of text and an optional action; closes after four seconds. */
export function showFloatingSnackbar(message: string, action?: SnackbarAction): void {
  noteHost.show(
    (handle) => (
      <div className="snackbar snackbar-floating" role="alert">
        <div className="snackbar-message" dir="auto">
          {message}
        </div>
        {action && (
          <button
            type="button"
            className="snackbar-action"
            onClick={() => {
              handle.close();
              action.run();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    ),
    { position: 'bottom', durationMs: 4000 },
  );
}
