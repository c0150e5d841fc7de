/*
 * Runs `StoryControllerr` against the development backend through its public methods: loading the
 * stories row, adding a story and deleting one. Most controller tests begin with `started`, which
 * logs in and waits for the first load, then hand over a picked item and look at the toasts, the
 * notification events, the backend's `stories` and `uploads`, and the controller's own fields.
 * Picker and editor answers are set by each test or by the shared set-up, while the size check,
 * the clip cleaning and the requests run as in the app.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, reply } from '../../../dev-backend/reply';
import { stories } from '../../../dev-backend/features/stories';
import { cameraClip, mediaData, privateTags } from '../../../dev-backend/camera-clip';
import { uploads } from '../../../dev-backend/features/uploads';
import { registry } from '../../core/registry';
import { loginAs } from '../../feed/controller/testing';
import { WAIT_MESSAGE } from '../../login/account-replies';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { Story } from '../../models/Story';
import { toJsonValue, buildStory, buildUserProfile } from '../../../dev-backend/builders';
import { IMAGE_TOO_LARGE, VIDEO_TOO_LARGE } from '../../new-post/media-rules';
import { clipFile, fileOf as file, filesSent, galleryItem as item, holdUploads, pickerAnswers, recordNotifications } from '../../new-post/controller/testing';
import { setStoryEditor } from '../../platform/story-editor';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { storyLabel } from '../widgets/MyStoryWidget';
import { groupStories } from '../widgets/StoriesRow';
import { EDITING_FAILED, StoryControllerr } from './StoryControllerr';
import { removeFixtureFiles } from '../../../dev-backend/picture-fixtures';

/** What the editor gives back: the story drawn as a JPEG. */
const RENDERED = readFileSync('dev-backend/media/thumb-photo-1.jpg');

/**
 * Notification calls of the current test, in order. Comparisons drop `progress`, since its count
 * follows the upload's progress callbacks; the final status and the cancel that must come after it
 * remain.
 */
let events: string[];

/**
 * Waiting for the followed users' stories is enough for both lists: they are requested after the
 * own stories have arrived, and are appended in a loop without an await. The avatar loads
 * separately and may still be on its way.
 */
async function started(): Promise<StoryControllerr> {
  loginAs(1);
  const controller = registry.put(StoryControllerr, () => new StoryControllerr());
  await vi.waitFor(() => expect(controller.followersStories.length).toBeGreaterThan(0));
  return controller;
}

beforeEach(() => {
  // Toasts are compared with literal Persian texts, so the language has to be the same at the
  // start of each test.
  setAppLocale(fallbackLocale);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = recordNotifications();
  // This editor returns a JPEG whatever picture it is given; tests of a failing editor replace it
  // before they open the picker.
  setStoryEditor({ edit: async () => new File([RENDERED], 'story_1.jpg', { type: 'image/jpeg' }) });
});

afterEach(() => {
  setStoryEditor(null);
});

afterAll(removeFixtureFiles);

describe('the stories row', () => {
  const story = (id: number, userId: number, name: string) =>
    Story.fromJson(toJsonValue(buildStory({ id, user_id: userId, profile: buildUserProfile({ user_id: userId, name }) })));

  it('makes one bubble per user in the order of first stories, with the data of the last', () => {
    // User 3 has stories 1 and 3 with user 11's story between them. The group keeps its first
    // place, gathers both ids and takes its name from story 3.
    const groups = groupStories([story(1, 3, 'مریم'), story(2, 11, 'کافه'), story(3, 3, 'مریم حسینی')]);
    expect(groups.map((g) => [g.userId, g.stories.map((s) => s.id), g.poster.name])).toEqual([
      [3, [1, 3], 'مریم حسینی'],
      [11, [2], 'کافه'],
    ]);
  });

  // The first two labels have exactly ten characters and stay whole; the third has thirteen and is
  // cut to its first ten, space included, plus three dots.
  it.each([
    ['داستان شما', 'داستان شما'],
    ['۱۲۳۴۵۶۷۸۹۰', '۱۲۳۴۵۶۷۸۹۰'],
    ['آشپزخانه زهرا', 'آشپزخانه ز...'],
  ])('labels %s as %s', (label, shown) => {
    expect(storyLabel(label)).toBe(shown);
  });

  it('loads the own stories, then the followed users’ stories in the server’s order', async () => {
    const controller = await started();
    // An empty list with the flag set means the user has no stories, as opposed to stories that
    // have not loaded.
    expect([controller.myStoriesLoaded, controller.myStories]).toEqual([true, []]);
    expect(controller.followersStories.map((s) => s.profile.userId)).toEqual([3, 11, 3, 12]);
    await vi.waitFor(() => expect(controller.myAvatarUrl).toMatch(/avatar-1\.svg$/));
  });

  // `started` cannot be used here, because it waits for followed stories that are not requested
  // once the own stories fail. The failing reply must be in place before the controller is
  // created.
  it('skips the followed users’ stories when the own stories fail', async () => {
    server.use(http.get(api('profile/story/user/:id'), () => reply({ message: 'Server Error' }, 500)));
    loginAs(1);
    const controller = registry.put(StoryControllerr, () => new StoryControllerr());
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching stories: .*Status code: 500/)));
    expect([controller.myStoriesLoaded, controller.followersStories]).toEqual([false, []]);
  });
});

