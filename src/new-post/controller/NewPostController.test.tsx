/*
 * Drives NewPostController against the development backend's request handlers, from picking a file
 * to what is left on screen after an upload. Before each test the image compressor and the video
 * service are replaced, notification calls start a new `events` list, and `facts` gets the values
 * the video probe will report. A test then builds its controller with composer(), sets up a picker
 * answer, a changed `facts` or a request handler, and runs the controller. It checks the
 * controller's fields, the toasts, the recorded requests or the order of `events`. Recorders and
 * handlers must be in place before submitPost runs, since they see nothing that was sent earlier.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { exifTags } from '../../../dev-backend/exif';
import { cameraClip, clipTags, mediaData, privateTags } from '../../../dev-backend/camera-clip';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, reply } from '../../../dev-backend/reply';
import { feedPosts } from '../../../dev-backend/features/feed';
import { uploads } from '../../../dev-backend/features/uploads';
import { render, screen } from '@testing-library/react';
import { NavigatorHost, navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { deferred, loginAs } from '../../feed/controller/testing';
import { ProfileController } from '../../profile/controller/ProfileController';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { PostUploadNotification } from '../../functional-services/PostUploadNotification';
import { setImageCompressor } from '../../platform/image-compression';
import { setVideoService, type VideoFacts } from '../../platform/video-media';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { IMAGE_TOO_LARGE, VIDEO_TOO_LARGE } from '../media-rules';
import { WAIT_MESSAGE } from '../../login/account-replies';
import { pngOf, removeFixtureFiles } from '../../../dev-backend/picture-fixtures';
import { EMPTY_POST, NewPostController } from './NewPostController';
import { cameraPhoto, clipFile, fileOf as file, filesSent, galleryItem as picked, holdUploads, pickerAnswers, recordNotifications, recordProfileLoads } from './testing';


/** What the compressor gives back: a small JPEG. */
const COPY = readFileSync('dev-backend/media/thumb-photo-1.jpg');

/**
 * The probe reads this variable when it is called, so a test can assign new facts after
 * beforeEach, as long as it does so before pickVideo.
 */
let facts: VideoFacts;
/**
 * Notification calls as texts in call order, such as "final true" followed by "cancel"; tests
 * compare the last two to see how an upload ended.
 */
let events: string[];
/** The own profile's loads a test started (its load chain, the reload after a post). */
let profileLoads: Promise<unknown>[];
/** The parts of every upload the stand-in receives: name, then type and file name for files. */
function recordUploads(): string[][][] {
  // The array is returned empty and filled as requests arrive, so callers keep the reference and
  // look at it after submitPost.
  const bodies: string[][][] = [];
  server.use(
    http.post(api('profile/posts'), async ({ request }) => {
      const parts: string[][] = [];
      // A request body can be read once; reading a clone leaves the original for the handler that
      // answers.
      (await request.clone().formData()).forEach((value, key) => {
        // A text part becomes two entries and a file part three, for example ['caption', 'x']
        // against ['thumbnail', 'image/png', 'clip.png'].
        parts.push(typeof value === 'string' ? [key, value] : [key, value.type, value.name]);
      });
      bodies.push(parts);
      // Returning undefined makes msw go on to the next matching handler, so the backend still
      // answers and the upload runs its normal course.
      return undefined;
    }),
  );
  return bodies;
}

