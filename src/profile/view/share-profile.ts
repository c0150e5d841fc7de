import { settings } from '../../core/settings';
import { MessagingClass } from '../../functional-services/MessagingClass';
import type { ProfileModel } from '../../models/ProfileModel';
import { share } from '../../platform/share';

/** The share text of a profile link. */
export function profileShareText(link: string): string {
  return [
    '👋 سلام! من رو در شبکه اجتماعی تالوو دنبال کن!',
    '',
    `📌 پروفایل من: ${link}`,
    '',
    'با تالوو به راحتی می‌تونید با دیگران ارتباط داشته باشید و محتوا به اشتراک بگذارید.',
    '#تالوو #شبکه_اجتماعی',
    '',
  ].join('\n');
}

/** Opens the share sheet with the profile's link; a cancelled sheet is not a failure. */
export async function shareProfile(profile: ProfileModel | null): Promise<void> {
  const username = profile?.message.username;
  if (!username) {
    MessagingClass.showMessage('نام کاربری یافت نشد', true);
    return;
  }
  const link = `${settings.shareRoot}app/share/user/${encodeURIComponent(username)}`;
  try {
    await share.share(profileShareText(link), 'دنبال کردن من در تالوو');
  } catch (error) {
    console.log(`Share failed: ${String(error)}`);
    MessagingClass.showMessage('خطا در اشتراک‌گذاری', true);
  }
}
