import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { action, makeObservable, observableShallow } from 'mobx';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance, 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotice {
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  /** A progress bar's value out of 100; none: no bar. */
  progress?: number;
  smallIcon?: string;
  /** Removed when tapped. */
  autoCancel: boolean;
  /** Alerts only the first time it is shown under its id. */
  onlyAlertOnce: boolean;
}

/** Shows, replaces (same id) and removes local notifications. */
export interface LocalNotifier {
  /** Asks for the permission to show notifications where the platform needs one (Android 13+). */
  requestPermission(): Promise<boolean>;
  show(notice: LocalNotice): Promise<void>;
  cancel(id: number): Promise<void>;
}

/**
 * Android: Capacitor's local notifications. The plugin draws no progress bar, so the body's
 * percentage carries the progress; sound and vibration are off through the channel.
 */
function nativeNotifier(): LocalNotifier {
  const channels = new Set<string>();
  return {
    async requestPermission() {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'granted') return true;
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    },
    async show(notice) {
      if (!channels.has(notice.channel.id)) {
        const { channels: existing } = await LocalNotifications.listChannels();
        if (!existing.some((c) => c.id === notice.channel.id)) {
          await LocalNotifications.createChannel({ ...notice.channel, vibration: false, lights: false, visibility: 1 });
        }
        channels.add(notice.channel.id);
      }
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channel.id,
            smallIcon: notice.smallIcon,
            autoCancel: notice.autoCancel,
            ongoing: false,
          },
        ],
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
  };
}

/** The browser's stand-in tray: the notifications shown, which tests and walks read. */
export class NotificationTray implements LocalNotifier {
  shown: LocalNotice[] = [];
  permissionAsked = 0;

  constructor() {
    makeObservable(this, { shown: observableShallow, show: action, cancel: action });
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsked += 1;
    return true;
  }

  async show(notice: LocalNotice): Promise<void> {
    const i = this.shown.findIndex((n) => n.id === notice.id);
    if (i >= 0) this.shown.splice(i, 1, notice);
    else this.shown.push(notice);
  }

  async cancel(id: number): Promise<void> {
    const i = this.shown.findIndex((n) => n.id === id);
    if (i >= 0) this.shown.splice(i, 1);
  }
}

export const browserTray = new NotificationTray();

let notifier: LocalNotifier = Capacitor.isNativePlatform() ? nativeNotifier() : browserTray;

export const localNotifications: LocalNotifier = {
  requestPermission: () => notifier.requestPermission(),
  show: (notice) => notifier.show(notice),
  cancel: (id) => notifier.cancel(id),
};

export function setLocalNotifier(next: LocalNotifier): void {
  notifier = next;
}