/** Every upload request that leaves the app, whoever answers it. */
function countUploads(): Request[] {
  const sends: Request[] = [];
  const count = ({ request }: { request: Request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/profile/posts')) sends.push(request);
  };
  // The event fires before a handler is chosen, so requests are counted even when a test overrides
  // the answer or never gives one.
  server.events.on('request:start', count);
  // The server is shared by the tests; a listener left on it would go on collecting requests from
  // later ones.
  onTestFinished(() => server.events.removeListener('request:start', count));
  return sends;
}

/**
 * Logs in before the controller is created. User 1 is also the author the publishing test expects
 * on the new feed post.
 */
async function composer(): Promise<NewPostController> {
  loginAs(1);
  return registry.put(NewPostController, () => new NewPostController());
}

beforeEach(() => {
  // The tests compare literal Persian texts, so the locale must not depend on what ran before.
  setAppLocale(fallbackLocale);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = recordNotifications();
  facts = { duration: 30, width: 1080, height: 1920 };
  // The blob's JPEG type is what the upload form tests see on the "thumbnail" part of an image
  // post.
  setImageCompressor({ compress: async () => new Blob([COPY], { type: 'image/jpeg' }) });
  // `facts` is read inside the closure and not copied here. The thumbnail is a blob typed PNG,
  // which is why video posts are expected to send an image/png thumbnail.
  setVideoService({ probe: async () => facts, thumbnail: async () => new Blob([new Uint8Array(10)], { type: 'image/png' }) });
  profileLoads = recordProfileLoads();
});

afterAll(removeFixtureFiles);

afterEach(async () => {
  // Loads still running are awaited first, so that none of them reaches into the next test.
  await Promise.all(profileLoads);
  setImageCompressor(null);
  setVideoService(null);
});

describe('picking media', () => {
  // The limits are inclusive: 3 × 1,048,576 = 3,145,728 bytes pass and 3,145,729 do not; 10 ×
  // 1,048,576 = 10,485,760 bytes pass and 10,485,761 do not.
  it.each([
    ['an image of exactly 3 MiB is taken', 'pickImage', file('a.jpg', 'image/jpeg', 3_145_728), null],
    ['a larger image is refused', 'pickImage', file('a.jpg', 'image/jpeg', 3_145_729), IMAGE_TOO_LARGE],
    ['a video of exactly 10 MiB is taken', 'pickVideo', file('v.mp4', 'video/mp4', 10_485_760), null],
    ['a larger video is refused', 'pickVideo', file('v.mp4', 'video/mp4', 10_485_761), VIDEO_TOO_LARGE],
  ] as const)('%s', async (_name, pick, media, refusal) => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const post = await composer();
    pickerAnswers(picked(media));
    await post[pick]();
    if (refusal) {
      expect(toast).toHaveBeenCalledWith(refusal, true);
      // A refused file must leave no trace, or the form would count as having media.
      expect([post.image, post.video, post.hasMedia]).toEqual([null, null, false]);
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(post.hasMedia && post.hasUnsavedMedia).toBe(true);
    }
  });

  it('refuses an oversized file from its length, without reading it', async () => {
    const post = await composer();
    const read = vi.fn(async () => file('v.mp4', 'video/mp4'));
    // The file behind the item is small; it is the reported size, one byte over the limit, that
    // must cause the refusal. `read` replaces the way to the content and so reveals any attempt to
    // open it.
    pickerAnswers({ ...picked(file('v.mp4', 'video/mp4')), fileSize: async () => 10_485_761, file: read });
    await post.pickVideo();
    expect(read).not.toHaveBeenCalled();
  });

  it('tests a video as a reel and makes its thumbnail; a later image drops both', async () => {
    const post = await composer();
    pickerAnswers(picked(file('clip.webm', 'video/webm')));
    await post.pickVideo();
    // The default facts give 30 seconds, which is within the reel length.
    expect(post.isReel).toBe(true);
    // The thumbnail takes the video's base name with the extension of its own format: clip.webm
    // gives clip.png.
    expect(post.videoThumbnail?.name).toBe('clip.png');
    pickerAnswers(picked(file('b.png', 'image/png')));
    await post.pickImage();
    // Image and video exclude each other, so picking one has to clear the other along with the
    // thumbnail made from it.
    expect([post.video, post.videoThumbnail, post.image?.name]).toEqual([null, null, 'b.png']);
  });

  it('keeps a video it cannot open, without a thumbnail', async () => {
    const post = await composer();
    // A failing probe must not lose the pick: the rejection is absorbed and the video stays
    // without a thumbnail.
    setVideoService({ probe: async () => Promise.reject(new Error('bad video')), thumbnail: async () => null });
    pickerAnswers(picked(file('v.mp4', 'video/mp4')));
    await post.pickVideo();
    expect(post.video?.name).toBe('v.mp4');
    expect(post.videoThumbnail).toBeNull();
  });

  it('does nothing when the picker is closed', async () => {
    const post = await composer();
    pickerAnswers(null);
    await post.pickImage();
    expect(post.hasMedia).toBe(false);
  });
});

