import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../../core/failure-text';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { tr } from '../../translate/tr';
import { DeleteAccountSheet, LogoutSheet } from '../widgets/AccountSheets';
import { ProfileController } from './ProfileController';

/** The options screen's two confirmations: logging out and deleting the account. */
export class OptionsController {
  /** A deletion request runs; further presses are ignored. */
  isDeleting = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Nothing to load. */
  onInit(): void {}

  showLogoutDialog(): void {
    void navigator.to(createElement(LogoutSheet, { controller: this }), { kind: 'bottomSheet' });
  }

  async showDeleteAccountBottomSheet(): Promise<void> {
    await navigator.to(createElement(DeleteAccountSheet, { controller: this }), { kind: 'bottomSheet' });
  }

  private profile(): ProfileController {
    return registry.put(ProfileController, () => new ProfileController());
  }

  logOut(): Promise<void> {
    return this.profile().logOut();
  }

  /**
   * The delete button: on "Done" a success toast and the logout; otherwise its failure is told
   * (the refusal's "server_error", or why no reply came) and the sheet stays for another press.
   * Presses while a deletion runs, or its logout, are ignored.
   */
  async deleteAccount(): Promise<void> {
    if (this.isDeleting) return;
    this.isDeleting = true;
    try {
      if ((await this.profile().delete_account()) !== 'Done') {
        MessagingClass.showMessage(tr('server_error'), true);
        return;
      }
      MessagingClass.showMessage(tr('success'), false);
      await this.logOut();
    } catch (error) {
      MessagingClass.showMessage(failureText(error), true);
    } finally {
      runInAction(() => (this.isDeleting = false));
    }
  }
}
