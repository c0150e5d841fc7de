import { makeAutoObservable, runInAction } from 'mobx';
import { request } from '../../core/http';
import { FirebaseApi } from '../../firebase-api/FirebaseApi';
import { PostSeenManager } from '../../functional-services/PostSeenManager';
import { ProfileModel } from '../../models/ProfileModel';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';
import { screens } from '../../routes';

export const SESSION_ENDED = 'نشست شما به پایان رسیده است؛ لطفا دوباره وارد شوید.';

/** The server refused the stored token; the user is being logged out. */
export class ProfileRefused extends Error {
  constructor(readonly status: number) {
    super(SESSION_ENDED);
    this.name = 'ProfileRefused';
  }
}

/** The logged-in user's own profile. */
export class ProfileController {
  profile: ProfileModel | null = null;
  /** A profile request runs, or none has answered yet. */
  isLoading = true;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.loadChain();
  }

  private async loadChain(): Promise<void> {
    try {
      await this.fetch_profile();
    } catch {
      // The caller waiting for its own profile request shows failures; a refused token is being logged out.
    }
  }

  /**
   * Loads the profile and hands the device's push token to the server. A refused token (401, 403)
   * logs out and rejects with `ProfileRefused`; any other failure keeps the login and rejects with a
   * text for the user, which the caller that waits shows.
   */
  async fetch_profile(): Promise<void> {
    this.isLoading = true;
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

  /** Forgets the login and opens the login screen on a cleared stack. */
  async logOut(): Promise<void> {
    await preferences.remove('Token');
    await preferences.remove('id');
    await PostSeenManager.instance.resetSeenPosts();
    void screens.offAll('LoginPage');
  }
}