describe('the upload form', () => {
  // Each case names the parts in the order they are sent; the comparison is between arrays, so a
  // changed order fails as well as a changed part.
  it.each([
    [
      'an image sends the compressed copy before the picture, both as JPEG',
      async (post: NewPostController) => post._setMedia(file('IMG_12.PNG', 'image/png'), { isImage: true }),
      [['caption', 'غروب #سفر'], ['thumbnail', 'image/jpeg', 'compressed_IMG_12.jpg'], ['post_file', 'image/jpeg', 'IMG_12.PNG']],
    ],
    [
      'a reel sends "reels" after the caption, then the video and its PNG thumbnail',
      async (post: NewPostController) => {
        pickerAnswers(picked(clipFile('clip.webm')));
        await post.pickVideo();
      },
      [['caption', 'غروب #سفر'], ['reels', 'true'], ['post_file', 'video/mp4', 'clip.webm'], ['thumbnail', 'image/png', 'clip.png']],
    ],
    [
      'a longer video is no reel',
      async (post: NewPostController) => {
        // One second over the 60 that still make a reel, so no "reels" part is expected. It has to
        // be set before pickVideo, which probes the file.
        facts = { duration: 61, width: 1080, height: 1920 };
        pickerAnswers(picked(clipFile('long.mp4')));
        await post.pickVideo();
      },
      [['caption', 'غروب #سفر'], ['post_file', 'video/mp4', 'long.mp4'], ['thumbnail', 'image/png', 'long.png']],
    ],
    ['a text post sends the caption alone', async () => {}, [['caption', 'غروب #سفر']]],
  ])('%s', async (_name, prepare, parts) => {
    const bodies = recordUploads();
    const post = await composer();
    await prepare(post);
    post.setCaption('غروب #سفر');
    await post.submitPost();
    // The list around `parts` also demands that exactly one upload arrived.
    expect(bodies).toEqual([parts]);
  });

  it('sends a camera photo without its position and who took it, upright and with its image data as taken', async () => {
    const sent = filesSent('profile/posts');
    const photo = await cameraPhoto();
    const post = await composer();
    post._setMedia(photo, { isImage: true });
    await post.submitPost();
    // Removing the position must not remove the orientation: value 6 tells a viewer to turn the
    // picture by 90 degrees, and without it the photo would appear on its side.
    expect(exifTags(sent[0].post_file)).toMatchObject({ gps: null, orientation: 6 });
    // Searches the raw bytes and not the parsed tags, so the text is found wherever in the file it
    // might remain.
    expect(Buffer.from(sent[0].post_file).includes(Buffer.from('SN-77120934'))).toBe(false);
    // Compared from the end, because dropping metadata ahead of the image data shifts positions
    // counted from the start.
    expect(sent[0].post_file.subarray(-6000)).toEqual(new Uint8Array(await photo.arrayBuffer()).subarray(-6000));
  });

  it.each([
    ['a video post', 61],
    ['a reel', 30],
  ])('sends a camera clip as %s without its position and who took it, its movie and media data kept', async (_name, duration) => {
    // The probe's answer decides between reel and plain video: 61 gives false and 30 gives true
    // below. The clip's own length, 3.00 s, plays no part in that.
    facts = { duration, width: 1080, height: 1920 };
    const sent = filesSent('profile/posts');
    const clip = cameraClip();
    const post = await composer();
    pickerAnswers(picked(clipFile('VID_camera.mp4', clip)));
    await post.pickVideo();
    expect(post.isReel).toBe(duration <= 60);
    await post.submitPost();
    const { post_file: sentClip } = sent[0];
    expect(privateTags(sentClip)).toEqual([]);
    // An MP4 movie header points to its media data by absolute file positions, so the length has
    // to stay the same as well as the data; shifted bytes would make those positions wrong.
    expect([sentClip.length, mediaData(sentClip)]).toEqual([clip.length, mediaData(clip)]);
    expect(clipTags(sentClip).find((t) => t.name === 'Duration')?.value).toBe('3.00 s');
  });

  it('does not send a clip it cannot clean: the publish fails and the post stays composed', async () => {
    const sends = countUploads();
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const post = await composer();
    // Keeps just the first 3000 bytes, which leaves a clip whose structure breaks off.
    const broken = clipFile('VID_cut.mp4', cameraClip().slice(0, 3000));
    pickerAnswers(picked(broken));
    await post.pickVideo();
    post.setCaption('سلام');
    await post.submitPost();
    expect(toast).toHaveBeenCalledWith('خطا در اشتراک‌گذاری پست روی داد.', true);
    // Counted where requests start, so this shows that nothing left the app, not merely that
    // nothing was accepted.
    expect(sends).toHaveLength(0);
    // The notification is closed like that of a failed upload, although no request was made.
    expect(events.slice(-2)).toEqual(['final false', 'cancel']);
    expect([post.video, post.captionController.text, post.hasMedia, post.isBusy]).toEqual([broken, 'سلام', true, false]);
  });

  it('sends the cleaned picture as the thumbnail too when compression fails', async () => {
    const bodies = recordUploads();
    setImageCompressor({ compress: async () => Promise.reject(new Error('no canvas')) });
    const post = await composer();
    post._setMedia(new File([pngOf()], 'a.png', { type: 'image/png' }), { isImage: true });
    post.setCaption('x');
    await post.submitPost();
    // The caption part is skipped. Both files carry the JPEG type and the unchanged name; the
    // "compressed_" prefix is absent because no compressed copy exists.
    expect(bodies[0].slice(1)).toEqual([
      ['thumbnail', 'image/jpeg', 'a.png'],
      ['post_file', 'image/jpeg', 'a.png'],
    ]);
  });

  it.each([
    ['three blanks are refused', '   ', false],
    ['a blank, a letter and a blank are sent as typed', ' a ', true],
  ])('%s', async (_name, caption, sent) => {
    const bodies = recordUploads();
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const post = await composer();
    post.setCaption(caption);
    await post.submitPost();
    // Blanks count for the emptiness check but are not trimmed from what is sent: ' a ' arrives
    // with both of its blanks.
    expect(bodies).toEqual(sent ? [[['caption', caption]]] : []);
    if (!sent) expect(toast).toHaveBeenCalledWith(EMPTY_POST, true);
  });
});