describe('adding a story', () => {
  // The picture limit is 3 × 1024 × 1024 = 3,145,728 bytes and is itself allowed; one byte more is
  // refused. The video limit is 10 × 1024 × 1024 = 10,485,760, so the last row is one byte over.
  it.each([
    ['a picture of exactly 3 MiB is edited and sent', file('a.png', 'image/png', 3_145_728), 'image' as const, null],
    ['a larger picture is refused', file('a.png', 'image/png', 3_145_729), 'image' as const, IMAGE_TOO_LARGE],
    ['a larger video is refused', file('v.mp4', 'video/mp4', 10_485_761), 'video' as const, VIDEO_TOO_LARGE],
  ])('%s', async (_name, picked, type, refusal) => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const controller = await started();
    pickerAnswers(item(picked, type));
    await controller.showPicker();
    if (refusal) {
      expect(toast).toHaveBeenCalledWith(refusal, true);
      return;
    }
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('اشتراک‌گذاری استوری جدید موفقیت‌آمیز بود.', false));
    expect(events.filter((e) => e !== 'progress')).toEqual(['final true', 'cancel']);
    expect(controller.myStories.map((s) => s.type)).toEqual(['image']);
    // The picked file was a PNG; what reaches the backend is the editor's JPEG.
    expect([...uploads.values()].map((b) => b.type)).toEqual(['image/jpeg']);
    expect([controller.isUploading, controller.uploadProgress, controller.pickedFile]).toEqual([false, 0, null]);
  });

  it('sends a camera clip as video/mp4 without its position and who took it, its media data kept', async () => {
    const sent = filesSent('profile/story');
    const clip = cameraClip();
    const controller = await started();
    pickerAnswers(item(clipFile('VID_camera.mp4', clip), 'video'));
    await controller.showPicker();
    await vi.waitFor(() => expect(controller.myStories).toHaveLength(1));
    expect(controller.myStories[0].type).toBe('video');
    expect(stories.at(-1)?.file).toMatch(/VID_camera\.mp4$/);
    const { post_file: sentClip } = sent[0];
    expect(privateTags(sentClip)).toEqual([]);
    // An MP4 locates its samples by offsets from the start of the file, so private data has to go
    // without changing the length or the media bytes.
    expect([sentClip.length, mediaData(sentClip)]).toEqual([clip.length, mediaData(clip)]);
  });

  it('does not send a clip it cannot clean, says the upload failed and keeps it', async () => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const controller = await started();
    // Unlike `clipFile`, this file is a video by name and type alone. `withoutPrivateBoxes` throws
    // on it before the request is made, so the usual failure path runs with nothing uploaded.
    pickerAnswers(item(file('v.mp4', 'video/mp4'), 'video'));
    await controller.showPicker();
    expect(toast).toHaveBeenCalledWith('بارگذاری ناموفق بود.', true);
    expect(events.filter((e) => e !== 'progress')).toEqual(['final false', 'cancel']);
    expect([uploads.size, controller.pickedFile?.name, controller.isUploading]).toEqual([0, 'v.mp4', false]);
  });

  // A null result, a rejected error and a rejected plain string all end as "no picture", so the
  // toast carries the fixed text and not the error's own.
  it.each([
    ['is closed unfinished', async () => null],
    ['cannot be opened', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/StoryEditorPage.js'))],
    ['fails with something that is not an error', () => Promise.reject('editor gone')],
  ])('sends nothing and says so in Persian when the editor %s', async (_name, edit) => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    setStoryEditor({ edit });
    const controller = await started();
    pickerAnswers(item(file('a.jpg', 'image/jpeg'), 'image'));
    await controller.showPicker();
    expect(toast).toHaveBeenCalledWith(`${EDITING_FAILED}ویرایش تمام نشد`, true);
    expect(uploads.size).toBe(0);
    // The flag is reset in a `finally`; left set, it would answer each later press with the wait
    // message.
    expect(controller.isAdding).toBe(false);
  });

  // A successful status with `result: false` is the one case whose message reaches the user. The
  // 500 reply has a message too, but it is replaced by the general upload text.
  it.each([
    ['a refusal shows the server’s text', () => reply({ result: false, message: 'فایل پذیرفته نشد' }), 'فایل پذیرفته نشد'],
    ['a server error shows the upload failure', () => reply({ message: 'Server Error' }, 500), 'بارگذاری ناموفق بود.'],
    ['a reply that is no JSON shows the upload failure', () => new Response('<html>', { status: 200 }), 'بارگذاری ناموفق بود.'],
    ['no connection shows the upload failure', () => Response.error(), 'بارگذاری ناموفق بود.'],
  ])('%s and keeps the file', async (_name, answer, text) => {
    server.use(http.post(api('profile/story'), answer));
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const controller = await started();
    pickerAnswers(item(clipFile('v.mp4'), 'video'));
    await controller.showPicker();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text, true));
    expect(events.filter((e) => e !== 'progress')).toEqual(['final false', 'cancel']);
    expect(controller.pickedFile?.name).toBe('v.mp4');
  });

  it('adds one story at a time: a press while one is sent asks to wait', async () => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const upload = holdUploads('profile/story');
    const controller = await started();
    pickerAnswers(item(clipFile('v.mp4'), 'video'));
    const first = controller.showPicker();
    // The second press must fall while the first story is being sent, so the test waits until the
    // held upload has been reached.
    await upload.reached;
    await controller.showPicker();
    expect(toast).toHaveBeenCalledWith(WAIT_MESSAGE, true);
    upload.release();
    await first;
    expect(controller.myStories).toHaveLength(1);
    // With the first story finished, the same press works again and adds a second one.
    await controller.showPicker();
    expect(controller.myStories).toHaveLength(2);
  });

  it('reports a sent story as sent even when the reload after it fails', async () => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const controller = await started();
    // Set after `started`, so the first load succeeds and the reload following the upload fails.
    // `reloadStories` catches that error itself, which keeps it from turning a sent story into a
    // failed one.
    server.use(http.get(api('profile/story/user/:id'), () => reply({ message: 'Server Error' }, 500)));
    pickerAnswers(item(clipFile('v.mp4'), 'video'));
    await controller.showPicker();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('اشتراک‌گذاری استوری جدید موفقیت‌آمیز بود.', false));
    expect(events.filter((e) => e !== 'progress')).toEqual(['final true', 'cancel']);
  });
});

describe('deleting a story', () => {
  it('deletes an own story and reloads the own stories', async () => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const controller = await started();
    // The story goes straight into the backend's list, so the controller has to fetch once before
    // it knows of it.
    stories.push({ id: 900, userId: 1, file: 'http://localhost/storage/uploads/x.jpg', type: 'image', createdAt: new Date().toISOString() });
    await controller.fetch_MyStory();
    await controller.deleteFromSheet(900);
    expect(toast).toHaveBeenCalledWith('استوری باموفقیت پاک شد.', false);
    // `deleteFromSheet` does not await its reload, so the list empties some time after the toast.
    await vi.waitFor(() => expect(controller.myStories).toEqual([]));
  });

  it('is refused for another user’s story', async () => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const controller = await started();
    // A status other than 200 comes back as `'Error'` and is not thrown; `deleteFromSheet` turns
    // it into the server error toast. Story 500 must still be in the backend afterwards.
    expect(await controller.delete_story(500)).toBe('Error');
    await controller.deleteFromSheet(500);
    expect(toast).toHaveBeenCalledWith('خطا در ارتباط با سرور', true);
    expect(stories.some((s) => s.id === 500)).toBe(true);
  });
});
