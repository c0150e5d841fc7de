import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { failureText } from '../../core/failure-text';
import { request } from '../../core/http';
import { JsonReader, type JsonValue } from '../../core/json';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { cachedImagePath, type PostOwner } from '../../feed/controller/post-owner';
import { FeedController } from '../../feed/controller/FeedController';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { FollowModel } from '../../models/FollowModel';
import { Post } from '../../models/Post';
import { ProfileModel } from '../../models/ProfileModel';
import { Story } from '../../models/Story';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';
import { showProfileOptionsSheet } from '../widgets/ProfileOptionsSheet';
import { showUnfollowSheet } from '../widgets/UnfollowSheet';
import { reloadOwnFollowLists } from './own-follow-lists';
import { sendBlock, sendFollow, type ActionOutcome } from './user-actions';

export const OWN_ACCOUNT = 'این حساب متعلق به شماست!';
export const BLOCKED_FOLLOW = 'شما نمی‌توانید فردی که مسدود کرده‌اید را دنبال کنید.';

async function requireToken(): Promise<void> {
  if ((await preferences.get('Token')) === null) throw new Error('Token not found');
}

/**
 * Another user's profile, shared by every profile screen open at once: an opener re-targets it to
 * the next user, and each load bumps a generation so that replies for an earlier user are dropped.
 */
export class OtherProfileController implements PostOwner {
  followers: FollowModel[] = [];
  followings: FollowModel[] = [];
  followersCount = 0;
  followingsCount = 0;
  posts: Post[] = [];
  stories: Story[] = [];
  profile: ProfileModel | null = null;
  postsLoading = true;
  /** Why the profile or its posts could not be loaded; the screen offers a retry. */
  loadError: string | null = null;
  /** Why the follow lists could not be loaded; the counters offer a retry of their own. */
  followListsError: string | null = null;
  /** The viewed user's id in text form. */
  followingId: string;
  username: string;
  /** The follow button's state. */
  isFollowed: boolean;
  private generation = 0;

  constructor(userId: string | number, username: string, isFollowed: boolean) {
    this.followingId = String(userId);
    this.username = username;
    this.isFollowed = isFollowed;
    makeAutoObservable<OtherProfileController, 'generation'>(this, {
      followers: observableShallow,
      followings: observableShallow,
      posts: observableShallow,
      stories: observableShallow,
      profile: observableRef,
      generation: false,
    });
  }

  onInit(): void {
    void this.loadSequence();
  }

  /** Points the controller at another user and loads them; replies for the previous user are dropped. */
  retarget(username: string, userId: string | number, isFollowed: boolean): void {
    this.profile = null;
    this.postsLoading = true;
    this.posts.splice(0);
    this.followers.splice(0);
    this.followings.splice(0);
    this.username = username;
    this.followingId = String(userId);
    this.isFollowed = isFollowed;
    void this.onPageRefreshed();
  }

  /** Loads the shown user afresh; nothing of what was shown before stays (counts and stories too). */
  async onPageRefreshed(): Promise<void> {
    this.profile = null;
    this.loadError = null;
    this.posts.splice(0);
    this.followings.splice(0);
    this.followers.splice(0);
    this.followersCount = 0;
    this.followingsCount = 0;
    this.followListsError = null;
    this.stories.splice(0);
    await this.loadSequence();
  }

  /** Whether a reply of a request started at `generation` still belongs to the shown user. */
  private isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  private async loadSequence(): Promise<void> {
    const generation = ++this.generation;
    this.loadError = null;
    // it only shows a toast and goes back: nothing else waits for it
    this.checkIsMe().catch((error: unknown) => console.log(`Own profile check failed: ${String(error)}`));
    try {
      await this.userSearch(this.username);
    } catch (error) {
      if (this.isCurrent(generation)) runInAction(() => (this.loadError = failureText(error)));
      console.log(`Profile load failed: ${String(error)}`);
      return;
    }
    if (!this.isCurrent(generation)) return;
    void this.loadFollowLists();
    let posts: Post[];
    try {
      posts = await this.fetch_posts();
    } catch (error) {
      if (this.isCurrent(generation)) {
        runInAction(() => {
          this.loadError = failureText(error);
          this.postsLoading = false;
        });
      }
      console.log(`Posts load failed: ${String(error)}`);
      return;
    }
    if (!this.isCurrent(generation)) return;
    runInAction(() => this.posts.splice(0, this.posts.length, ...posts));
    // without its stories the picture simply has no ring
    this.fetch_user_stories().catch((error: unknown) => console.log(`Stories load failed: ${String(error)}`));
  }

