import { makeAutoObservable, runInAction } from 'mobx';
import { HttpFailure, request, type HttpReply } from '../../core/http';
import { JsonReader, jsonTextForm } from '../../core/json';
import { registry } from '../../core/registry';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { preferences } from '../../platform/preferences';
import { share } from '../../platform/share';
import { tr } from '../../translate/tr';
import { ProfileController } from './ProfileController';

export const CODE_WRONG = 'کد دعوت نادرست است.';
export const CODE_COPIED = 'کد دعوت کپی شد.';
export const FRIEND_CODE_LENGTH = 6;

/** The own invitation code, and the friend's code the user enters once. */
export class InviteController {
  /** The own code; empty until it arrives. */
  referralCode = '';
  isLoading = false;
  /** The own code could not be had; copy and share are off and the screen offers a retry. */
  codeFailed = false;
  isSubmitting = false;
  hasInvited = false;
  /** The friend's code being typed. */
  codeController = '';

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.fetchReferralCode();
    this.checkStatus();
  }

  setCode(text: string): void {
    this.codeController = text.slice(0, FRIEND_CODE_LENGTH);
  }

  /** Whether the user has already entered a friend's code, from the own profile when it has loaded. */
  checkStatus(): void {
    if (!registry.isRegistered(ProfileController)) return;
    const profile = registry.find(ProfileController).profile;
    if (profile) this.hasInvited = profile.message.invited;
  }

  async fetchReferralCode(): Promise<void> {
    if ((await preferences.get('Token')) === null) return;
    runInAction(() => {
      this.isLoading = true;
      this.codeFailed = false;
    });
    let code: string | null = null;
    try {
      const reply = await request('GET', 'profile/invitation-code');
      if (reply.ok) code = jsonTextForm(new JsonReader(reply.json(), 'invitation code').raw('message'));
      else console.log(`Invitation code failed: HTTP ${reply.status}`);
    } catch (error) {
      console.log(`Invitation code failed: ${String(error)}`);
    }
    runInAction(() => {
      this.isLoading = false;
      this.referralCode = code ?? '';
      this.codeFailed = code === null;
    });
  }

  async copyInviteCode(): Promise<void> {
    if (this.referralCode === '') return;
    await share.copy(this.referralCode);
    MessagingClass.showMessage(CODE_COPIED, false);
  }

  async shareInviteCode(): Promise<void> {
    if (this.referralCode === '') return;
    await share.share(this.referralCode);
  }

  /**
   * Sends the friend's code; `close` closes the invitation screen with whatever is open over it.
   * Any answer of the server closes it; the profile is marked invited when the code was taken.
   */
  async submitReferralCode(close: () => void): Promise<void> {
    if (this.codeController === '') {
      MessagingClass.showMessage(CODE_WRONG, true);
      return;
    }
    if ((await preferences.get('Token')) === null) return;
    runInAction(() => (this.isSubmitting = true));
    let reply: HttpReply;
    try {
      reply = await request('POST', 'profile/invitation-code', { form: [['invitation_code', this.codeController]] });
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      MessagingClass.showMessage(tr('server_error'), true);
      return;
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
    if (!reply.ok) return;
    close();
    let result: unknown = null;
    let message: unknown = null;
    try {
      const body = new JsonReader(reply.json(), 'invitation reply');
      result = body.raw('result');
      message = body.raw('message');
    } catch {
      // an unreadable reply counts as a refusal
    }
    if (result !== true) {
      MessagingClass.showMessage(typeof message === 'string' ? message : tr('server_error'), true);
      return;
    }
    const profile = registry.isRegistered(ProfileController) ? registry.find(ProfileController).profile : null;
    runInAction(() => {
      if (profile) profile.message.invited = true;
      this.hasInvited = true;
    });
    MessagingClass.showMessage(tr('referral_success'), false);
  }
}
