import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../../core/failure-text';
import { request } from '../../core/http';
import { JsonObject, JsonReader, jsonTextForm } from '../../core/json';
import { registry } from '../../core/registry';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { failureMessage, jsonOf, resultIsTrue } from '../../login/account-replies';
import { preferences } from '../../platform/preferences';
import { share } from '../../platform/share';
import { tr } from '../../translate/tr';
import { ProfileController } from './ProfileController';

export const CODE_WRONG = 'کد دعوت نادرست است.';
export const CODE_COPIED = 'کد دعوت کپی شد.';
export const FRIEND_CODE_LENGTH = 6;

/** The own invitation code, and the friend's code the user enters once. */
export class InviteController {
  /** The own code; empty until it arrives, "Server Error!" when it could not be had. */
  referralCode = '';
  isLoading = false;
  /** The own code could not be had: copy and share are off (the text is no code) and the screen offers a retry. */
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
      this.referralCode = code ?? 'Server Error!';
      this.codeFailed = code === null;
    });
  }

  /** Whether there is a code to copy or share. */
  get codeReady(): boolean {
    return this.referralCode !== '' && !this.isLoading && !this.codeFailed;
  }

  async copyInviteCode(): Promise<void> {
    if (!this.codeReady) return;
    await share.copy(this.referralCode);
    MessagingClass.showMessage(CODE_COPIED, false);
  }

  async shareInviteCode(): Promise<void> {
    if (!this.codeReady) return;
    await share.share(this.referralCode);
  }

  /**
   * Sends the friend's code; `close` closes the invitation screen with whatever is open over it once
   * the server has answered; a taken code marks the profile invited, a refused one shows the server's
   * message. A failed request is told and leaves the code in its field; a call while one is being sent
   * does nothing.
   */
  async submitReferralCode(close: () => void): Promise<void> {
    if (this.isSubmitting) return;
    if (this.codeController === '') {
      MessagingClass.showMessage(CODE_WRONG, true);
      return;
    }
    this.isSubmitting = true;
    try {
      if ((await preferences.get('Token')) === null) return;
      const reply = await request('POST', 'profile/invitation-code', { form: [['invitation_code', this.codeController]] });
      const body = jsonOf(reply);
      if (!reply.ok || !(body instanceof JsonObject)) {
        MessagingClass.showMessage(failureMessage(body), true);
        return;
      }
      close();
      if (!resultIsTrue(body)) {
        MessagingClass.showMessage(failureMessage(body), true);
        return;
      }
      const profile = registry.isRegistered(ProfileController) ? registry.find(ProfileController).profile : null;
      runInAction(() => {
        if (profile) profile.message.invited = true;
        this.hasInvited = true;
      });
      MessagingClass.showMessage(tr('referral_success'), false);
    } catch (error) {
      MessagingClass.showMessage(failureText(error), true);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
