import { useState, type ReactNode } from 'react';
import { navigator, useRoute } from '../../core/navigator';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import './profile-sheets.css';

export interface UnfollowSheetOptions {
  /** The question, with the user's name between its two halves. */
  before: string;
  name: string;
  after: string;
  cancel: string;
  confirm: string;
  /** "plain": a white sheet with a black confirm button; "card": the card colour with a red one. */
  look: 'plain' | 'card';
  /** Runs on confirm; `close` closes the sheet. */
  onConfirm(close: () => void): Promise<void>;
}

function UnfollowSheet({ before, name, after, cancel, confirm, look, onConfirm }: UnfollowSheetOptions) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const close = () => navigator.close(route);
  const question: ReactNode = (
    <>
      {before}
      <span className="isolate" dir="auto">
        {name}
      </span>
      {after}
    </>
  );
  return (
    <div className={`profile-sheet profile-sheet-${look}`} dir="rtl" role="dialog" aria-label={confirm}>
      <p className="profile-sheet-question">{question}</p>
      <div className="profile-sheet-buttons">
        <button type="button" className="profile-sheet-cancel" onClick={close}>
          {cancel}
        </button>
        <button
          type="button"
          className="profile-sheet-confirm"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void onConfirm(close).finally(() => setBusy(false));
          }}
        >
          {busy ? <DotsLoading size={6} spacing={5} color="#fff" /> : confirm}
        </button>
      </div>
    </div>
  );
}

/** Asks before an unfollow, in a sheet from the bottom. */
export function showUnfollowSheet(options: UnfollowSheetOptions): void {
  void navigator.to(<UnfollowSheet {...options} />, { kind: 'bottomSheet' });
}
