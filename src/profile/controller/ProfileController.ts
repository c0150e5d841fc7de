import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { HttpFailure, request, type HttpReply } from '../../core/http';
import { navigator } from '../../core/navigator';
import { FirebaseApi } from '../../firebase-api/FirebaseApi';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { PostSeenManager } from '../../functional-services/PostSeenManager';
import { ProfileModel } from '../../models/ProfileModel';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';

/** The server refused the stored token; the user is being logged out. */
export class ProfileRefused extends Error {
  constructor(readonly status: number) {
    super(`The profile request was refused (HTTP ${status})`);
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
      // fetch_profile has told the user, or has logged out
    }
  }

  /**
   * Loads the profile and hands the device's push token to the server. A refused token (401, 403)
   * logs out; any other failure is shown and keeps the login. Either way the promise rejects.
   */
  async fetch_profile(): Promise<void> {
    this.isLoading = true;
    if ((await preferences.get('Token')) === null) throw new Error('No stored token');
    const pushToken = await new FirebaseApi().getToken().catch(() => '');
    let reply: HttpReply;
    try {
      reply = await request('GET', 'profile', { query: [['firebase_device_registration_token', pushToken]] });
    } catch (error) {
      if (error instanceof HttpFailure) MessagingClass.showMessage(tr('server_error'), true);
      throw error;
    }
    runInAction(() => (this.isLoading = false));
    if (reply.status === 401 || reply.status === 403) {
      void this.logOut();
      throw new ProfileRefused(reply.status);
    }
    let profile: ProfileModel;
    try {
      if (!reply.ok) throw new Error(`The profile request failed (HTTP ${reply.status})`);
      profile = ProfileModel.fromJson(reply.json());
    } catch (error) {
      MessagingClass.showMessage(tr('server_error'), true);
      throw error;
    }
    runInAction(() => (this.profile = profile));
  }

  /** Forgets the login and opens the login screen on a cleared stack. */
  async logOut(): Promise<void> {
    await preferences.remove('Token');
    await preferences.remove('id');
    await PostSeenManager.instance.resetSeenPosts();
    const { LoginPage } = await import('../../login/LoginPage');
    void navigator.offAll(createElement(LoginPage));
  }
}
