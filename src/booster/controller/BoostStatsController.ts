import { makeAutoObservable, runInAction } from 'mobx';
import { requireToken } from '../../core/auth-token';
import { errorText, Exception } from '../../core/exception';
import { failureText } from '../../core/failure-text';
import { HttpFailure, request } from '../../core/http';
import { JsonObject } from '../../core/json';
import { BoostStatsModel } from '../../models/BoostStatsModel';
import { Post } from '../../models/Post';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { BAD_FORMAT, LOAD_FAILED } from './BoostController';
import { openBoostedPost } from '../open-screens';

export const BLOCKED_BY_AUTHOR = 'شما توسط این کاربر مسدود شده‌اید.امکان مشاهده پست وجود ندارد.';

/** Opens a boosted post in the post list screen. */
export type PostListOpener = (title: string, posts: Post[]) => void;

/** The user's boosts, running and ended. */
export class BoostStatsController {
  activeBoosts: BoostStatsModel[] = [];
  inactiveBoosts: BoostStatsModel[] = [];
  isLoading = false;
  errorMessage = '';
  /** True while a boosted post is being looked up: a press meanwhile opens nothing more. */
  private isOpeningPost = false;

  constructor(private readonly openPostList: PostListOpener = openBoostedPost) {
    makeAutoObservable<BoostStatsController, 'openPostList' | 'isOpeningPost'>(this, { openPostList: false, isOpeningPost: false });
  }

  onInit(): void {
    void this.fetchBoostHistory();
  }

  async fetchBoostHistory(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      await requireToken();
      const reply = await request('GET', 'profile/advertisement');
      const body = reply.json();
      const message = body instanceof JsonObject ? body.get('message') : undefined;
      if (!reply.ok) throw new Exception(typeof message === 'string' ? message : LOAD_FAILED);
      if (!Array.isArray(message)) throw new Exception(BAD_FORMAT);
      const active: BoostStatsModel[] = [];
      const inactive: BoostStatsModel[] = [];
      for (const item of message) {
        let boost: BoostStatsModel;
        try {
          boost = BoostStatsModel.fromJson(item);
        } catch {
          continue;
        }
        (boost.active === 1 ? active : inactive).push(boost);
      }
      runInAction(() => {
        this.activeBoosts = active;
        this.inactiveBoosts = inactive;
      });
    } catch (error) {
      // the failures the load raises read "Exception: " and their text; a request that failed, its plain text
      runInAction(() => (this.errorMessage = error instanceof Exception ? errorText(error) : failureText(error)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  refreshBoosts(): Promise<void> {
    return this.fetchBoostHistory();
  }

  /**
   * Looks the boosted post up by its link's hash and opens it; a blocked author gets the toast and a
   * request with no reply its failure text. A call while one runs answers an empty list.
   */
  async fetchPost(hash: string): Promise<Post[]> {
    if (this.isOpeningPost) return [];
    this.isOpeningPost = true;
    try {
      const reply = await request('GET', `profile/get-post-by-hash/${encodeURIComponent(hash)}`);
      if (!reply.ok) throw new Exception(`Failed to load post. Status code: ${reply.status}`);
      const post = Post.fromJson(reply.json());
      if (post.author.profile.amIBlocked) {
        void MessagingClass.showMessage(BLOCKED_BY_AUTHOR, true);
        return [post];
      }
      this.openPostList(`پست ${post.author.profile.name}`, [post]);
      return [post];
    } catch (error) {
      if (error instanceof HttpFailure) void MessagingClass.showMessage(failureText(error), true);
      throw error;
    } finally {
      this.isOpeningPost = false;
    }
  }
}
