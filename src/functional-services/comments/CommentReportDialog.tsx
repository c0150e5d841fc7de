/*
 * Asks for a reason and passes it with the comment to the controller, which sends the report and
 * tells the user the outcome. The dialog only checks the length, blocks its send button during the
 * request and then closes itself.
 */
import { useState } from 'react';
import { navigator, useRoute } from '../../core/navigator';
import type { Comment } from '../../models/Comment';
import { tr } from '../../translate/tr';
import { MessagingClass } from '../MessagingClass';
import type { CommentsController } from './CommentsController';

/** The shortest report description accepted, in UTF-16 code units as typed. */
export const MIN_REPORT_LENGTH = 6;

interface CommentReportDialogProps {
  controller: CommentsController;
  name: string;
  comment: Comment;
}

/** Asks why a comment is reported and sends the report. */
export function CommentReportDialog({ controller, name, comment }: CommentReportDialogProps) {
  // The dialog's own route, kept so that closing after the wait names this dialog and not whatever
  // may be on top by then.
  const route = useRoute();
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    // Five units are refused and six go on. The dialog stays open after a refusal, with the text
    // kept.
    if (description.length < MIN_REPORT_LENGTH) {
      MessagingClass.showMessage(tr('short_des'), true);
      return;
    }
    setSending(true);
    // The controller catches its own failures and shows a message for either outcome, so the two
    // steps below run after a failed report too.
    await controller.reportaComment(comment, description);
    setSending(false);
    navigator.close(route);
  };

  return (
    <div className="report-dialog" role="dialog" aria-labelledby="comment-report-title">
      <h2 id="comment-report-title">{tr('report')}</h2>
      <p dir="rtl">
        شما در حال گزارش کامنت کاربر <bdi>{name}</bdi> هستید؛ لطفا علت گزارش را شرح دهید.
      </p>
      <textarea
        className="report-dialog-field"
        rows={5}
        dir="auto"
        placeholder={tr('Description')}
        aria-label={tr('Description')}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
      <div className="report-dialog-actions">
        <button type="button" className="report-dialog-cancel" onClick={() => navigator.close(route)}>
          {tr('cancel')}
        </button>
        <button type="button" className="report-dialog-send" disabled={sending} aria-busy={sending} onClick={() => void send()}>
          {sending ? <span className="report-dialog-spinner" role="progressbar" /> : tr('report')}
        </button>
      </div>
    </div>
  );
}