describe('the upload', () => {
  it('publishes: the notification ends in success, the form is reset, the screen closes and the own posts reload', async () => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const post = await composer();
    registry.put(ProfileController, () => new ProfileController());
    navigator.root('feed');
    void navigator.to('publishing');
    // Tells the controller which route to close on success; two routes are open here and one must
    // remain.
    post.publishingRoute = navigator.top!;
    post._setMedia(file('a.jpg', 'image/jpeg', 200_000), { isImage: true });
    post.setCaption('سلام');
    await post.submitPost();
    expect(events.slice(-2)).toEqual(['final true', 'cancel']);
    expect(events.filter((e) => e.startsWith('progress')).length).toBeGreaterThan(0);
    expect([post.captionController.text, post.captionLength, post.image, post.hasMedia, post.isUploading, post.uploadProgress]).toEqual(['', 0, null, false, false, 0]);
    expect(navigator.routes).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('پست جدید منتشر شد.', false);
    expect(feedPosts[0]).toMatchObject({ type: 'image', caption: 'سلام', userId: 1 });
    // An image post brings two files, the picture and its compressed copy.
    expect(uploads.size).toBe(2);
    // Polled, since the reload of the own posts may still be running when submitPost has resolved.
    await vi.waitFor(() => expect(registry.find(ProfileController).posts[0]?.caption).toBe('سلام'));
  });

  it.each([
    ['a refusal shows the server’s text', () => reply({ result: false, message: 'پست پذیرفته نشد' }), 'پست پذیرفته نشد'],
    ['a refusal without a text shows the failure', () => reply({ result: false }), 'خطا در اشتراک‌گذاری پست روی داد.'],
    ['a server error shows the failure', () => reply({ message: 'Server Error' }, 500), 'خطا در اشتراک‌گذاری پست روی داد.'],
    ['a reply that is no JSON shows the failure', () => new Response('<html>', { status: 200 }), 'خطا در اشتراک‌گذاری پست روی داد.'],
    ['no connection shows the failure', () => Response.error(), 'خطا در اشتراک‌گذاری پست روی داد.'],
  ])('%s and keeps caption and media for another try', async (_name, answer, text) => {
    // A handler added with `use` is tried before the existing ones, so this answer replaces the
    // backend's.
    server.use(http.post(api('profile/posts'), answer));
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const post = await composer();
    const picture = file('a.jpg', 'image/jpeg');
    post._setMedia(picture, { isImage: true });
    post.setCaption('سلام');
    await post.submitPost();
    expect(toast).toHaveBeenCalledWith(text, true);
    expect(events).not.toContain('final true');
    expect(events.slice(-2)).toEqual(['final false', 'cancel']);
    // The same File object must still be held, so that another submitPost can send it without a
    // new pick.
    expect([post.captionController.text, post.image, post.hasMedia, post.isUploading, post.uploadProgress]).toEqual(['سلام', picture, true, false, 0]);
  });

  it('is cancelled without a toast, keeping caption and media', async () => {
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const post = await composer();
    post._setMedia(file('a.jpg', 'image/jpeg', 2_000_000), { isImage: true });
    post.setCaption('سلام');
    // The answer never comes, so the upload can end by nothing but the cancel.
    server.use(http.post(api('profile/posts'), () => new Promise<Response>(() => {})));
    const running = post.submitPost();
    await vi.waitFor(() => expect(post.isUploading).toBe(true));
    post.cancelUpload();
    // Checked before `running` is awaited: the visible state is reset at once, while the upload
    // itself may still be winding down.
    expect([post.isUploading, post.uploadProgress]).toEqual([false, 0]);
    await running;
    expect(toast).not.toHaveBeenCalled();
    expect(events.slice(-2)).toEqual(['final false', 'cancel']);
    expect([post.captionController.text, post.hasMedia]).toEqual(['سلام', true]);
  });

  // Each `reach` brings the first upload to a moment at which a second one must be refused. The
  // first case returns immediately, which leaves the upload in its preparation.
  it.each([
    ['while it is prepared', async () => {}],
    [
      'while its end is told, after a refusal kept the form',
      async (_post: NewPostController, held: Promise<void>) => {
        server.use(http.post(api('profile/posts'), () => reply({ result: false, message: 'پست پذیرفته نشد' })));
        const told = deferred();
        // Signals that the last step was reached and hands back the held promise, so the first
        // upload stays unfinished until the test releases it.
        vi.spyOn(PostUploadNotification, 'cancel').mockImplementation(() => (told.resolve(), held));
        await told.promise;
      },
    ],
    [
      'after it was cancelled, while it ends',
      async (post: NewPostController, held: Promise<void>) => {
        server.use(http.post(api('profile/posts'), () => new Promise<Response>(() => {})));
        // Holds the end of the cancelled upload open: isUploading is already false by then, yet a
        // new upload must still be refused.
        vi.spyOn(PostUploadNotification, 'showFinalStatus').mockImplementation(() => held);
        await vi.waitFor(() => expect(post.isUploading).toBe(true));
        post.cancelUpload();
      },
    ],
  ])('starts no second upload %s', async (_name, reach) => {
    const sends = countUploads();
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const held = deferred();
    const post = await composer();
    post._setMedia(file('a.jpg', 'image/jpeg'), { isImage: true });
    const first = post.submitPost();
    await reach(post, held.promise);
    await post.submitPost();
    expect(toast).toHaveBeenCalledWith(WAIT_MESSAGE, true);
    // Lets the first upload finish; until then, awaiting `first` would hang in the two cases that
    // wait on this promise.
    held.resolve();
    await first;
    expect(sends).toHaveLength(1);
    expect(post.isBusy).toBe(false);
  });
});

