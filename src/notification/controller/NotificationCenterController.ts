import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { failureText } from '../../core/failure-text';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { NotificationModel } from '../../models/NotificationModel';
import type { NotificationMessage } from '../../models/NotificationMessage';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';

/** The current user's notifications, read once per opening of the notification centre. */
export class NotificationCenterController {
  notifications: NotificationMessage[] = [];
  isLoading = true;
  /** What the user reads when the last load failed; null when it did not. */
  loadFailure: string | null = null;

  constructor() {
    makeAutoObservable(this, { notifications: observableShallow });
  }

  onInit(): void {
    this.fetchNotifications().catch(() => {
      // the failure was printed (and shown where the server refused); the screen offers a retry
    });
  }

  async fetchNotifications(): Promise<void> {
    this.isLoading = true;
    this.loadFailure = null;
    try {
      if ((await preferences.get('Token')) === null) throw new Error('No access token is stored');
      const reply = await request('GET', 'profile/notifications');
      if (reply.status !== 200) {
        MessagingClass.showMessage(tr('server_error'), true);
        throw new Error(`HTTP ${reply.status}`);
      }
      const model = NotificationModel.fromJson(reply.json());
      runInAction(() => {
        this.notifications.push(...model.message);
        this.isLoading = false;
      });
    } catch (error) {
      console.log(`Notifications catch error : ${String(error)}`);
      runInAction(() => {
        this.isLoading = false;
        this.loadFailure = failureText(error);
      });
      throw new Error('Failed to load posts');
    }
  }
}
