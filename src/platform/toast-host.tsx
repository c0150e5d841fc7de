import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import './toast-host.css';

/** Where a note stands: the toasts at the top right, snack bars across the top, floating snack bars at the bottom. */
export type NotePosition = 'top-right' | 'top' | 'bottom';

export interface NoteHandle {
  close(): void;
  /** Stops the auto-close timer (a pointer hovering). */
  pause(): void;
  resume(): void;
}

interface Note {
  id: number;
  position: NotePosition;
  render: () => ReactNode;
}

let nextId = 1;

/** The host layer of toasts and snack bars over every screen; each note closes itself after its time. */
export class NoteHost {
  notes: Note[] = [];

  constructor() {
    makeObservable(this, { notes: observableShallow, show: action, remove: action, closeLatest: action });
  }

  show(render: (handle: NoteHandle) => ReactNode, options: { position: NotePosition; durationMs: number }): NoteHandle {
    const id = nextId++;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle: NoteHandle = {
      close: () => {
        clearTimeout(timer);
        this.remove(id);
      },
      pause: () => clearTimeout(timer),
      resume: () => {
        clearTimeout(timer);
        timer = setTimeout(handle.close, options.durationMs);
      },
    };
    this.notes.push({ id, position: options.position, render: () => render(handle) });
    handle.resume();
    return handle;
  }

  remove(id: number): void {
    const i = this.notes.findIndex((n) => n.id === id);
    if (i >= 0) this.notes.splice(i, 1);
  }

  /** Closes the latest note at `position`; answers whether one was showing. */
  closeLatest(position: NotePosition): boolean {
    const latest = this.notes.filter((n) => n.position === position).pop();
    if (latest) this.remove(latest.id);
    return latest !== undefined;
  }
}

export const noteHost = new NoteHost();

export const NoteLayer = observer(function NoteLayer() {
  const column = (position: NotePosition) => (
    <div className={`note-column note-${position}`}>
      {noteHost.notes
        .filter((n) => n.position === position)
        .map((n) => (
          <div key={n.id}>{n.render()}</div>
        ))}
    </div>
  );
  return (
    <>
      {column('top-right')}
      {column('top')}
      {column('bottom')}
    </>
  );
});
