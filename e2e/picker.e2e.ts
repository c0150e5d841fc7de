import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, shotsOf, settled } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = shotsOf('picker');

type Picked = { id: string; type: string; name: string | null; size: number | null; mime: string | null } | null;

async function openPicker(page: Page, onlyImages: boolean, onlyVideos: boolean) {
  await page.locator('nav.shell-bar').waitFor();
  return page.evaluate(
    ([i, v]) => (window as unknown as { talvoDemo: { openPicker(i: boolean, v: boolean): Promise<Picked> } }).talvoDemo.openPicker(i, v),
    [onlyImages, onlyVideos],
  );
}

const galleryState = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as { talvoGallery: { asked: string[]; settingsOpened: number } }).talvoGallery;
    return { asked: [...g.asked], settingsOpened: g.settingsOpened };
  });

const tiles = (page: Page) => page.locator('[data-testid="picker-page"] .picker-tile');

describe('the gallery picker', () => {
  const open = useApp();

  it('asks for photos and videos on Android 14, lists the fixture newest first and returns the video tapped', async () => {
    const page = await open({ prefs: LOGIN });
    const picked = openPicker(page, false, false);
    await tiles(page).first().locator('img').waitFor();
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(12);
    const video = page.getByRole('button', { name: 'ویدیو 00:03' }).first();
    await video.locator('.picker-size').waitFor();
    expect(await video.locator('.picker-size').textContent()).toMatch(/^\d+\.\d KB$/);
    await expect.poll(() => page.locator('.picker-size', { hasText: 'MB' }).count(), { timeout: 15_000 }).toBe(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}grid.png` });
    expect(await galleryState(page)).toEqual({ asked: ['photos', 'videos'], settingsOpened: 0 });
    await video.click();
    expect(await picked).toEqual({ id: 'fixture-1', type: 'video', name: 'VID_portrait.mp4', size: expect.any(Number), mime: 'video/mp4' });
    await page.getByTestId('picker-page').waitFor({ state: 'detached' });
  });

  it('lists only images for an image pick and asks only the storage permission on Android 12', async () => {
    const page = await open({ prefs: LOGIN, path: '/?api_level=32' });
    const picked = openPicker(page, true, false);
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(8);
    expect(await page.getByRole('button', { name: 'عکس' }).count()).toBe(8);
    expect(await galleryState(page)).toEqual({ asked: ['storage'], settingsOpened: 0 });
    await page.getByRole('button', { name: 'عکس' }).nth(4).click();
    expect(await picked).toMatchObject({ id: 'fixture-7', type: 'image', mime: 'image/jpeg' });
    // the picture over the 3 MiB limit
    expect((await picked)!.size).toBeGreaterThan(3 * 1024 * 1024);
  });

  it('closes without a result from its close button', async () => {
    const page = await open({ prefs: LOGIN });
    const picked = openPicker(page, false, true);
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(4);
    await page.getByRole('button', { name: 'بستن' }).click();
    expect(await picked).toBeNull();
  });

  it('shows the error toast when a permission is denied, and offers to ask again', async () => {
    const page = await open({ prefs: LOGIN, path: '/?gallery_videos=denied' });
    openPicker(page, false, false).catch(() => {});
    await page.getByText('خطایی رخ داده است.').waitFor();
    await page.getByText('برای انتخاب فایل، دسترسی به گالری لازم است.').waitFor();
    expect(await tiles(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}denied.png` });
    await page.evaluate(() => ((window as unknown as { talvoGallery: { answers: Record<string, string> } }).talvoGallery.answers.videos = 'granted'));
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(12);
  });

  it('opens the app settings when the permission is permanently denied, without a toast', async () => {
    const page = await open({ prefs: LOGIN, path: '/?gallery_photos=permanentlyDenied' });
    openPicker(page, true, false).catch(() => {});
    await page.getByText('برای انتخاب فایل، دسترسی به گالری لازم است.').waitFor();
    expect(await galleryState(page)).toEqual({ asked: ['photos'], settingsOpened: 1 });
    expect(await page.getByText('خطایی رخ داده است.').count()).toBe(0);
  });
});
