/*
 * Serves the acting account's notifications from an in-memory map. Each seeding rebuilds that map
 * from the sample texts, turning their ages into timestamps, and the handler then returns the
 * stored list unchanged.
 */
import { http } from 'msw';
import { buildNotification, buildNotificationsReply, builtReply, type NotificationJson } from '../builders';
import { actingAccount, seeded } from '../db';
import { api, unauthorized } from '../reply';

const MINUTE = 60_000;

/** What each seeded notification says, and how long ago it came. */
const SAMPLES: { title: string; text: string; ageMinutes: number; read: number }[] = [
  { title: 'دنبال‌کننده جدید', text: 'علی رضایی شما را دنبال کرد.', ageMinutes: 0.5, read: 0 },
  { title: 'پسند تازه', text: 'مریم حسینی پست شما را پسندید.', ageMinutes: 25, read: 0 },
  { title: 'دیدگاه تازه', text: 'رضا کریمی زیر پست شما نوشت: «چه عکس قشنگی!»', ageMinutes: 90, read: 1 },
  { title: 'کیف پول', text: 'کیف پول شما ۵۰٬۰۰۰ تومان شارژ شد.', ageMinutes: 47 * 60, read: 1 },
  { title: 'تبلیغ پست', text: 'تبلیغ پست شما به پایان رسید. آمار آن را در بخش تبلیغات ببینید.', ageMinutes: 6 * 24 * 60, read: 1 },
];

/** Notifications per account id, in the order the server sends them. */
export const notifications = new Map<number, NotificationJson[]>();

/** The account ids that have notifications; the others get an empty list. */
const WITH_NOTIFICATIONS = [1, 3, 4];

seeded(() => {
  notifications.clear();
  // Read once, so that the ages of all lists are measured from the same moment.
  const now = Date.now();
  for (const userId of WITH_NOTIFICATIONS) {
    notifications.set(
      userId,
      SAMPLES.map((s, i) => {
        // An age of 0.5 becomes 30,000 ms, half a minute before seeding.
        const time = new Date(now - s.ageMinutes * MINUTE).toISOString();
        // Ids stay unique across accounts while there are fewer than 100 samples: account 3 gets
        // 301 to 305, account 4 gets 401 to 405.
        return buildNotification({ id: userId * 100 + i + 1, user_id: userId, title: s.title, text: s.text, read: s.read, created_at: time, updated_at: time });
      }),
    );
  }
});

export const notificationHandlers = [
  http.get(api('profile/notifications'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    return builtReply(buildNotificationsReply(notifications.get(account.id) ?? []));
  }),
];