  /** Loads the follow lists; a failure keeps them as they were and says so beside the counters. */
  async loadFollowLists(): Promise<void> {
    const generation = this.generation;
    let failure: string | null;
    try {
      failure = (await this.fetch_follow_system()) ? null : tr('server_error');
    } catch (error) {
      console.log(`Follow lists load failed: ${String(error)}`);
      failure = failureText(error);
    }
    if (this.isCurrent(generation)) runInAction(() => (this.followListsError = failure));
  }

  /** Sends the viewer back from their own profile. */
  async checkIsMe(): Promise<void> {
    const own = TALVOPreferences.instance.tokenableId ?? '';
    if (this.followingId !== own) return;
    await MessagingClass.showMessage(OWN_ACCOUNT, true);
    // the screen is still being drawn when the controller registers
    await Promise.resolve();
    while (navigator.top?.isOverlay && navigator.routes.length > 1) navigator.back();
    navigator.back();
  }

  /** Loads the profile of `username` and the follow button's state. */
  async userSearch(username: string): Promise<void> {
    const generation = this.generation;
    await requireToken();
    const reply = await request('GET', `profile/get-user-profile/${encodeURIComponent(username)}`);
    if (reply.status !== 200) throw new Error(`Failed to load profile: ${reply.status}`);
    const profile = ProfileModel.fromJson(reply.json());
    if (!this.isCurrent(generation)) return;
    runInAction(() => {
      this.profile = profile;
      this.isFollowed = profile.message.isFollowed;
    });
  }

  /**
   * The viewed user's followers and followings, each replacing its list when answered with 200;
   * answers whether both were.
   */
  async fetch_follow_system(): Promise<boolean> {
    const generation = this.generation;
    console.log('called');
    await requireToken();
    const id = encodeURIComponent(this.followingId);
    const followersReply = await request('GET', `profile/follow-system/user-followers/${id}`);
    const followingsReply = await request('GET', `profile/follow-system/user-followings/${id}`);
    const rows = (body: JsonValue) => new JsonReader(body, 'follow list').list('message').map(FollowModel.fromJson);
    const followings = followingsReply.status === 200 ? rows(followingsReply.json()) : null;
    const followers = followersReply.status === 200 ? rows(followersReply.json()) : null;
    if (!this.isCurrent(generation)) return true;
    runInAction(() => {
      if (followings) {
        this.followings.splice(0, this.followings.length, ...followings);
        this.followingsCount = followings.length;
      }
      if (followers) {
        this.followers.splice(0, this.followers.length, ...followers);
        this.followersCount = followers.length;
      }
    });
    if (followers) console.log(`followers count now is : ${followers.length}`);
    return followers !== null && followings !== null;
  }

  /** The viewed user's posts; an empty list for any status but 200 and for the body "false". */
  async fetch_posts(): Promise<Post[]> {
    const generation = this.generation;
    await requireToken();
    const reply = await request('GET', 'profile/posts', { query: [['user_id', this.followingId]] });
    if (this.isCurrent(generation)) runInAction(() => (this.postsLoading = false));
    if (reply.status !== 200) return [];
    console.log(`Posts reply: ${reply.body.length} characters`);
    if (reply.body.trim() === 'false') return [];
    return new JsonReader(reply.json(), 'posts reply').list('data').map(Post.fromJson);
  }

