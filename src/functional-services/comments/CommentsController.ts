import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { getDeferringList, HttpFailure, request } from '../../core/http';
import { failureText } from '../../core/failure-text';
import { JsonReader, parseJson } from '../../core/json';
import { registry } from '../../core/registry';
import { nextTask, urgentTask } from '../../core/tasks';
import { ApiResponse } from '../../models/ApiResponse';
import { Comment } from '../../models/Comment';
import { preferences } from '../../platform/preferences';
import { ProfileController } from '../../profile/controller/ProfileController';
import { tr } from '../../translate/tr';
import { MessagingClass } from '../MessagingClass';

async function requireToken(): Promise<void> {
  if ((await preferences.get('Token')) === null) throw new Error('No access token is stored');
}

/** Whether an action's reply is HTTP 200 with a true "result"; false for anything else. */
async function actionSucceeded(send: () => ReturnType<typeof request>): Promise<boolean> {
  try {
    await requireToken();
    const reply = await send();
    return reply.status === 200 && ApiResponse.fromJson(reply.json()).result;
  } catch (error) {
    console.log(`Comment action catch error : ${String(error)}`);
    return false;
  }
}

/** The newest comments, which the sheet shows first: decoded and drawn before the rest (its first screen and the rows below it). */
const DECODED_FIRST = 16;
/**
 * How long each task decoding the older comments runs, after the newest are drawn: short of a long
 * task, and long enough that the rest are in the list before a fast scroll gets to its end.
 */
const DECODE_SLICE_MS = 25;

const decodeComment = (text: string) => Comment.fromJson(parseJson(text));

/** The comments of the post whose comments sheet is open, and what the user does with them. */
export class CommentsController {
  comments: Comment[] = [];
  isLoading = true;
  /** What the user reads when the last load failed; null when it did not. */
  loadFailure: string | null = null;
  /** A comment of the user's is on its way: the send button takes no other. */
  isSending = false;
  /** Older comments of the reply still being decoded: counted before they are in the list. */
  private olderToCome = 0;
  readonly profileController: ProfileController;
  /** Bumped by every load: a reply for an earlier sheet's post is dropped. */
  private generation = 0;

  constructor() {
    this.profileController = registry.isRegistered(ProfileController)
      ? registry.find(ProfileController)
      : registry.put(ProfileController, () => new ProfileController());
    makeAutoObservable<CommentsController, 'generation'>(this, {
      comments: observableShallow,
      profileController: false,
      generation: false,
    });
  }

  /** How many comments the post has, the older ones still being decoded included. */
  get commentCount(): number {
    return this.comments.length + this.olderToCome;
  }

  /** `commentCount` once a load has brought the comments; null while they load and after a load failed. */
  get knownCount(): number | null {
    return this.isLoading || this.loadFailure !== null ? null : this.commentCount;
  }

  /**
   * Loads every comment of a post in one page; a failure shows as `loadFailure` once loading has ended.
   * The newest comments show before the older ones are decoded; one the reply holds wrongly, wherever
   * it is, fails the whole load.
   */
  async fetchComments(postId: string): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.isLoading = true;
    this.loadFailure = null;
    this.comments = [];
    this.olderToCome = 0;
    try {
      await requireToken();
      const { status, value, items } = await getDeferringList(`profile/posts/comments/${postId}`, [['page', '1'], ['per_page', '9999']], ['message', 'data']);
      if (!current()) return;
      if (status !== 200) {
        MessagingClass.showMessage('خطا در بارگزاری کامنت‌ها', true);
        throw new Error(`Comments reply status ${status}`);
      }
      // the list's place holds an empty list once its items were deferred
      new JsonReader(value, 'comments reply').object_('message').objectList('data');
      if (items === null) throw new Error('Comments reply without a list of comments');
      const olderEnd = Math.max(0, items.length - DECODED_FIRST);
      const newest = items.slice(olderEnd).map(decodeComment);
      // the newest comments' decoding and their drawing are two tasks, not one long one
      await urgentTask();
      if (!current()) return;
      runInAction(() => {
        // entries the user sent while the reply was coming stay after the newest
        this.comments = newest.concat(this.comments);
        this.olderToCome = olderEnd;
        if (olderEnd > 0) this.isLoading = false;
      });
      const older: Comment[] = [];
      while (older.length < olderEnd) {
        await nextTask(older.length === 0);
        if (!current()) return;
        const sliceEnd = performance.now() + DECODE_SLICE_MS;
        do older.push(decodeComment(items[older.length]));
        while (older.length < olderEnd && performance.now() < sliceEnd);
      }
      console.log(`This post comments length is : ${older.length + newest.length}`);
      // entries the user sent meanwhile stay after the newest
      if (olderEnd > 0)
        runInAction(() => {
          this.comments = older.concat(this.comments);
          this.olderToCome = 0;
        });
    } catch (error) {
      if (!current()) return;
      console.log(`Error in comments section : ${String(error)}`);
      runInAction(() => {
        this.comments = [];
        this.olderToCome = 0;
        this.loadFailure = failureText(error);
      });
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /** Sends a comment; answers whether the server took it, after telling the user when it did not. */
  async addComment(postId: string, text: string): Promise<boolean> {
    try {
      await requireToken();
      const reply = await request('POST', 'profile/posts/comments', { form: [['post_id', postId], ['replyTo', ''], ['comment', text]] });
      if (reply.status === 200 && ApiResponse.fromJson(reply.json()).result) return true;
      MessagingClass.showMessage('خطا در افزودن کامنت', true);
    } catch (error) {
      console.log(`Add comment catch error : ${String(error)}`);
      MessagingClass.showMessage(error instanceof HttpFailure ? failureText(error) : 'خطا در افزودن کامنت', true);
    }
    return false;
  }

  /**
   * Shows the user's own entry at once and sends its text; an entry the server did not take goes
   * again (false). The sheet sends one at a time (`isSending`).
   */
  async sendComment(entry: Comment): Promise<boolean> {
    this.isSending = true;
    this.comments.push(entry);
    try {
      const accepted = await this.addComment(entry.postId, entry.comment);
      if (!accepted) runInAction(() => (this.comments = this.comments.filter((c) => c !== entry)));
      return accepted;
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  deleteComment(commentId: string): Promise<boolean> {
    return actionSucceeded(() => request('DELETE', `profile/posts/comments/${commentId}`));
  }

  likeComment(comment: Comment): Promise<boolean> {
    return actionSucceeded(() => request('POST', 'profile/posts/comments/likes', { form: [['comment_id', String(comment.id)]] }));
  }

  unlikeComment(comment: Comment): Promise<boolean> {
    return actionSucceeded(() => request('DELETE', `profile/posts/comments/likes/${comment.id}`));
  }

  /** Sends a report of a comment and shows the outcome. */
  async reportaComment(comment: Comment, description: string): Promise<void> {
    try {
      await requireToken();
      const reply = await request('POST', 'profile/report-comment', { form: [['description', description], ['id', String(comment.id)]] });
      if (reply.status === 200) MessagingClass.showMessage(tr('report_success'), false);
      else MessagingClass.showMessage(tr('server_error'), true);
    } catch (error) {
      console.log(`Report comment catch error : ${String(error)}`);
      MessagingClass.showMessage(tr('server_error'), true);
    }
  }
}
