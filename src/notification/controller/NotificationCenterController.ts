import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { NotificationModel } from '../../models/NotificationModel';
import type { NotificationMessage } from '../../models/NotificationMessage';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';

export type NotificationsLoad = 'loading' | 'loaded' | 'failed';

/** The current user's notifications, read once per opening of the notification centre. */
export class NotificationCenterController {
  notifications: NotificationMessage[] = [];
  load: NotificationsLoad = 'loading';

  constructor() {
    makeAutoObservable(this, { notifications: observableShallow });
  }

  onInit(): void {
    this.fetchNotifications().catch(() => {
      // the failure was printed (and shown where the server refused); the screen offers a retry
    });
  }

  async fetchNotifications(): Promise<void> {
    this.load = 'loading';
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
        this.load = 'loaded';
      });
    } catch (error) {
      console.log(`Notifications catch error : ${String(error)}`);
      runInAction(() => (this.load = 'failed'));
      throw new Error('Failed to load posts');
    }
  }
}