  /** The viewed user's stories, replacing `stories`. */
  async fetch_user_stories(): Promise<Story[]> {
    const generation = this.generation;
    await requireToken();
    const reply = await request('GET', `profile/story/user/${encodeURIComponent(this.followingId)}`);
    if (reply.status !== 200) throw new Error('Failed to load posts');
    const stories = new JsonReader(reply.json(), 'stories reply').list('message').map(Story.fromJson);
    if (this.isCurrent(generation)) runInAction(() => this.stories.splice(0, this.stories.length, ...stories));
    return this.stories;
  }

  getCachedImagePath(url: string): Promise<string> {
    return cachedImagePath(url);
  }

  /**
   * Runs an action: on a refusal or failure `restore` puts the earlier state back (unless another
   * user is shown by then) and the failure is shown.
   */
  private async act(send: () => Promise<ActionOutcome>, restore: () => void): Promise<boolean> {
    const generation = this.generation;
    const outcome = await send();
    if (outcome.accepted) return true;
    if (this.isCurrent(generation)) runInAction(restore);
    void MessagingClass.showMessage(outcome.failure, true);
    return false;
  }

  /** Follows or unfollows the shown user: the button changes at once, and back when not accepted. */
  private async changeFollow(follow: boolean): Promise<boolean> {
    const user = this.profile?.message;
    this.isFollowed = follow;
    const accepted = await this.act(
      () => sendFollow(follow ? 'follow' : 'unfollow', this.followingId),
      () => (this.isFollowed = !follow),
    );
    if (!accepted) return false;
    runInAction(() => {
      if (user) user.isFollowed = follow;
    });
    void this.loadFollowLists();
    return true;
  }

  async do_follow(): Promise<void> {
    if (this.profile?.message.blockedByMe) {
      void MessagingClass.showMessage(BLOCKED_FOLLOW, true);
      return;
    }
    if (!(await this.changeFollow(true))) return;
    reloadOwnFollowLists();
    reloadFeed();
  }

  async do_unfollow(): Promise<void> {
    await this.changeFollow(false);
  }

  /** Blocks or unblocks `userId`: the blocked state changes at once, and back when not accepted. */
  private async changeBlock(block: boolean, userId: string): Promise<boolean> {
    const user = this.profile?.message;
    if (user) user.blockedByMe = block;
    return this.act(
      () => sendBlock(block ? 'block' : 'unblock', userId),
      () => {
        if (user) user.blockedByMe = !block;
      },
    );
  }

  /** Blocks the user; a followed user is unfollowed first and the block confirmed. */
  async blockUser(userId: string): Promise<void> {
    const generation = this.generation;
    const user = this.profile?.message;
    const accepted = await this.changeBlock(true, userId);
    if (!accepted || !user?.isFollowed || !this.isCurrent(generation)) return;
    await this.do_unfollow();
    void MessagingClass.showMessage(tr('blocked_by_me'), false);
  }

  /** Lifts a block; a user still shown as followed gets the confirmation. */
  async unBlockUser(userId: string): Promise<void> {
    const user = this.profile?.message;
    const accepted = await this.changeBlock(false, userId);
    if (accepted && user?.isFollowed) void MessagingClass.showMessage(tr('unblocked_by_me'), false);
  }

  /** Asks before an unfollow of `username`; the sheet closes once the unfollow has been answered. */
  showUnfollowBottomSheet(username: string): void {
    showUnfollowSheet({
      before: tr('unfollow_sub1') + ' ',
      name: username,
      after: ' ' + tr('unfollow_sub2'),
      cancel: tr('no'),
      confirm: tr('unfollow'),
      look: 'plain',
      onConfirm: async (close) => {
        await this.do_unfollow();
        close();
      },
    });
  }

  /** Block or unblock, for the user shown when the sheet opens. */
  showMoreOptionsBottomSheet(): void {
    const user = this.profile?.message;
    if (!user) return;
    const { userId, blockedByMe } = user;
    showProfileOptionsSheet({
      blocked: blockedByMe,
      onChoose: () => void (blockedByMe ? this.unBlockUser(userId) : this.blockUser(userId)),
    });
  }
}

/** Reloads the home feed's first page after a follow, in the order the server sends it. */
function reloadFeed(): void {
  if (registry.isRegistered(FeedController)) registry.find(FeedController).loadFirstPage({ reversed: false });
}
