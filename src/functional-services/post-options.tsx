/*
 * Draws the overlays for acting on a post and opens them through the navigator. The options sheet
 * leads to the other two: its delete and report rows close it and call `PostUtilsClass`, while the
 * delete sheet and report dialog call the same class to do the work. The delete sheet announces
 * the outcome itself; the report dialog uses the result of `sendReport` only to decide whether to
 * close.
 */
import { useState } from 'react';
import reportIcon from '../assets/report.svg';
import { navigator, useRoute } from '../core/navigator';
import type { Post } from '../models/Post';
import { isFarsi } from '../options/language/LanguageController';
import { share } from '../platform/share';
import { screens } from '../routes';
import { tr } from '../translate/tr';
import { LineIcon } from './LineIcon';
import { MessagingClass } from './MessagingClass';
import { OptionTile } from './OptionTile';
import { PostUtilsClass } from './PostUtilsClass';
import './post-options.css';

/**
 * A function, not a constant, so each render follows the language in force at that time.
 */
const direction = () => (isFarsi() ? 'rtl' : 'ltr');

/** Reports shorter than this (in UTF-16 code units, as typed) are refused. */
export const MIN_REPORT_LENGTH = 6;

/**
 * SVG path data, handed to `LineIcon` as its `d`.
 */
const ICONS = {
  delete: 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 12.5h9l1-12.5M10 11v5M14 11v5',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.6v.1',
  copy: 'M8.5 8.5h11v11h-11zM15.5 8.5v-4h-11v11h4',
  flag: 'M5 21V4M5 4.5c2.5-1.5 5-1.5 7 0s4.5 1.5 7 0v9c-2.5 1.5-5 1.5-7 0s-4.5-1.5-7 0',
};

const RED = '#e53935';
const BLUE_700 = '#1976d2';
const ORANGE_700 = '#f57c00';

/**
 * `postId` and `caption` are what the rows act on; `post` is only passed on to the details screen.
 * The caller has to keep them in step. `isOwnPost` is taken as given: it shows the delete row and
 * becomes `showPrivate` on the details screen.
 */
interface PostOptionsSheetProps {
  postId: string;
  caption: string;
  isOwnPost: boolean;
  authorUsername: string;
  post: Post;
}

/** The post options: delete (own posts), details, copy caption, report. */
export function PostOptionsSheet({ postId, caption, isOwnPost, authorUsername, post }: PostOptionsSheetProps) {
  const route = useRoute();
  // Closes this sheet by its route, not whatever is on top, because `copy` calls it after an
  // await. The details row does not call it, so the sheet is not closed from here when that screen
  // opens.
  const close = () => navigator.close(route);
  const copy = async () => {
    // With no caption there is nothing to copy: the sheet goes away without a message.
    if (!caption) {
      navigator.back();
      return;
    }
    // Awaited first, so success is only announced for a copy that went through. If it rejects, the
    // two steps below are skipped, the sheet stays, and the row's handler logs the error.
    await share.copy(caption);
    close();
    MessagingClass.showMessage(tr('copy_success'), false);
  };
  return (
    <div className="options-sheet" dir={direction()} data-testid="post-options">
      <span className="sheet-grab" aria-hidden="true" />
      <h2 className="options-title">گزینه‌ها</h2>
      {isOwnPost && (
        <OptionTile
          icon={<LineIcon d={ICONS.delete} />}
          iconColor={RED}
          label={tr('delete_post')}
          labelColor={RED}
          showDivider
          onTap={() => {
            // Closing comes first, so that `navigator.back()` in the delete sheet leads to the
            // page beneath and not back to these options.
            close();
            void PostUtilsClass.showDeletePostDialog(postId);
          }}
        />
      )}
      <OptionTile
        icon={<LineIcon d={ICONS.info} />}
        iconColor={BLUE_700}
        label="اطلاعات پست"
        labelColor="var(--primary)"
        showDivider
        onTap={() => void screens.to('PostInfoScreen', { post, showPrivate: isOwnPost }, { transition: 'slideRight' })}
      />
      <OptionTile
        icon={<LineIcon d={ICONS.copy} />}
        iconColor={BLUE_700}
        label={tr('copy')}
        labelColor="var(--primary)"
        showDivider
        onTap={() => void copy().catch((error: unknown) => console.log(String(error)))}
      />
      <OptionTile
        icon={<LineIcon d={ICONS.flag} />}
        iconColor={ORANGE_700}
        label={tr('report')}
        labelColor="var(--primary)"
        showDivider={false}
        onTap={() => {
          // As with delete, the options are gone before the dialog opens, so cancelling returns to
          // the page.
          close();
          void PostUtilsClass.showReportPostDialog(authorUsername, postId);
        }}
      />
    </div>
  );
}

