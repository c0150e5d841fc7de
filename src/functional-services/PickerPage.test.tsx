import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { navigator } from '../core/navigator';
import { noGallery, setGallery, type GalleryItem, type GalleryKind, type GalleryPermission, type GalleryPlatform, type PermissionState } from '../platform/gallery';
import { MessagingClass } from './MessagingClass';
import { PickerPage } from './PickerPage';

afterEach(() => setGallery(noGallery));

function item(i: number): GalleryItem {
  return {
    id: `i${i}`,
    type: 'image',
    duration: 0,
    width: 10,
    height: 10,
    name: `${i}.jpg`,
    thumbnail: async () => null,
    fileSize: async () => 100,
    file: async () => null,
  };
}

function fakeGallery(options: { api?: number; answers?: Partial<Record<GalleryPermission, PermissionState>>; count?: number }) {
  const asked: GalleryPermission[] = [];
  const listed: { kind: GalleryKind; start: number; end: number }[] = [];
  const fake = {
    available: true,
    apiLevel: async () => options.api ?? 34,
    requestPermission: async (p: GalleryPermission) => {
      asked.push(p);
      return options.answers?.[p] ?? 'granted';
    },
    openAppSettings: vi.fn(async () => {}),
    albums: async (kind: GalleryKind) => {
      const count = options.count ?? 12;
      if (!count) return [];
      return [
        {
          id: 'a',
          name: 'Recent',
          count,
          items: async (start: number, end: number) => {
            listed.push({ kind, start, end });
            return Array.from({ length: Math.min(end, count) - start }, (_, i) => item(start + i));
          },
        },
      ];
    },
  } satisfies GalleryPlatform;
  setGallery(fake);
  return { asked, listed, fake };
}

const open = (props: Partial<{ onlyImages: boolean; onlyVideos: boolean }> = {}) =>
  render(<PickerPage onlyImages={props.onlyImages ?? false} onlyVideos={props.onlyVideos ?? false} singleSelect />);

describe('PickerPage', () => {
  it.each([
    { api: 32, props: { onlyImages: true }, asked: ['storage'], kind: 'image' },
    { api: 33, props: { onlyImages: true }, asked: ['photos'], kind: 'image' },
    { api: 33, props: { onlyVideos: true }, asked: ['videos'], kind: 'video' },
    { api: 34, props: {}, asked: ['photos', 'videos'], kind: 'common' },
    { api: 21, props: {}, asked: [], kind: 'common' },
  ])('API $api with $props asks $asked and lists $kind', async ({ api, props, asked, kind }) => {
    const g = fakeGallery({ api });
    open(props);
    await waitFor(() => expect(g.listed).toEqual([{ kind, start: 0, end: 12 }]));
    expect(g.asked).toEqual(asked);
  });

  it('lists the newest 1000 items of a first album of 1500', async () => {
    const g = fakeGallery({ count: 1500 });
    open();
    await waitFor(() => expect(g.listed).toEqual([{ kind: 'common', start: 0, end: 1000 }]));
  });

  it.each([
    { case: 'storage denied', api: 30, answers: { storage: 'denied' }, toast: true, settings: false },
    { case: 'photos granted, videos denied', api: 33, answers: { videos: 'denied' }, toast: true, settings: false },
    { case: 'storage permanently denied', api: 30, answers: { storage: 'permanentlyDenied' }, toast: false, settings: true },
    { case: 'photos permanently denied (images only)', api: 33, answers: { photos: 'permanentlyDenied' }, toast: false, settings: true, props: { onlyImages: true } },
  ] as const)('$case: toast $toast, settings $settings, nothing listed', async ({ api, answers, toast, settings, ...rest }) => {
    const message = vi.spyOn(MessagingClass, 'showMessage').mockResolvedValue();
    const g = fakeGallery({ api, answers });
    open('props' in rest ? rest.props : {});
    await screen.findByText('برای انتخاب فایل، دسترسی به گالری لازم است.');
    expect(message.mock.calls).toEqual(toast ? [['خطایی رخ داده است.', true]] : []);
    expect(g.fake.openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    expect(g.listed).toEqual([]);
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
  });

  it('says so when the gallery is empty, and when the build has none', async () => {
    fakeGallery({ count: 0 });
    const { unmount } = open();
    await screen.findByText('فایلی در گالری پیدا نشد.');
    unmount();
    setGallery(noGallery);
    open();
    expect(screen.getByText(/گالری در این نسخه در دسترس نیست/)).toBeTruthy();
  });

  it('closes with no result from its close button', async () => {
    fakeGallery({});
    navigator.root(<div />);
    const picked = navigator.to(<PickerPage onlyImages onlyVideos={false} singleSelect />, { kind: 'plainPage' });
    open();
    screen.getAllByRole('button', { name: 'بستن' })[0].click();
    await expect(picked).resolves.toBeUndefined();
  });
});
