import { Fragment } from 'react';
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

/** The colon and blanks that end a part and join it to the next. */
const JOINT = /[\s:]*$/;

/**
 * A floating snack bar at the bottom with one line of text and an optional action; closes after four
 * seconds. The text comes in parts (a screen's own words, a failure's), each read in its own direction
 * within the app's; what joins a part to the next stands between them in the app's direction.
 */
export function showFloatingSnackbar(parts: readonly string[], action?: SnackbarAction): void {
  noteHost.show(
    (handle) => (
      <div className="snackbar snackbar-floating" role="alert">
        <div className="snackbar-message">
          {parts.map((part, i) => {
            const joint = i < parts.length - 1 ? JOINT.exec(part)![0] : '';
            return (
              <Fragment key={i}>
                <bdi>{part.slice(0, part.length - joint.length)}</bdi>
                {joint}
              </Fragment>
            );
          })}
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
