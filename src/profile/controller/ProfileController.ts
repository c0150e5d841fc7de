import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { failureText } from '../../core/failure-text';
import { request } from '../../core/http';
import { JsonReader } from '../../core/json';
import { cachedImagePath, type PostOwner } from '../../feed/controller/post-owner';
import { FirebaseApi } from '../../firebase-api/FirebaseApi';
import { PostSeenManager } from '../../functional-services/PostSeenManager';
import { PrefKeys } from '../../functional-services/TALVOPreferences';
import { FollowModel } from '../../models/FollowModel';
import { HighlightModel } from '../../models/HighlightModel';
import { Post } from '../../models/Post';
import { ProfileModel } from '../../models/ProfileModel';
import { imageCache } from '../../platform/image-cache';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';
import { screens } from '../../routes';
import { ProfileRefused } from './profile-refused';


/** The logged-in user's own profile: the profile record, follow lists, posts and highlights. */
export class ProfileController implements PostOwner {
  profile: ProfileModel | null = null;
  followers: FollowModel[] = [];
  followings: FollowModel[] = [];
  posts: Post[] = [];
  highlights: HighlightModel[] = [];
  /** A profile request runs, or none has answered yet. */
  isLoading = true;
  /** A posts request runs, or none has answered yet. */
  postsLoading = true;
  /** What the user reads when the last load of the profile failed (no connection, a reply that could not be read); null when it did not. */
  profileFailure: string | null = null;
  /** The last load of the posts failed. */
  postsFailed = false;
  /** The profile request under way, if one is. */
  private profileRequest: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<this, 'profileRequest'>(this, {
      profileRequest: false,
      followers: observableShallow,
      followings: observableShallow,
      posts: observableShallow,
      highlights: observableShallow,
    });
  }

  /** How many posts the user has: null until a load has brought them, or when it failed with none shown. */
  get postsCount(): number | null {
    return this.posts.length === 0 && (this.postsLoading || this.postsFailed) ? null : this.posts.length;
  }

  onInit(): void {
    void this.loadChain();
  }

  /**
   * Profile, follow lists, highlights, then posts, each after the previous one. A failed profile
   * ends the chain with its failure on the page; failed highlights leave them empty and the posts
   * still load.
   */
  async loadChain(): Promise<void> {
    runInAction(() => (this.profileFailure = null));
    try {
      await this.fetch_profile();
    } catch (error) {
      // A refused token is being logged out; anything else is shown with a retry.
      if (!(error instanceof ProfileRefused)) runInAction(() => (this.profileFailure = failureText(error)));
      return;
    }
    await this.fetchFollowSystem();
    let highlights: HighlightModel[] = [];
    try {
      highlights = await this.fetchHighlights();
    } catch (error) {
      console.log(`Highlights failed: ${String(error)}`);
    }
    runInAction(() => this.highlights.splice(0, this.highlights.length, ...highlights));
    await this.reloadPosts();
  }

  /** Replaces `posts` with a fresh load; a failure keeps the previous posts and is shown with a retry. */
  async reloadPosts(): Promise<void> {
    try {
      const posts = await this.fetch_posts();
      runInAction(() => {
        this.posts.splice(0, this.posts.length, ...posts);
        this.postsFailed = false;
      });
    } catch (error) {
      console.log(String(error));
      runInAction(() => (this.postsFailed = true));
    }
  }

  /**
   * Loads the profile and hands the device's push token to the server. A refused token (401, 403)
   * logs out and rejects with `ProfileRefused`; any other failure keeps the login and rejects with a
   * text for the user, which the caller that waits shows.
   */
  async fetch_profile(): Promise<void> {
    const request = this.loadProfile();
    this.profileRequest = request;
    try {
      await request;
    } finally {
      if (this.profileRequest === request) this.profileRequest = null;
    }
  }

  /** Waits for the profile request under way, or sends one when none is (a reader that needs the profile, not a fresh one). */
  awaitProfile(): Promise<void> {
    return this.profileRequest ?? this.fetch_profile();
  }

  private async loadProfile(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    if ((await preferences.get('Token')) === null) throw new Error('No stored token');
    const pushToken = await new FirebaseApi().getToken().catch(() => '');
    const reply = await request('GET', 'profile', { query: [['firebase_device_registration_token', pushToken]] });
    runInAction(() => (this.isLoading = false));
    if (reply.status === 401 || reply.status === 403) {
      void this.logOut();
      throw new ProfileRefused(reply.status);
    }
    let profile: ProfileModel;
    try {
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      profile = ProfileModel.fromJson(reply.json());
    } catch (cause) {
      console.log(`Profile catch error : ${String(cause)}`);
      throw new Error(tr('server_error'), { cause });
    }
    runInAction(() => (this.profile = profile));
  }

  /** Both follow lists of the stored user, one request after the other; failures are printed and leave the lists. */
  async fetchFollowSystem(): Promise<void> {
    const token = await preferences.get('Token');
    const id = await preferences.get('id');
    if (token === null || id === null) {
      console.log('Token or user ID not found.');
      return;
    }
    try {
      const userId = Number.parseInt(id, 10);
      if (Number.isNaN(userId)) throw new Error(`The stored user id "${id}" is not a number`);
      for (const [path, kind] of [
        ['user-followers', 'followers'],
        ['user-followings', 'followings'],
      ] as const) {
        const reply = await request('GET', `profile/follow-system/${path}/${userId}`);
        if (reply.status !== 200) {
          console.log(`Failed to load ${kind}: ${reply.status}`);
          continue;
        }
        const rows = new JsonReader(reply.json(), `${kind} reply`).list('message').map((row) => FollowModel.fromJson(row));
        runInAction(() => (this[kind] = rows));
      }
    } catch (error) {
      console.log(`Error occurred while fetching follow system: ${String(error)}`);
    }
  }

  /** The stored user's highlights; stores nothing. */
  async fetchHighlights(): Promise<HighlightModel[]> {
    const id = await preferences.get('id');
    if (id === null || (await preferences.get('Token')) === null) throw new Error('No stored login');
    const reply = await request('GET', 'profile/highlight', { query: [['user_id', id]] });
    if (reply.status !== 200) throw new Error('Failed to load posts');
    return new JsonReader(reply.json(), 'highlights reply').list('message').map((row) => HighlightModel.fromJson(row));
  }

  /** The user's own posts, in the server's order; stores nothing (callers replace `posts`). */
  async fetch_posts(): Promise<Post[]> {
    if ((await preferences.get('Token')) === null) throw new Error('No stored token');
    runInAction(() => (this.postsLoading = true));
    let reply;
    try {
      reply = await request('GET', 'profile/posts', { query: [['per_page', '5000']] });
    } finally {
      runInAction(() => (this.postsLoading = false));
    }
    if (reply.status !== 200) throw new Error('Failed to load posts');
    const posts = new JsonReader(reply.json(), 'posts reply').list('data').map((row) => Post.fromJson(row));
    console.log(`My posts length is : ${posts.length}`);
    return posts;
  }

  getCachedImagePath(url: string): Promise<string> {
    return cachedImagePath(url);
  }

  /**
   * Forgets the login and everything of the account kept on the phone (the number a code was sent
   * to, a reset token, the cached pictures), then opens the login screen on a cleared stack.
   */
  async logOut(): Promise<void> {
    for (const key of [PrefKeys.token, PrefKeys.id, PrefKeys.phone, PrefKeys.forgetToken]) await preferences.remove(key);
    await imageCache.clear();
    await PostSeenManager.instance.resetSeenPosts();
    void screens.offAll('LoginPage');
  }

  /** Asks the server to delete the account: "Done" on HTTP 200, "Error" otherwise; does not log out. */
  async delete_account(): Promise<string> {
    if ((await preferences.get('Token')) === null) throw new Error('No stored token');
    const reply = await request('POST', 'profile/delete-account');
    return reply.ok ? 'Done' : 'Error';
  }
}