/** The report dialog: the reason, refused under six characters; sending disables the button. */
export function ReportPostDialog({ username, postId }: { username: string; postId: string }) {
  const route = useRoute();
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const send = async () => {
    if (sending) return;
    // Checked before `sending` is set, so a refused text leaves the button enabled and the dialog
    // open: five letters are refused, six are sent.
    if (description.length < MIN_REPORT_LENGTH) {
      MessagingClass.showMessage(tr('short_des'), true);
      return;
    }
    setSending(true);
    const reached = await PostUtilsClass.sendReport(postId, description);
    // Reset before the result is looked at: when `reached` is false the dialog stays with the
    // typed text, and the button must work for another try.
    setSending(false);
    if (reached) navigator.close(route);
  };
  return (
    <div className="post-report-dialog" dir={direction()} role="dialog" aria-labelledby="post-report-title">
      <h2 className="post-report-title" id="post-report-title">
        <img src={reportIcon} width={24} height={24} alt="" />
        {tr('report')}
      </h2>
      <p className="post-report-text">
        {tr('report_sub1')}
        {' "'}
        <span className="isolate" dir="auto">
          {username}
        </span>
        {'" '}
        {tr('report_sub2')}
      </p>
      <textarea
        className="post-report-field"
        rows={4}
        placeholder={tr('Description')}
        aria-label={tr('Description')}
        dir="auto"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
      <div className="post-report-actions">
        <button type="button" className="post-report-cancel" onClick={() => navigator.close(route)}>
          {tr('cancel')}
        </button>
        <button type="button" className="post-report-send" disabled={sending} aria-busy={sending} onClick={() => void send()}>
          {sending ? <span className="post-report-spinner" role="progressbar" aria-label="در حال ارسال" /> : 'ثبت گزارش'}
        </button>
      </div>
    </div>
  );
}

/** Asks before deleting a post. */
export function DeletePostSheet({ postId }: { postId: string }) {
  const remove = async () => {
    // The sheet closes before the request starts, so the delete cannot be confirmed twice. Nothing
    // after this line uses the component's state, so the work can finish once the sheet is gone.
    navigator.back();
    const deleted = await PostUtilsClass.deletePost(postId);
    // `deletePost` reports failure as false, so both outcomes end in a message.
    if (deleted) MessagingClass.showMessage(tr('post_delete_success'), false);
    else MessagingClass.showMessage(tr('post_delete_fail'), true);
  };
  return (
    <div className="post-delete-sheet" dir={direction()} data-testid="delete-post">
      <h2 className="post-delete-title">{tr('delete_post')}</h2>
      <p className="post-delete-question">{tr('delete_post_sure')}</p>
      <div className="post-delete-actions">
        <button type="button" className="post-delete-no" onClick={() => navigator.back()}>
          {tr('no')}
        </button>
        <button type="button" className="post-delete-yes" onClick={() => void remove()}>
          {tr('delete')}
        </button>
      </div>
    </div>
  );
}

export function openPostOptions(props: PostOptionsSheetProps): void {
  console.log(`Called Show post options and is own post status is : ${props.isOwnPost}`);
  // The element is created once with these props, so a later change of caption does not reach a
  // sheet that is already open.
  void navigator.to(<PostOptionsSheet {...props} />, { kind: 'bottomSheet' });
}

export function openReportDialog(username: string, postId: string): void {
  void navigator.to(<ReportPostDialog username={username} postId={postId} />, { kind: 'toolkitDialog' });
}

export function openDeleteSheet(postId: string): void {
  void navigator.to(<DeletePostSheet postId={postId} />, { kind: 'bottomSheet' });
}
