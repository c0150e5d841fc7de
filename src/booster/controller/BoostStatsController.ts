import { makeAutoObservable, runInAction } from 'mobx';
import { requireToken } from '../../core/auth-token';
import { Exception, errorText } from '../../core/exception';
import { request } from '../../core/http';
import { JsonObject } from '../../core/json';
import { BoostStatsModel } from '../../models/BoostStatsModel';
import { Post } from '../../models/Post';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { BAD_FORMAT, LOAD_FAILED } from './BoostController';
import { openBoostedPost } from '../open-screens';

export const BLOCKED_BY_AUTHOR = 'شما توسط این کاربر مسدود شده‌اید. امکان مشاهده پست وجود ندارد.';

/** Opens a boosted post in the post list screen. */
export type PostListOpener = (title: string, posts: Post[]) => void;

/** The user's boosts, running and ended. */
export class BoostStatsController {
  activeBoosts: BoostStatsModel[] = [];
  inactiveBoosts: BoostStatsModel[] = [];
  isLoading = false;
  errorMessage = '';

  constructor(private readonly openPostList: PostListOpener = openBoostedPost) {
    makeAutoObservable<BoostStatsController, 'openPostList'>(this, { openPostList: false });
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
      runInAction(() => (this.errorMessage = errorText(error)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  refreshBoosts(): Promise<void> {
    return this.fetchBoostHistory();
  }

  /** Looks the boosted post up by its link's hash and opens it; a blocked author gets the toast. */
  async fetchPost(hash: string): Promise<Post[]> {
    const reply = await request('GET', `profile/get-post-by-hash/${encodeURIComponent(hash)}`);
    if (!reply.ok) throw new Exception(`Failed to load post. Status code: ${reply.status}`);
    const post = Post.fromJson(reply.json());
    if (post.author.profile.amIBlocked) {
      void MessagingClass.showMessage(BLOCKED_BY_AUTHOR, true);
      return [post];
    }
    this.openPostList(`پست ${post.author.profile.name}`, [post]);
    return [post];
  }
}
