/*
 * Opens a post's comments in a bottom sheet and turns taps there into calls on one
 * `CommentsController`. The static entry point starts the load and then shows the sheet; the list,
 * the count and the input bar are observers that redraw from the controller's state. The
 * controller's array is observed only shallowly, so a change to a field of a comment redraws
 * nothing by itself, and the heart triggers its own redraw. The menu is a second sheet whose
 * chosen action comes back as the result of `navigator.to`, and the row's menu button then acts on
 * it.
 */
import { memo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import type { Comment } from '../../models/Comment';
import { share } from '../../platform/share';
import { openOtherProfile } from '../../profile/open-other-profile';
import { tr } from '../../translate/tr';
import sendIcon from '../../assets/send.svg';
import heartIcon from '../../assets/heart.svg';
import filledHeartIcon from '../../assets/filled_heart.svg';
import { MessagingClass } from '../MessagingClass';
import { TALVOPreferences } from '../TALVOPreferences';
import { TintedIcon } from '../TintedIcon';
import { useCachedPicture } from '../useCachedPicture';
import { CommentReportDialog } from './CommentReportDialog';
import { CommentsController } from './CommentsController';
import { ownComment } from './own-comment';
import { LoadFailed } from '../../core/LoadFailed';
import { VirtualList } from '../../core/VirtualList';
import './comments.css';
import { UserText } from '../UserText';

/** The height of a one-line comment's row: the list's guess for a row not yet measured. */
const COMMENT_HEIGHT = 100;

/** The longest comment the input takes. */
export const MAX_COMMENT_LENGTH = 800;

/** The comments sheet of a post: its list with hearts and menus, and the input bar. */
export class CommentClass {
  private constructor() {}

  /** Opens the sheet for a post and finishes at once. */
  static async showCommentsBottomSheet(postId: string): Promise<void> {
    const myId = TALVOPreferences.instance.tokenableId ?? '';
    const controller = registry.put(CommentsController, () => new CommentsController());
    // Started before the sheet opens: up to its first await, `fetchComments` sets `isLoading` and
    // empties the list, so the first draw shows the loading dots and not rows of an earlier post.
    // A failed load ends in `loadFailure` rather than a rejection, so nothing has to wait for it
    // here.
    void controller.fetchComments(postId);
    void navigator.to(<CommentsSheet controller={controller} postId={postId} myId={myId} />, { kind: 'bottomSheet' });
  }
}

function openReportDialog(controller: CommentsController, comment: Comment): void {
  void navigator.to(<CommentReportDialog controller={controller} name={comment.profile.name} comment={comment} />, { kind: 'dialog' });
}

function Avatar({ comment }: { comment: Comment }) {
  // Until the picture is ready, an empty span with the same class holds its place in the row.
  const picture = useCachedPicture(comment.profile.avatarUrl());
  return picture.status === 'ready' ? <img className="comment-avatar" src={picture.src} alt="" /> : <span className="comment-avatar" />;
}

/** A comment's heart: a tap sets the like on the comment itself, which outlives the row, and draws the heart again. */
function CommentHeart({ comment, controller, disabled }: { comment: Comment; controller: CommentsController; disabled: boolean }) {
  const liked = comment.isLiked;
  // the heart pops when the user's tap likes it, not when a liked comment's row is drawn
  const [taps, setTaps] = useState(0);
  const tapped = taps > 0;
  const tap = () => {
    if (liked) {
      void controller.unlikeComment(comment);
      comment.isLiked = false;
      comment.likesCount -= 1;
    } else {
      void controller.likeComment(comment);
      comment.isLiked = true;
      comment.likesCount += 1;
    }
    // This redraws the heart, as `isLiked` and `likesCount` are plain fields that MobX does not
    // watch. For a comment with 4 likes, not yet liked, a tap sets 5 on the comment and `taps` to
    // 1, and the next draw reads both and adds the pop class.
    setTaps((n) => n + 1);
  };
  // The two icons have different keys, so React swaps one element for the other instead of
  // updating it, and each like puts `like-pop` on a new element.
  return (
    <button
      type="button"
      className={`comment-heart${liked ? ' comment-heart-liked' : ''}`}
      aria-pressed={liked}
      aria-label={`پسندیدن کامنت (${comment.likesCount})`}
      disabled={disabled}
      onClick={tap}
    >
      {liked ? <TintedIcon key="liked" className={tapped ? 'like-pop' : undefined} src={filledHeartIcon} width={18} color="#e53935" /> : <TintedIcon key="not-liked" src={heartIcon} width={18} color="#9e9e9e" />}
      <span className="comment-heart-count isolate">{comment.likesCount}</span>
    </button>
  );
}

/**
 * Props shared down the tree: the sheet, list and input bar leave out `comment`, while the menu
 * takes a ready `mine` in place of `myId`.
 */
interface EntryProps {
  comment: Comment;
  controller: CommentsController;
  postId: string;
  myId: string;
}

type CommentAction = 'copy' | 'report' | 'delete';

/** The menu of a comment, as a sheet over the comments: copy, report and, on the user's own comment, delete. */
function CommentMenuSheet({ mine }: { mine: boolean }) {
  const items: [CommentAction, string][] = [
    ['copy', tr('copy')],
    ['report', tr('report')],
    ...(mine ? [['delete', tr('delete')] as [CommentAction, string]] : []),
  ];
  return (
    <div className="comment-menu-list" role="menu" aria-label="گزینه‌های کامنت">
      {items.map(([action, label]) => (
        <button key={action} type="button" role="menuitem" className={action === 'delete' ? 'comment-menu-delete' : undefined} onClick={() => navigator.back(action)}>
          {label}
        </button>
      ))}
    </div>
  );
}

function CommentMenu({ comment, controller, postId, mine, disabled }: Omit<EntryProps, 'myId'> & { mine: boolean; disabled: boolean }) {
  const open = async () => {
    // Waits until the menu sheet closes. A result that is none of the three actions matches no
    // branch, so closing the menu without a choice does nothing.
    const action = await navigator.to<CommentAction>(<CommentMenuSheet mine={mine} />, { kind: 'bottomSheet' });
    if (action === 'copy') void share.copy(comment.comment);
    else if (action === 'report') openReportDialog(controller, comment);
    else if (action === 'delete') {
      // The reload waits for the delete to finish, or it could still bring the deleted comment. It
      // runs whatever the delete answered, since `deleteComment` turns failures into false instead
      // of throwing; the list then shows what the server holds.
      await controller.deleteComment(String(comment.id));
      await controller.fetchComments(postId);
    }
  };
  return (
    <button type="button" className="comment-menu-button" aria-label="گزینه‌های کامنت" aria-haspopup="menu" disabled={disabled} onClick={() => void open()}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M5 10a2 2 0 1 1 0 4a2 2 0 1 1 0-4zm7 0a2 2 0 1 1 0 4a2 2 0 1 1 0-4zm7 0a2 2 0 1 1 0 4a2 2 0 1 1 0-4z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** One comment's row; drawn again only when its own props change. */
const CommentEntry = memo(function CommentEntry({ comment, controller, postId, myId }: EntryProps) {
  // Decides both the badge beside the name and whether the menu offers delete.
  const mine = comment.userId === myId;
  // The entry being sent has no id yet: nothing can be asked of the server about it.
  const pending = comment.id === 0;
  return (
    <div className="comment-entry">
      <button
        type="button"
        className="comment-avatar-button"
        aria-label={`پروفایل ${comment.profile.name}`}
        onClick={() => openOtherProfile({ userId: comment.userId, userName: comment.profile.username, isFollowed: comment.profile.isFollowed }, { retarget: true })}
      >
        <Avatar comment={comment} />
      </button>
      <div className="comment-entry-body">
        <p className="comment-author">
          <bdi className="comment-author-name">{comment.profile.name}</bdi>
          {mine && <span className="comment-you">شما</span>}
        </p>
        <p className="comment-text" dir="auto">
          <UserText text={comment.comment} />
        </p>
        <div className="comment-actions">
          <CommentHeart comment={comment} controller={controller} disabled={pending} />
          <CommentMenu comment={comment} controller={controller} postId={postId} mine={mine} disabled={pending} />
        </div>
      </div>
    </div>
  );
});

const CommentList = observer(function CommentList({ controller, postId, myId }: Omit<EntryProps, 'comment'>) {
  // Loading and failure are checked before emptiness because the controller's list is empty in
  // both states, and the text for a post without comments would show wrongly. With more than 16
  // comments `isLoading` ends once the newest are in, so rows appear while older ones are still
  // being decoded.
  if (controller.isLoading) {
    return (
      <div className="comments-state">
        <DotsLoading size={10} spacing={8} duration={800} />
      </div>
    );
  }
  if (controller.loadFailure !== null) {
    return (
      <div className="comments-state">
        <LoadFailed message={controller.loadFailure} onRetry={() => void controller.fetchComments(postId)} />
      </div>
    );
  }
  if (controller.comments.length === 0) {
    return (
      <div className="comments-state">
        <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" fill="none" stroke="#9e9e9e" strokeWidth="1.5" strokeLinejoin="round">
          <path d="M4 5h16v11H9l-5 4z" />
        </svg>
        <p dir="rtl">لیست کامنت‌ها خالیست.</p>
      </div>
    );
  }
  // `reverse` works in place, so it gets a copy: the controller keeps its array oldest first,
  // putting older comments in front and sent entries at the end.
  const newestFirst = controller.comments.slice().reverse();
  // An entry with id 0 gets a key from its place counted from the oldest. As the newest of 20 (i =
  // 0) it is `sending-20`; after another entry is pushed it is at i = 1 of 21, still `sending-20`,
  // so React keeps its row.
  return (
    <VirtualList
      className="comments-list"
      testId="comments-list"
      items={newestFirst}
      itemKey={(c, i) => c.id || `sending-${controller.comments.length - i}`}
      renderItem={(c) => <CommentEntry comment={c} controller={controller} postId={postId} myId={myId} />}
      itemSize={COMMENT_HEIGHT}
    />
  );
});

const CommentCount = observer(function CommentCount({ controller }: { controller: CommentsController }) {
  // Null hides the number while loading and after a failure, where 0 would mislead. With 40
  // comments it reads 40 as soon as 16 are decoded, since the other 24 are already counted.
  const count = controller.knownCount;
  return count === null ? null : <span className="comments-count isolate">{count}</span>;
});

const InputBar = observer(function InputBar({ controller, postId, myId }: Omit<EntryProps, 'comment'>) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const send = async () => {
    const trimmed = text.trim();
    if (!trimmed) {
      MessagingClass.showMessage(tr('comment_empty'), true);
      return;
    }
    // Cleared before the request so the user can go on typing while it runs; only the button is
    // disabled meanwhile.
    setText('');
    // `sendComment` shows the entry at once and answers false if the server refuses it. The text
    // is then restored through an updater, which sees what the field holds now: "hello" refused
    // after "bye" was typed gives "hello", a line break and "bye".
    const sent = await controller.sendComment(ownComment(trimmed, postId, myId, controller.profileController.profile?.message ?? null));
    // a comment the server did not take comes back into the field, before anything typed since
    if (!sent) setText((typed) => (typed ? `${trimmed}\n${typed}` : trimmed));
  };
  // Rows follow the line breaks, from 1 to 4: two lines give 2, six give 4. A long line that
  // merely wraps counts as one.
  const lines = Math.min(4, Math.max(1, text.split('\n').length));
  return (
    <div className="comments-input">
      <button type="button" className="comments-send" aria-label="ارسال کامنت" aria-busy={controller.isSending} disabled={controller.isSending} onClick={() => void send()}>
        {controller.isSending ? <DotsLoading size={6} spacing={4} duration={800} /> : <TintedIcon src={sendIcon} width={24} />}
      </button>
      <textarea
        ref={field}
        className="comments-field"
        dir="auto"
        rows={lines}
        maxLength={MAX_COMMENT_LENGTH}
        placeholder="یه چیزی بنویس..."
        aria-label="متن کامنت"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </div>
  );
});

/**
 * Not an observer itself: each child watches what it reads, and the typed text lives in the input
 * bar, so typing does not redraw the list.
 */
function CommentsSheet({ controller, postId, myId }: Omit<EntryProps, 'comment'>) {
  return (
    <section className="comments-sheet" aria-label={tr('comments')}>
      <span className="comments-grab" aria-hidden="true" />
      <header className="comments-header">
        <h2>{tr('comments')}</h2>
        <CommentCount controller={controller} />
      </header>
      <CommentList controller={controller} postId={postId} myId={myId} />
      <InputBar controller={controller} postId={postId} myId={myId} />
    </section>
  );
}
