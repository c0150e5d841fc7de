import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationTray, setLocalNotifier, browserTray, type LocalNotifier } from '../platform/local-notifications';
import { PostUploadNotification, uploadPercentage } from './PostUploadNotification';
import { showsProgress } from './GlobalProgressBar';

afterEach(() => setLocalNotifier(browserTray));

describe('upload percentage', () => {
  it.each([
    [1.7, 100],
    [1, 100],
    [0.999, 99],
    [0.429, 42],
    [0, 0],
    [-0.2, 0],
  ])('ratio %f shows %i', (ratio, percentage) => expect(uploadPercentage(ratio)).toBe(percentage));
});

describe('PostUploadNotification', () => {
  it('replaces one notification in place, in the order of the calls, and removes it at the end', async () => {
    const tray = new NotificationTray();
    setLocalNotifier(tray);
    const bodies: string[] = [];
    const show = tray.show.bind(tray);
    tray.show = async (notice) => {
      bodies.push(notice.body);
      await show(notice);
    };
    void PostUploadNotification.showOrUpdateProgress(0.1);
    void PostUploadNotification.showOrUpdateProgress(0.429);
    void PostUploadNotification.showOrUpdateProgress(1.7);
    await PostUploadNotification.showFinalStatus(true);
    expect(bodies).toEqual(['10٪ آپلود شده', '42٪ آپلود شده', '100٪ آپلود شده', 'با موفقیت آپلود شد.']);
    expect(tray.shown).toHaveLength(1);
    expect(tray.shown[0]).toMatchObject({ id: 1001, title: 'آپلود کامل شد', autoCancel: true, channel: { id: 'upload_channel' } });
    await PostUploadNotification.cancel();
    expect(tray.shown).toEqual([]);
  });

  it('shows the failure texts', async () => {
    const tray = new NotificationTray();
    setLocalNotifier(tray);
    await PostUploadNotification.showFinalStatus(false);
    expect(tray.shown[0]).toMatchObject({ title: 'آپلود با خطا مواجه شد', body: 'لطفاً دوباره تلاش کنید.' });
  });

  it('keeps failures of the platform from the uploader', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing: LocalNotifier = {
      requestPermission: async () => true,
      show: async () => Promise.reject(new Error('no channel')),
      cancel: async () => Promise.reject(new Error('gone')),
    };
    setLocalNotifier(failing);
    await expect(PostUploadNotification.showOrUpdateProgress(0.5)).resolves.toBeUndefined();
    await expect(PostUploadNotification.showFinalStatus(true)).resolves.toBeUndefined();
    await expect(PostUploadNotification.cancel()).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'خطا در نمایش نوتیفیکیشن آپلود: Error: no channel',
      'خطا در نمایش وضعیت نهایی نوتیفیکیشن: Error: no channel',
      'خطا در حذف نوتیفیکیشن: Error: gone',
    ]);
  });
});

describe('the progress bar shows', () => {
  it.each([
    { isUploading: true, progress: 0, shown: false },
    { isUploading: true, progress: 0.01, shown: true },
    { isUploading: true, progress: 0.99, shown: true },
    { isUploading: true, progress: 1, shown: false },
    { isUploading: false, progress: 0.5, shown: false },
  ])('uploading $isUploading at $progress: $shown', ({ isUploading, progress, shown }) => {
    expect(showsProgress(isUploading, progress)).toBe(shown);
  });
});