describe('composing the next post while one is sent', () => {
  // The last number is the count of open routes: 2 means the publishing screen stays because
  // something new was composed, 1 means it closed. Caption and picture are judged separately, so
  // one can be cleared while the other is kept.
  it.each([
    ['a new caption and picture are kept', { caption: 'پست بعدی', picture: true }, ['پست بعدی', 'next.jpg', 2]],
    ['a new picture is kept, the sent caption goes', { caption: null, picture: true }, ['', 'next.jpg', 2]],
    ['a new caption is kept, the sent picture goes', { caption: 'پست بعدی', picture: false }, ['پست بعدی', null, 2]],
    ['nothing new: the form is cleared and the screen closes', { caption: null, picture: false }, ['', null, 1]],
  ])('%s', async (_name, next, [caption, picture, screens]) => {
    const upload = holdUploads('profile/posts');
    const post = await composer();
    navigator.root('feed');
    void navigator.to('publishing');
    post.publishingRoute = navigator.top!;
    post._setMedia(file('sent.jpg', 'image/jpeg'), { isImage: true });
    post.setCaption('پست اول');
    const sending = post.submitPost();
    // The form is changed only once the upload has reached the server; an earlier change could
    // still become part of the post being sent.
    await upload.reached;
    if (next.caption) post.setCaption(next.caption);
    if (next.picture) post._setMedia(file('next.jpg', 'image/jpeg'), { isImage: true });
    upload.release();
    await sending;
    expect([post.captionController.text, post.image?.name ?? null, navigator.routes.length]).toEqual([caption, picture, screens]);
    expect(feedPosts[0]).toMatchObject({ caption: 'پست اول' });
  });
});

