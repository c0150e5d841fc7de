import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { JsonReader } from '../../core/json';
import { registry } from '../../core/registry';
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

/** The comments of the post whose comments sheet is open, and what the user does with them. */
export class CommentsController {
  comments: Comment[] = [];
  isLoading = true;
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

  /** Loads every comment of a post in one page; a failed request is passed on once loading has ended. */
  async fetchComments(postId: string): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.isLoading = true;
    this.comments = [];
    let reply;
    try {
      await requireToken();
      reply = await request('GET', `profile/posts/comments/${postId}`, { query: [['page', '1'], ['per_page', '9999']] });
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
    if (!current()) return;
    if (reply.status !== 200) {
      MessagingClass.showMessage('خطا در بارگزاری کامنت‌ها', true);
      return;
    }
    try {
      const list = new JsonReader(reply.json(), 'comments reply').object_('message').objectList('data');
      const comments = list.map((item) => Comment.fromJson(item));
      console.log(`This post comments length is : ${comments.length}`);
      runInAction(() => (this.comments = comments));
    } catch (error) {
      console.log(`Error in comments section : ${String(error)}`);
    }
  }

  /** Sends a comment; the sheet has already shown it. */
  async addComment(postId: string, text: string): Promise<void> {
    await requireToken();
    const reply = await request('POST', 'profile/posts/comments', { form: [['post_id', postId], ['replyTo', ''], ['comment', text]] });
    let accepted = false;
    try {
      accepted = reply.status === 200 && ApiResponse.fromJson(reply.json()).result;
    } catch (error) {
      console.log(`Add comment catch error : ${String(error)}`);
    }
    if (!accepted) MessagingClass.showMessage('خطا در افزودن کامنت', true);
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
