import { localNotifications, type LocalNotice, type NotificationChannel } from '../platform/local-notifications';

const NOTIFICATION_ID = 1001;

const channel = (importance: NotificationChannel['importance']): NotificationChannel => ({
  id: 'upload_channel',
  name: 'Post Upload',
  description: 'Notification for post upload progress',
  importance,
});

/** The percentage an upload ratio shows: limited to 0–100, truncated (0.999 gives 99). */
export function uploadPercentage(ratio: number): number {
  return Math.trunc(Math.min(1, Math.max(0, ratio)) * 100);
}

/** The progress notification for a ratio of bytes sent. */
export function progressNotice(ratio: number): LocalNotice {
  const percentage = uploadPercentage(ratio);
  return {
    id: NOTIFICATION_ID,
    channel: channel(2),
    title: 'در حال آپلود ...',
    body: `${percentage}٪ آپلود شده`,
    progress: percentage,
    smallIcon: 'mipmap/ic_launcher',
    autoCancel: false,
    onlyAlertOnce: true,
  };
}

export function finalNotice(ok: boolean): LocalNotice {
  return {
    id: NOTIFICATION_ID,
    channel: channel(4),
    title: ok ? 'آپلود کامل شد' : 'آپلود با خطا مواجه شد',
    body: ok ? 'با موفقیت آپلود شد.' : 'لطفاً دوباره تلاش کنید.',
    autoCancel: true,
    onlyAlertOnce: false,
  };
}

let permission: Promise<boolean> | null = null;
/** Calls reach the platform one after another, in the order made. */
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  const next = queue.then(step);
  queue = next.catch(() => {});
  return next;
}

/**
 * The upload's local notification: one notification, id 1001 on "upload_channel", replaced in
 * place by every call. Failures of the platform are written to the console and never reach the
 * uploader. The notification permission is asked once, before the first notification.
 */
export class PostUploadNotification {
  private constructor() {}

  static showOrUpdateProgress(ratio: number): Promise<void> {
    return enqueue(async () => {
      try {
        permission ??= localNotifications.requestPermission().catch(() => false);
        await permission;
        await localNotifications.show(progressNotice(ratio));
      } catch (error) {
        console.log(`خطا در نمایش نوتیفیکیشن آپلود: ${String(error)}`, error instanceof Error ? error.stack : '');
      }
    });
  }

  static showFinalStatus(ok: boolean): Promise<void> {
    return enqueue(async () => {
      try {
        await localNotifications.show(finalNotice(ok));
      } catch (error) {
        console.log(`خطا در نمایش وضعیت نهایی نوتیفیکیشن: ${String(error)}`);
      }
    });
  }

  static cancel(): Promise<void> {
    return enqueue(async () => {
      try {
        await localNotifications.cancel(NOTIFICATION_ID);
      } catch (error) {
        console.log(`خطا در حذف نوتیفیکیشن: ${String(error)}`);
      }
    });
  }
}