describe('changing tabs', () => {
  it('changes at once without media', async () => {
    const post = await composer();
    expect(await post.confirmTabChange(2)).toBe(true);
    expect(post.currentTab).toBe(2);
  });

  it('asks nothing and keeps the media on a tap of the tab already shown', async () => {
    const post = await composer();
    post._setMedia(file('a.jpg', 'image/jpeg'), { isImage: true });
    expect(await post.confirmTabChange(0)).toBe(true);
    // No route was opened, so no question was put to the user, and tab 0 is the one a new
    // controller starts on.
    expect([post.currentTab, post.hasMedia, navigator.routes]).toEqual([0, true, []]);
  });

  it.each([
    ['"انصراف" keeps tab and media', 'انصراف', false],
    ['"خروج بدون ذخیره" drops the media and changes the tab', 'خروج بدون ذخیره', true],
  ])('%s', async (_name, button, changes) => {
    const post = await composer();
    navigator.root('page');
    post._setMedia(file('a.jpg', 'image/jpeg'), { isImage: true });
    // The question appears through the navigator, so its host must be rendered for the buttons to
    // exist.
    render(<NavigatorHost />);
    // Not awaited yet, because the promise settles when a button is pressed.
    const asked = post.confirmTabChange(2);
    (await screen.findByRole('button', { name: button })).click();
    expect(await asked).toBe(changes);
    expect([post.currentTab, post.hasMedia]).toEqual(changes ? [2, false] : [0, true]);
  });
});
