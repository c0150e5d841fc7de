/*
 * Publishes posts, stories and a profile picture through the app's own screens, then fetches what
 * the server stored and examines the files. A typical test picks from the gallery, fills the
 * caption, taps publish, waits for the message and reads the newest own post back over the API.
 * Uploaded pictures and clips are searched for position, owner and device data, and clips are also
 * played and compared with the file handed in. Other tests slow the upload with a query parameter
 * to study the progress bar lying over the screens, or make the upload fail and check that the
 * draft survives. Bytes cross between the test process and the page as base64 or number arrays.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { exifTags } from '../dev-backend/exif';
import { cameraClip, clipTags, mediaData, movieLast, privateTags } from '../dev-backend/camera-clip';
import { pixelsOf, privateContent, removeFixtureFiles } from '../dev-backend/picture-fixtures';
import { PICTURE_UNSENDABLE } from '../src/functional-services/upload-image';
import { chooseTab, feedCard, settled, touchDrag, useApp, shellButton, scrollFeedTo, shotsOf } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const ENGLISH = { languageCode: 'en', countryCode: 'US' };
const SHOTS = shotsOf('publish');

/**
 * Scopes a lookup to one tab. The tabs have caption fields and publish buttons with the same
 * names, so an unscoped lookup could match more than one.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/**
 * The feed must have drawn a post before the button is tapped, which makes this usable as the
 * first step after the app opens.
 */
async function openPublishing(page: Page) {
  await page.getByTestId('post-card').first().waitFor();
  await shellButton(page, 'پست جدید').click();
  await page.getByRole('heading', { name: 'پست جدید' }).waitFor();
}

/** Pulls the feed down to reload it, and waits for the card of `caption`. */
async function refreshFeedFor(page: Page, caption: string) {
  // The pull works from the top of the feed, so a scrolled feed is brought back there before the
  // drag of 400 px.
  await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await touchDrag(page, [{ x: 195, y: 250 }], [{ x: 195, y: 650 }]);
  await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
  return scrollFeedTo(page, page.getByTestId('post-card').filter({ hasText: caption }));
}

/** Picks the `nth` gallery tile named `name` ("عکس", "ویدیو 00:03") in the open picker. */
async function pickTile(page: Page, name: string, nth = 0) {
  // The index counts among the tiles of that name, from zero, not among the whole gallery: 'عکس'
  // with 4 is the fifth picture, whatever videos lie between.
  const tile = page.getByTestId('picker-page').getByRole('button', { name }).nth(nth);
  await tile.locator('img').waitFor();
  await tile.click();
  // Returning only once the picker has left the page keeps the caller's next lookup from matching
  // something inside it.
  await page.getByTestId('picker-page').waitFor({ state: 'detached' });
}

/** Picks the `nth` gallery picture for the "پست" tab and answers that tab once the picture is in its form. */
async function pickPostPhoto(page: Page, nth = 0) {
  // The panel locator is returned so that the caller can go on to the caption and the publish
  // button of the same tab. Waiting for the picked media ensures that a publish tapped next has a
  // picture to send.
  const image = panel(page, 'پست');
  await image.getByRole('button', { name: 'انتخاب عکس از گالری' }).click();
  await pickTile(page, 'عکس', nth);
  await image.getByTestId('picked-media').waitFor();
  return image;
}

/**
 * The fields of a post that the tests read. A file's address is base_url followed directly by
 * file_name, with nothing put between them; both may be null, as may the thumbnail, so tests
 * assert them non-null where they have just published a medium.
 */
interface ServerPost {
  id: number;
  type: string;
  caption: string;
  base_url: string | null;
  file_name: string | null;
  thumbnail: { base_url: string; file_name: string } | null;
}

/** The own posts as the stand-in now holds them, newest first. */
async function serverOwnPosts(page: Page): Promise<ServerPost[]> {
  // Runs in the page so that the relative address resolves against the app's origin. The token is
  // passed as an argument because the function cannot see the test's variables there. The large
  // page size brings the list in one reply, and callers take the post just published as its first
  // element.
  return page.evaluate(async (token) => {
    const reply = await fetch('/api/v1/profile/posts?per_page=5000', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    return (await reply.json()).data;
  }, LOGIN.Token);
}

/** The stored width and height of a JPEG's frame, or of a PNG, with no orientation applied. */
function storedSize(bytes: Uint8Array): [number, number] {
  // A PNG holds width and height as four-byte big-endian numbers at offsets 16 and 20. The lower
  // two bytes of each are read, which is enough up to 65535: the bytes 0x01 and 0x90 give 256 +
  // 144 = 400.
  if (bytes[0] === 0x89) return [(bytes[18] << 8) | bytes[19], (bytes[22] << 8) | bytes[23]];
  // Walks the JPEG's segments, starting after the two-byte start marker. The bound keeps the reads
  // up to offset 8 inside the array; if the bytes run out before a frame header is met, the
  // function throws instead of returning a made-up size.
  for (let at = 2; at + 9 < bytes.length; ) {
    const marker = bytes[at + 1];
    // In a frame header the height comes before the width, after the marker, the two length bytes
    // and one precision byte. The pair is returned the other way round, as width and height.
    if (marker >= 0xc0 && marker <= 0xc2) return [(bytes[at + 7] << 8) | bytes[at + 8], (bytes[at + 5] << 8) | bytes[at + 6]];
    // A segment's length counts its own two bytes but not the marker's two. With a stored length
    // of 16, the next marker is therefore 18 bytes further on.
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  throw new Error('no frame header');
}

/** What an uploaded picture is: media type, size, its stored width and height, and the tags of its EXIF block. */
async function inspect(page: Page, url: string) {
  // The size is that of the whole file, while at most the first 64 KiB come back for parsing, as a
  // plain number array that survives the trip out of the page. The frame header must lie within
  // that part, or storedSize throws.
  const { type, size, head } = await page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    return { type: blob.type, size: blob.size, head: [...new Uint8Array(await blob.slice(0, 65536).arrayBuffer())] };
  }, url);
  const bytes = new Uint8Array(head);
  const [width, height] = storedSize(bytes);
  // The size is given as stored, with the orientation left in exif, so callers can tell a picture
  // turned by its tag from one whose pixels were redrawn upright. For a picture without the block,
  // exif is null.
  return { type, size, width, height, exif: exifTags(bytes) };
}

/** The stand-in clip `like` with a phone camera's position, owner and device written by exiftool. */
const cameraClipLike = (like: string) => cameraClip(new Uint8Array(readFileSync(`dev-backend/media/${like === 'VID_landscape.mp4' ? 'phone/landscape-clip' : 'clip-1'}.mp4`)));

/** Hands the page a clip (by default a camera's, made from the stand-in clip `like`), first in the gallery as "VID_camera.mp4" shown like `like`. */
async function handCameraClip(page: Page, like: string, clip: Uint8Array = cameraClipLike(like)): Promise<Uint8Array> {
  // the stand-in sets up its handle as the app starts
  await page.waitForFunction(() => 'talvoStandIn' in window);
  // The clip is sent in as base64 because evaluate serialises its arguments. In the page, atob
  // yields one character per byte, and charCodeAt turns each back into a value from 0 to 255.
  await page.evaluate(
    ([base64, like]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      (window as unknown as { talvoStandIn: { addCameraClip(bytes: Uint8Array, like: string): void } }).talvoStandIn.addCameraClip(bytes, like);
    },
    [Buffer.from(clip).toString('base64'), like] as const,
  );
  // The caller gets the exact bytes handed in, to compare later with what the server received.
  return clip;
}

/** The whole file the stand-in serves at `url`. */
async function received(page: Page, url: string): Promise<Uint8Array> {
  const base64 = await page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let text = '';
    // The bytes are turned into text 32768 at a time because spreading a whole file into one call
    // could exceed the engine's argument limit. A file of 100,000 bytes takes four rounds: three
    // full ones and a last one of 1,696, since subarray stops at the end.
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  }, url);
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** How a clip (a served address, or bytes) opens in a video element of the page: its ready state once its first frame is there, its duration, and the time it reached playing muted. */
function played(page: Page, clip: string | Uint8Array) {
  // Both kinds of source end up as a blob behind an object address, so the clip handed in and the
  // clip fetched from the server are played in the same way and their results can be compared.
  return page.evaluate(async (source) => {
    const blob = typeof source === 'string' ? await (await fetch(source)).blob() : new Blob([Uint8Array.from(atob(source.base64), (c) => c.charCodeAt(0))]);
    const video = document.createElement('video');
    // Browsers let a muted video start without a user gesture; with sound, play could be refused
    // here.
    video.muted = true;
    const address = URL.createObjectURL(blob);
    try {
      // The listeners are attached before the source is set, so neither event can be missed. A
      // clip that does not open rejects with the element's own message instead of leaving the test
      // waiting for its timeout.
      const loaded = new Promise((done, failed) => {
        video.addEventListener('loadeddata', done, { once: true });
        video.addEventListener('error', () => failed(new Error(`the clip does not open: ${video.error?.message}`)), { once: true });
      });
      video.src = address;
      await loaded;
      const readyState = video.readyState;
      await video.play();
      // Reaching half a second shows that frames advance and that the clip did not merely load.
      // Earlier timeupdate events are ignored, and the listener removes itself when the mark is
      // passed.
      await new Promise<void>((done) => {
        const reached = () => video.currentTime > 0.5 && (video.removeEventListener('timeupdate', reached), done());
        video.addEventListener('timeupdate', reached);
      });
      return { readyState, duration: video.duration, width: video.videoWidth, height: video.videoHeight };
    } finally {
      // Runs on failure too, so a clip that does not play leaves no playback and no object address
      // behind in the page.
      video.pause();
      URL.revokeObjectURL(address);
    }
  }, typeof clip === 'string' ? clip : { base64: Buffer.from(clip).toString('base64') });
}

/** A media element's ready state once its current frame is there. */
const HAVE_CURRENT_DATA = 2;

/** The tags exiftool finds in a file beyond its own type's (a PNG's header fields): EXIF, XMP, text chunks and the rest. */
const foreignTags = (bytes: Uint8Array) => clipTags(bytes).filter(({ group }) => !['ExifTool', 'System', 'File', 'PNG', 'Composite'].includes(group));
/** The texts the camera photo's maker, owner, authors and serial numbers are written with. */
const CAMERA_TEXTS = ['Sara Ahmadi', 'Reza Karimi', 'SN-77120934', 'LENS-5521', 'CAM-0934', 'PS-4418', 'Standin'];

/** exiftool finds no position, serial number, owner or author in the pictures the stand-in serves at `urls`, and each decodes. */
async function expectNothingPrivate(page: Page, ...urls: string[]) {
  const files = await Promise.all(urls.map((url) => received(page, url)));
  // Two searches complement each other: the tags exiftool can name, and below it the known texts
  // looked up in the raw bytes, which would also find them in a place no tag points to.
  expect(privateContent(...files)).toEqual([]);
  for (const file of files) {
    expect(CAMERA_TEXTS.filter((text) => Buffer.from(file).includes(text))).toEqual([]);
    // Decoding the file guards against a picture that has lost its private data because it was
    // damaged.
    expect(pixelsOf(file).length).toBeGreaterThan(0);
  }
}

// Removes the fixture helper's files once, after the last test here, so that tests can share them.
afterAll(removeFixtureFiles);

/**
 * How the upload bar lies over the screen: whether the screens start at the top as without it, the
 * bar's height and track colour against the screen's background at 50 %, and whether a tap beside
 * the cancel (the middle of the top row) reaches the screen.
 */
function barLaidOver(page: Page) {
  return page.evaluate(() => {
    const track = document.querySelector('.global-progress-track')!;
    // A throwaway element makes the browser resolve the mixed colour, so both sides of the
    // comparison are computed values in the browser's notation. Its style has to be read while it
    // is still in the document; a detached element has no computed colour.
    const probe = document.createElement('i');
    probe.style.color = 'color-mix(in srgb, var(--screen-bg) 50%, transparent)';
    document.body.append(probe);
    const halfScreen = getComputedStyle(probe).color;
    probe.remove();
    // The last field is true only if some element is found at that point and it lies outside the
    // bar. If nothing is found, the optional chain gives undefined, which is not null, and the
    // field is false.
    return {
      screensAtTop: document.querySelector('.navigator')!.getBoundingClientRect().top === 0,
      height: track.getBoundingClientRect().height,
      trackIsHalfScreen: getComputedStyle(track).backgroundColor === halfScreen,
      middleReachesScreen: document.elementFromPoint(innerWidth / 2, 20)?.closest('.global-progress') === null,
    };
  });
}

const LAID_OVER = { screensAtTop: true, height: 2, trackIsHalfScreen: true, middleReachesScreen: true };

/**
 * The controls a tap on the upload bar's cancel would reach if the cancel were not there: the
 * cancel's hit area is probed every 4 px, and a label counts as the field it focuses.
 */
function coveredBy(page: Page): Promise<string[]> {
  // Needs the bar to be on the page: without its cancel the evaluate throws, so an empty answer
  // does mean that nothing was covered.
  return page.evaluate(() => {
    const cancel = document.querySelector('.global-progress-cancel')!.getBoundingClientRect();
    // What counts as a control: native form elements, links, the button and tab roles, and
    // whatever can take the focus by keyboard. An element taken out of the tab order with -1 does
    // not count through its tabindex.
    const controls = 'label, button, a[href], input, textarea, select, [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    const reached = new Set<Element>();
    // The grid starts at the top left corner. For a cancel 48 px wide the columns lie at 0, 4 and
    // so on up to 48, which makes 13.
    for (let y = cancel.top; y <= cancel.bottom; y += 4) {
      for (let x = cancel.left; x <= cancel.right; x += 4) {
        // The right and bottom edges do not belong to the box, so probes are held half a pixel
        // inside them: at 48 px the last one lands on 47.5. From the stack of elements at the
        // point, the topmost outside the bar is taken, then the nearest control around it, as a
        // tap on an icon inside a button would reach the button.
        const control = document.elementsFromPoint(Math.min(x, cancel.right - 0.5), Math.min(y, cancel.bottom - 0.5)).find((el) => !el.closest('.global-progress'))?.closest(controls);
        // Replacing a label by its field, together with the set, lists a search box once even when
        // some probes hit the label and others the input.
        if (control) reached.add(control instanceof HTMLLabelElement && control.control ? control.control : control);
      }
    }
    return [...reached].map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName);
  });
}

describe('publishing', () => {
  const open = useApp();

  it('publishes a text post, which then shows in the feed', async () => {
    const page = await open({ prefs: LOGIN });
    await openPublishing(page);
    expect(await page.getByRole('tab', { name: 'ریل' }).getAttribute('aria-selected')).toBe('true');
    await chooseTab(page, 'متن', 2);
    const text = panel(page, 'متن');
    await text.getByRole('textbox', { name: 'کپشن' }).fill('اولین پست متنی من #سلام');
    await text.getByTestId('caption-hashtags').getByText('#سلام').waitFor();
    // The caption typed above has 23 characters, counting spaces and the hash sign, and 23 + 977
    // makes the limit of 1000.
    await text.getByText('977 کاراکتر باقی‌مانده').waitFor();
    await page.screenshot({ path: `${SHOTS}text.png` });
    await text.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست جدید منتشر شد.').waitFor();
    // The publishing screen closes by itself after success. The feed gesture that follows needs it
    // gone.
    await page.getByRole('heading', { name: 'پست جدید' }).waitFor({ state: 'detached' });
    const card = await refreshFeedFor(page, 'اولین پست متنی من');
    expect(await card.count()).toBe(1);
  });

  it('publishes a camera photo as an image post: the picture without its position and owner, upright, beside a small JPEG copy without metadata; shown in the feed and the profile', async () => {
    const page = await open({ prefs: LOGIN, path: '/?camera_photo=1' });
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    const image = await pickPostPhoto(page);
    await image.getByRole('textbox', { name: 'کپشن' }).fill('عکس تازه از دوربین #سفر');
    await page.screenshot({ path: `${SHOTS}image.png` });
    await image.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست جدید منتشر شد.').waitFor();
    await page.getByRole('heading', { name: 'پست جدید' }).waitFor({ state: 'detached' });

    const [post] = await serverOwnPosts(page);
    expect([post.type, post.caption]).toEqual(['image', 'عکس تازه از دوربین #سفر']);
    const original = await inspect(page, post.base_url! + post.file_name);
    const copy = await inspect(page, post.thumbnail!.base_url + post.thumbnail!.file_name);
    expect(post.thumbnail!.file_name).toMatch(/compressed_IMG_camera\.jpg$/);
    // the picture as taken, turned by its orientation, without where and by whom
    expect([original.width, original.height, original.exif?.orientation, original.exif?.gps]).toEqual([4000, 3000, 6, null]);
    // The list is compared as a whole, so one more entry left in this block fails the test just as
    // a missing one does.
    expect(original.exif?.exif).toEqual([0x9003]);
    // The original is stored as 4000 by 3000 and shown turned, as 3000 by 4000. Scaled to a width
    // of 400, its height is 533.3, stored as 533. The copy has no EXIF block, so its pixels
    // themselves must be upright.
    expect([copy.type, copy.width, copy.height, copy.exif]).toEqual(['image/jpeg', 400, 533, null]);
    expect(copy.size).toBeLessThanOrEqual(original.size / 4);
    await expectNothingPrivate(page, post.base_url! + post.file_name, post.thumbnail!.base_url + post.thumbnail!.file_name);

    const card = await refreshFeedFor(page, 'عکس تازه از دوربین');
    await card.scrollIntoViewIfNeeded();
    const picture = card.locator('.smart-image img');
    await expect.poll(() => picture.count(), { timeout: 20_000 }).toBe(1);
    // An image element can exist before its file is decoded; a natural width above zero shows that
    // the picture really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'پروفایل' }).click();
    const onProfile = page.getByTestId('profile-page').getByTestId('post-card').first();
    await expect.poll(() => onProfile.getAttribute('data-post-id')).toBe(String(post.id));
    await expect.poll(() => onProfile.locator('.smart-image img').count(), { timeout: 20_000 }).toBe(1);
  });

  it('refuses a HEIC photo that can be neither cleaned nor copied: its message, nothing sent, caption and picture kept', async () => {
    const page = await open({ prefs: LOGIN, path: '/?heic_photo=1' });
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    const image = await pickPostPhoto(page);
    await image.getByRole('textbox', { name: 'کپشن' }).fill('عکس HEIC از دوربین');
    await image.getByRole('button', { name: 'انتشار' }).click();
    // The text is imported from the upload code, so a rewording there does not break this test.
    await page.getByText(PICTURE_UNSENDABLE).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}picture-unsendable.png` });
    expect(await image.getByRole('textbox', { name: 'کپشن' }).inputValue()).toBe('عکس HEIC از دوربین');
    expect(await image.getByTestId('picked-media').count()).toBe(1);
    // The message alone does not show that nothing was sent, so the server's list is checked for
    // the caption as well.
    expect((await serverOwnPosts(page)).filter((post) => post.caption === 'عکس HEIC از دوربین')).toEqual([]);
  });

  // Both clips are picked on the same tab, and the type the server records follows the clip's
  // shape: portrait becomes a reel, landscape a video post. The portrait clip of 360 by 640 gets a
  // thumbnail 500 high, and 360 × 500 / 640 = 281.25 gives the width 281. The landscape one is 360
  // high and keeps its size.
  it.each([
    ['a portrait clip as a reel', 0, 'reels', [281, 500]],
    ['a landscape clip as a video post', 1, 'video', [640, 360]],
  ])('publishes %s with a PNG thumbnail of its first frame', async (_name, nth, type, size) => {
    const page = await open({ prefs: LOGIN });
    await openPublishing(page);
    const reel = panel(page, 'ریل');
    await reel.getByRole('button', { name: 'انتخاب ویدیو از گالری' }).click();
    await pickTile(page, 'ویدیو 00:03', nth);
    await reel.getByTestId('picked-media').waitFor();
    if (nth === 0) await page.screenshot({ path: `${SHOTS}reel.png` });
    await reel.getByRole('textbox', { name: 'کپشن' }).fill(`ویدیوی تازه ${type}`);
    await reel.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست جدید منتشر شد.').waitFor();
    const [post] = await serverOwnPosts(page);
    expect([post.type, post.file_name]).toEqual([type, expect.stringMatching(/VID_(portrait|landscape)\.mp4$/)]);
    const thumbnail = await inspect(page, post.thumbnail!.base_url + post.thumbnail!.file_name);
    expect([thumbnail.type, thumbnail.width, thumbnail.height]).toEqual(['image/png', ...size]);
    const card = await refreshFeedFor(page, `ویدیوی تازه ${type}`);
    await card.locator('video, img').first().waitFor();
  });

  // The third row rearranges the camera clip with movieLast before it is handed over, so the
  // removal of tags is tested with the movie box in another place than in the first two.
  it.each([
    ['a reel', 'VID_portrait.mp4', (clip: Uint8Array) => clip, 'reels', [360, 640]],
    ['a video post', 'VID_landscape.mp4', (clip: Uint8Array) => clip, 'video', [640, 360]],
    ['a reel recorded with its movie last,', 'VID_portrait.mp4', movieLast, 'reels', [360, 640]],
  ])('publishes a camera clip as %s without its position, owner and device; what was sent plays as the clip did', async (_name, like, layout, type, size) => {
    const page = await open({ prefs: LOGIN });
    const clip = await handCameraClip(page, like, layout(cameraClipLike(like)));
    // Checks the input before the output: unless the clip handed in does carry these tags, finding
    // none in the sent file would prove nothing.
    expect(privateTags(clip)).toEqual(expect.arrayContaining(['UserData:GPSCoordinates', 'Keys:GPSCoordinates', 'XMP-exif:GPSLatitude', 'XMP-exifEX:SerialNumber']));
    await openPublishing(page);
    const reel = panel(page, 'ریل');
    await reel.getByRole('button', { name: 'انتخاب ویدیو از گالری' }).click();
    await pickTile(page, 'ویدیو 00:03');
    await reel.getByTestId('picked-media').waitFor();
    await reel.getByRole('textbox', { name: 'کپشن' }).fill(`کلیپ دوربین ${type}`);
    await reel.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست جدید منتشر شد.').waitFor();

    const [post] = await serverOwnPosts(page);
    expect([post.type, post.file_name]).toEqual([type, expect.stringMatching(/VID_camera\.mp4$/)]);
    const sent = await received(page, post.base_url! + post.file_name);
    expect(privateTags(sent)).toEqual([]);
    // Equal length and equal media data mean the tags went without moving other bytes. That
    // matters in an MP4, whose sample tables point to the media by absolute file offsets; cutting
    // bytes out ahead of the media would leave those pointing to the wrong place.
    expect([sent.length, mediaData(sent)]).toEqual([clip.length, mediaData(clip)]);
    const thumbnail = await received(page, post.thumbnail!.base_url + post.thumbnail!.file_name);
    expect(foreignTags(thumbnail)).toEqual([]);

    // The ready state is split off because it depends on how much had been buffered at that moment
    // and may differ between two runs of the same clip. Duration and dimensions must be equal; the
    // state need only reach the level of a current frame.
    const [{ readyState, ...before }, { readyState: readyAfter, ...after }] = [await played(page, clip), await played(page, post.base_url! + post.file_name)];
    expect(after).toEqual(before);
    expect(after).toEqual({ duration: 3, width: size[0], height: size[1] });
    expect([readyState, readyAfter].every((state) => state >= HAVE_CURRENT_DATA)).toBe(true);
  });

  // An MP4 box starts with a header of at least eight bytes, so the three zero bytes appended here
  // cannot form one. The upload has to be refused then, because a clip that cannot be walked to
  // its end cannot be shown to be free of private tags.
  it('does not send a clip whose boxes it cannot walk: the publish fails and the clip stays picked', async () => {
    const page = await open({ prefs: LOGIN });
    // the clip plays, but bytes after its last box are no box
    await handCameraClip(page, 'VID_portrait.mp4', new Uint8Array([...readFileSync('dev-backend/media/clip-1.mp4'), 0, 0, 0]));
    await openPublishing(page);
    const reel = panel(page, 'ریل');
    await reel.getByRole('button', { name: 'انتخاب ویدیو از گالری' }).click();
    await pickTile(page, 'ویدیو 00:03');
    await reel.getByTestId('picked-media').waitFor();
    await reel.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('خطا در اشتراک‌گذاری پست روی داد.').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}clip-refused.png` });
    expect(await reel.getByTestId('picked-media').count()).toBe(1);
    expect(await serverOwnPosts(page)).not.toContainEqual(expect.objectContaining({ file_name: expect.stringMatching(/VID_camera/) }));
  });

  it('publishes from the "ریل" tab the caption typed on the "متن" tab', async () => {
    const page = await open({ prefs: LOGIN });
    await openPublishing(page);
    await chooseTab(page, 'متن', 2);
    await panel(page, 'متن').getByRole('textbox', { name: 'کپشن' }).fill('نوشته روی یک زبانه');
    await chooseTab(page, 'ریل', 0);
    const reel = panel(page, 'ریل');
    expect(await reel.getByRole('textbox', { name: 'کپشن' }).inputValue()).toBe('نوشته روی یک زبانه');
    // Moves the cursor behind the existing text. The keys that follow are typed one at a time and
    // add to the caption, whereas fill would replace it and hide whether the text from the other
    // tab was really there to edit.
    await reel.getByRole('textbox', { name: 'کپشن' }).press('End');
    await reel.getByRole('textbox', { name: 'کپشن' }).pressSequentially(' #زبانه');
    await reel.getByTestId('caption-hashtags').getByText('#زبانه').waitFor();
    await page.screenshot({ path: `${SHOTS}one-caption.png` });
    await reel.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست جدید منتشر شد.').waitFor();
    expect((await serverOwnPosts(page))[0].caption).toBe('نوشته روی یک زبانه #زبانه');
  });

  // The upload is paced to outlast the walk over the screens (about 27 s for the picture).
  it.each(['light', 'dark'] as const)('lays the upload bar over every screen, its cancel off their controls (%s): back works beside it, the upload goes on, and the next post composed meanwhile stays', async (colorScheme) => {
    // The slow rate keeps the bar on screen during the walk below. The colour scheme is a
    // parameter because the track colour is checked against the background of the theme in use.
    const page = await open({ prefs: LOGIN, path: '/?upload_kbps=2', colorScheme });
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    const image = await pickPostPhoto(page);
    await image.getByRole('textbox', { name: 'کپشن' }).fill(`پست اول ${colorScheme}`);
    await image.getByRole('button', { name: 'انتشار' }).click();
    const bar = page.getByTestId('global-progress');
    await bar.waitFor();
    expect(await barLaidOver(page)).toEqual(LAID_OVER);
    expect(await coveredBy(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}bar-publishing-${colorScheme}.png` });

    // back, beside the cancel, closes the screen and the upload goes on
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('heading', { name: 'پست جدید' }).waitFor({ state: 'detached' });
    // The bar must still be there after the publishing screen has closed: the upload belongs to
    // the app as a whole and not to the screen that started it.
    await bar.waitFor();
    expect(await coveredBy(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}bar-feed-${colorScheme}.png` });
    expect(await barLaidOver(page)).toEqual(LAID_OVER);
    await shellButton(page, 'پروفایل').click();
    await page.getByTestId('profile-page').waitFor();
    expect(await coveredBy(page)).toEqual([]);
    await shellButton(page, 'اکسپلور').click();
    await page.locator('.explore-search').waitFor();
    // explore's search box, and the search screen's field, span the whole top row: the cancel lies over them
    expect(await coveredBy(page)).toEqual(['جستجو']);
    await page.screenshot({ path: `${SHOTS}bar-explore-${colorScheme}.png` });
    await page.locator('.explore-search').click();
    await page.getByRole('searchbox').waitFor();
    // The screen has to come to rest before it is probed; controls still moving in a transition
    // would be hit in places where they do not stay.
    await settled(page);
    expect(await coveredBy(page)).toEqual(['جستجو']);
    await page.screenshot({ path: `${SHOTS}bar-search-${colorScheme}.png` });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('[data-testid="explore-tile"]').first().click();
    await page.locator('.other-feed-page').waitFor();
    expect(await coveredBy(page)).toEqual([]);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('.other-feed-page').waitFor({ state: 'detached' });

    // the next post, composed while the first is sent, outlives the first one's end
    await shellButton(page, 'خانه').click();
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    // what is being sent still shows until it is through: the user replaces it
    expect(await image.getByRole('textbox', { name: 'کپشن' }).inputValue()).toBe(`پست اول ${colorScheme}`);
    // The old picture is removed first, because the tab offers its pick button again only when the
    // form holds no file. The second gallery picture then takes its place.
    await image.getByRole('button', { name: 'حذف فایل' }).click();
    await pickPostPhoto(page, 1);
    await image.getByRole('textbox', { name: 'کپشن' }).fill('پست بعدی');
    expect(await bar.count()).toBe(1);
    // The longer timeout allows for the rest of the paced upload. The checks after it are the
    // point of the test: the end of the first upload must neither clear the form nor close the
    // screen, since both now belong to the next post.
    await page.getByText('پست جدید منتشر شد.').waitFor({ timeout: 60_000 });
    await bar.waitFor({ state: 'detached' });
    expect(await image.getByRole('textbox', { name: 'کپشن' }).inputValue()).toBe('پست بعدی');
    await image.getByTestId('picked-media').waitFor();
    expect(await page.getByRole('heading', { name: 'پست جدید' }).count()).toBe(1);
    // The server's newest post carries the first caption, so the edits made meanwhile did not leak
    // into the upload under way.
    expect((await serverOwnPosts(page))[0].caption).toBe(`پست اول ${colorScheme}`);
  }, 150_000);

  it.each([
    ['Persian, light', 'light', {}, 'جستجو'],
    ['Persian, dark', 'dark', {}, 'جستجو'],
    ['English', 'light', ENGLISH, 'Search'],
  ] as const)('lays the upload cancel over no control of any screen reached during an upload but the two whose top row is one search field (%s)', async (look, colorScheme, language, search) => {
    // The rate is half that of the test before, since this walk visits many more screens before
    // the upload may end. The language settings, where given, are merged into the stored login.
    const page = await open({ prefs: { ...LOGIN, ...language }, path: '/?upload_kbps=1', colorScheme });
    const found: { screen: string; covered: string[] }[] = [];
    const screens: string[] = [];
    // Lets the screen settle, notes its name, probes under the cancel and takes a picture. Results
    // are gathered and compared once at the end, so a failure shows every screen with a covered
    // control and not just the first. Runs of characters outside letters, digits and underscore
    // become a dash in the file name: 'comments sheet' with 'Persian, light' gives
    // 'cancel-comments-sheet-Persian-light.png'.
    const check = async (screen: string) => {
      await settled(page);
      screens.push(screen);
      found.push({ screen, covered: await coveredBy(page) });
      await page.screenshot({ path: `${SHOTS}cancel-${screen.replace(/\W+/g, '-')}-${look.replace(/\W+/g, '-')}.png` });
    };
    // Takes a selector of the screen being left and waits until it is out of the document, so that
    // the next step does not act on a screen still on its way out.
    const goBack = async (gone: string) => {
      await page.goBack();
      await page.locator(gone).waitFor({ state: 'detached' });
    };
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    const image = await pickPostPhoto(page);
    await image.getByRole('textbox', { name: 'کپشن' }).fill(`پست ${look}`);
    await image.getByRole('button', { name: 'انتشار' }).click();
    await page.getByTestId('global-progress').waitFor();
    await check('publishing');
    await goBack('[data-testid="new-post-pager"]');

    await page.getByTestId('post-card').first().waitFor();
    await check('feed');
    await (await feedCard(page, 8997)).getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    await page.locator('.comments-sheet .comment-entry').first().waitFor();
    await check('comments sheet');
    await goBack('.comments-sheet');
    await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.locator('.feed-action').last().click();
    await page.locator('.notifications-page').waitFor();
    await check('notifications');
    await goBack('.notifications-page');
    await (await feedCard(page, 8997)).locator('header').click();
    // Screens beneath the current one stay in the document, marked as covered. Without the
    // exclusion, a lookup could match one of those and wait for or tap something the user cannot
    // see.
    const other = page.locator('.route:not(.route-covered) [data-testid="other-profile"]');
    await other.locator('.profile-username').waitFor();
    await check('other profile');
    await other.getByRole('button', { name: 'دنبال‌کننده' }).click();
    await page.locator('.route:not(.route-covered) [data-testid="follow-list"] .follow-row').first().waitFor();
    await check('follow list');
    await goBack('[data-testid="follow-list"]');
    await goBack('[data-testid="other-profile"]');

    await shellButton(page, 'اکسپلور').click();
    await page.locator('.explore-tile').first().waitFor();
    await check('explore');
    await page.locator('.explore-search').click();
    await page.getByRole('searchbox').waitFor();
    await check('search');
    await goBack('.search-pager');
    await page.locator('.explore-tile').first().click();
    await page.locator('.other-feed-page [data-testid="post-card"]').first().waitFor();
    await check('post list');
    await goBack('.other-feed-page');

    await shellButton(page, 'پروفایل').click();
    await page.getByTestId('profile-page').getByTestId('post-card').first().waitFor();
    await check('profile');
    await page.getByTestId('profile-page').getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await page.getByLabel('بیوگرافی').waitFor();
    await check('edit profile');
    await page.goBack();
    await page.getByLabel('بیوگرافی').waitFor({ state: 'detached' });
    await page.getByTestId('profile-page').getByRole('button', { name: 'تنظیمات' }).click();
    await page.locator('.option-row').first().waitFor();
    await check('options');
    // Each pair names an options row and something that appears once its screen has its content,
    // so the probe does not run on an empty screen.
    for (const [row, shows] of [
      ['دعوت دوستان', '[data-testid="own-code"]'],
      ['مصرف اینترنت', '[role="switch"], input[type="checkbox"]'],
      ['تغییر تم', '[role="radio"], input[type="radio"]'],
      ['تبلیغات من', '[data-testid="boost-card"]'],
      ['کیف پول', '[data-testid="wallet-line"]'],
      ['اطلاعات بانکی', 'input'],
      ['ذخیره‌شده', '.route:not(.route-covered) .back-header-arrow'],
    ] as const) {
      await page.locator('.option-row', { hasText: row }).click();
      // Some of the selectors are lists with a comma. Wrapping them in :is() applies the
      // uncovered-screen condition to each alternative; joined as plain text, it would bind to the
      // first one and leave the second free to match anywhere.
      await page.locator(`.route:not(.route-covered) :is(${shows})`).first().waitFor();
      await check(`options, ${row}`);
      await page.goBack();
      await page.locator('.option-row').first().waitFor();
      // The options list must be the uncovered screen again before the next row is tapped.
      await expect.poll(() => page.locator('.route:not(.route-covered) .option-row').count()).toBeGreaterThan(0);
    }
    await goBack('.option-row');

    await shellButton(page, 'ریلز').click();
    await page.getByTestId('reel-page').first().waitFor();
    await check('reels');
    // The upload has to have lasted until here, or the later screens would not have been seen with
    // the bar over them.
    expect(await page.getByTestId('global-progress').count()).toBe(1);
    // explore's search box and the search screen's field fill their whole top row: no place of it is free
    const filledRow = ['explore', 'search'];
    // The expected list is built from the screens in the order visited: explore and search must
    // report the search field and the others nothing. In the English run that means ['Search'] for
    // explore and [] for the feed.
    expect(found).toEqual(screens.map((screen) => ({ screen, covered: filledRow.includes(screen) ? [search] : [] })));
  }, 150_000);

  it('refuses a picture over 3 MiB with its message', async () => {
    const page = await open({ prefs: LOGIN });
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    await panel(page, 'پست').getByRole('button', { name: 'انتخاب عکس از گالری' }).click();
    // The fifth picture is the one over the limit; the earlier ones would be accepted.
    await pickTile(page, 'عکس', 4);
    await page.getByText('حجم عکس نباید بیشتر از ۳ مگابایت باشد').waitFor();
    // The empty form still offers the gallery, so the refused picture was not taken over.
    expect(await panel(page, 'پست').getByText('انتخاب از گالری').count()).toBe(1);
  });

  it('cancels an upload from the bar, keeping caption and picture (dark theme)', async () => {
    // At this rate the upload lasts long enough for two different percentages to be read before it
    // is cancelled.
    const page = await open({ prefs: LOGIN, path: '/?upload_kbps=48', colorScheme: 'dark' });
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    const image = await pickPostPhoto(page);
    await image.getByRole('textbox', { name: 'کپشن' }).fill('این یکی لغو می‌شود');
    await image.getByRole('button', { name: 'انتشار' }).click();
    const bar = page.getByTestId('global-progress');
    await bar.waitFor();
    await page.screenshot({ path: `${SHOTS}uploading-dark.png` });
    // the notification moves with the bar, one notification replaced in place
    const notice = page.locator('[data-testid="notification-tray"] [data-notice-id="1001"]');
    // Reads the number out of the notification's text, so '37٪ آپلود شده' gives 37. Any other text
    // gives -1, which the polls below treat as no progress yet and go on waiting.
    const percent = async () => Number((/^(\d+)٪ آپلود شده$/.exec((await notice.locator('[data-part="body"]').textContent()) ?? '') ?? [])[1] ?? -1);
    await expect.poll(percent, { timeout: 15_000 }).toBeGreaterThan(0);
    const first = await percent();
    // Progress is judged against the value read before and not against a fixed one, since the
    // steps depend on timing.
    await expect.poll(percent, { timeout: 15_000 }).toBeGreaterThan(first);
    expect(await notice.locator('[data-part="title"]').textContent()).toBe('در حال آپلود ...');
    // The tray is counted after the percentage has moved, so a fresh notification for each step
    // would show up here as more than one.
    expect(await page.locator('[data-testid="notification-tray"] [data-notice-id]').count()).toBe(1);
    await bar.getByRole('button', { name: 'لغو آپلود' }).click();
    await bar.waitFor({ state: 'detached' });
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(0);
    await image.getByRole('button', { name: 'انتشار' }).waitFor();
    // A cancel is the user's own choice, so it must not be reported with a toast.
    expect(await page.locator('.toast').count()).toBe(0);
    expect(await image.getByRole('textbox', { name: 'کپشن' }).inputValue()).toBe('این یکی لغو می‌شود');
    expect(await image.getByTestId('picked-media').count()).toBe(1);
    expect((await serverOwnPosts(page)).some((p) => p.caption === 'این یکی لغو می‌شود')).toBe(false);
  });

  it('keeps caption and picture when the server refuses the post', async () => {
    // The query parameter makes the server turn the post down, which tests the path where the
    // upload itself ran but was not accepted.
    const page = await open({ prefs: LOGIN, path: '/?refuse_uploads=1' });
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    const image = await pickPostPhoto(page);
    await image.getByRole('textbox', { name: 'کپشن' }).fill('دوباره امتحان می‌کنم');
    await image.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('ارسال پست در حال حاضر ممکن نیست؛ کمی بعد دوباره تلاش کنید.').waitFor();
    expect(await image.getByRole('textbox', { name: 'کپشن' }).inputValue()).toBe('دوباره امتحان می‌کنم');
    await image.getByTestId('picked-media').waitFor();
    expect(await page.getByRole('heading', { name: 'پست جدید' }).count()).toBe(1);
  });

  it('asks before leaving with a picked picture, by the back arrow and by the system back', async () => {
    const page = await open({ prefs: LOGIN });
    await openPublishing(page);
    await chooseTab(page, 'پست', 1);
    await pickPostPhoto(page);
    // Both ways out must lead to the same question. The first is answered with staying, which
    // leaves the picture in the form, so the system back that follows has something to ask about
    // again.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('alertdialog').waitFor();
    await page.screenshot({ path: `${SHOTS}leave.png` });
    await page.getByRole('button', { name: 'انصراف' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('button', { name: 'خروج بدون ذخیره' }).click();
    await page.getByRole('heading', { name: 'پست جدید' }).waitFor({ state: 'detached' });
  });

  it('refuses an empty post', async () => {
    const page = await open({ prefs: LOGIN });
    await openPublishing(page);
    // Publishes from the tab that opens first, with neither a file nor a caption given, so the
    // form's own check has to answer.
    await panel(page, 'ریل').getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست باید حداقل شامل یک مدیا (عکس/ویدئو/صدا) یا متن باشد').waitFor();
  });
});

describe('a profile picture', () => {
  const open = useApp();

  it('from the camera is sent as taken, upright, without its position and owner', async () => {
    const page = await open({ prefs: LOGIN, path: '/?camera_photo=1' });
    await shellButton(page, 'پروفایل').click();
    await page.getByTestId('profile-page').getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await page.getByRole('button', { name: 'ویرایش تصویر', exact: true }).click();
    await pickTile(page, 'عکس');
    await page.locator('.edit-picture[data-picked="true"] img').waitFor();
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByRole('heading', { name: 'ویرایش پروفایل' }).waitFor({ state: 'detached' });
    // Reads the profile back from the server, where the record sits under message, unlike the list
    // of posts, which sits under data.
    const stored = await page.evaluate(async (token) => {
      const reply = await fetch('/api/v1/profile', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      return (await reply.json()).message as { image: string; image_base_url: string };
    }, LOGIN.Token);
    expect(stored.image).toMatch(/IMG_camera\.jpg$/);
    const picture = await inspect(page, stored.image_base_url + stored.image);
    // The file keeps its pixels as stored, 4000 by 3000, and is upright only through the
    // orientation that is kept. Dropping that tag along with the private ones would show the
    // picture lying on its side.
    expect([picture.width, picture.height, picture.exif?.orientation, picture.exif?.gps, picture.exif?.exif]).toEqual([4000, 3000, 6, null, [0x9003]]);
    await expectNothingPrivate(page, stored.image_base_url + stored.image);
  });
});

describe('the stories row', () => {
  const open = useApp();

  it('shows the own bubble with its add badge first, then one bubble per followed user (dark theme)', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    const row = page.getByTestId('stories-row');
    await row.getByTestId('followed-story').first().waitFor();
    expect(await row.getByRole('button', { name: 'افزودن استوری' }).count()).toBe(1);
    const bubbles = row.getByTestId('followed-story');
    // Compares the order of the bubbles as well as their data: user 3 comes first with two
    // stories, then 11 and 12 with one each.
    expect(await bubbles.evaluateAll((els) => els.map((e) => [e.getAttribute('data-user-id'), e.getAttribute('data-story-count')]))).toEqual([
      ['3', '2'],
      ['11', '1'],
      ['12', '1'],
    ]);
    await page.screenshot({ path: `${SHOTS}stories-dark.png` });
  });

  it('sends a camera photo as a story upright, without its position and owner', async () => {
    const page = await open({ prefs: LOGIN, path: '/?camera_photo=1' });
    await page.getByTestId('stories-row').getByRole('button', { name: 'افزودن استوری' }).click();
    await pickTile(page, 'عکس');
    await page.getByTestId('story-stage').locator('img').waitFor();
    await page.getByRole('button', { name: 'اشتراک‌گذاری استوری' }).click();
    await page.getByText('اشتراک‌گذاری استوری جدید موفقیت‌آمیز بود.').waitFor();
    const url = await page.evaluate(async (token) => {
      const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
      const [mine] = (await (await fetch('/api/v1/profile/story/user/1', { headers })).json()).message;
      return (mine.base_url + mine.file_name) as string;
    }, LOGIN.Token);
    const story = await inspect(page, url);
    // A story is redrawn, unlike the post picture sent with its stored pixels: the upright 3000 by
    // 4000 is scaled by 0.48 to 1440 by 1920.
    expect([story.type, story.width, story.height]).toEqual(['image/jpeg', 1440, 1920]);
    await expectNothingPrivate(page, url);
  });

  it('adds a picture story with text laid over it, shows it in the row and on the profile, and deletes it', async () => {
    const page = await open({ prefs: LOGIN });
    const row = page.getByTestId('stories-row');
    await row.getByRole('button', { name: 'افزودن استوری' }).click();
    await pickTile(page, 'عکس');
    const stage = page.getByTestId('story-stage');
    await stage.locator('img').waitFor();
    await page.getByRole('button', { name: 'افزودن متن' }).click();
    await page.getByRole('textbox', { name: 'متن استوری' }).fill('سلام تالوو');
    await page.getByRole('radio', { name: 'رنگ #fdd835' }).click();
    await page.getByRole('radio', { name: 'لاله‌زار' }).click();
    await page.getByRole('button', { name: 'تأیید' }).click();
    const text = page.getByRole('button', { name: 'ویرایش متن: سلام تالوو' });
    // The position before the drag, kept as plain numbers, since the box is measured again
    // afterwards.
    const box = (await text.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into six steps of 15 px, so the editor sees a drag with positions on the
    // way and not one jump. The check below asks for more than 60 of the 90 px, which leaves room
    // for movement used up before the drag takes hold.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 90, { steps: 6 });
    await page.mouse.up();
    expect((await text.boundingBox())!.y).toBeGreaterThan(box.y + 60);
    await page.screenshot({ path: `${SHOTS}story-editor.png` });
    await page.getByRole('button', { name: 'اشتراک‌گذاری استوری' }).click();
    await page.getByText('اشتراک‌گذاری استوری جدید موفقیت‌آمیز بود.').waitFor();
    // Once the user has a story, the bubble for adding one gives way in the row; its return at the
    // end shows that the delete took effect.
    await row.getByRole('button', { name: 'افزودن استوری' }).waitFor({ state: 'detached' });

    const story = await page.evaluate(async (token) => {
      const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
      const [mine] = (await (await fetch('/api/v1/profile/story/user/1', { headers })).json()).message;
      const blob = await (await fetch(mine.base_url + mine.file_name)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let yellow = 0;
      // Counts the pixels near the text colour chosen in the editor. The colour #fdd835 is 253,
      // 216, 53, which meets the three bounds; they are loose because JPEG shifts colours a
      // little. The index moves by four, as a pixel has red, green, blue and alpha.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 220 && pixels[i + 1] > 190 && pixels[i + 2] < 110) yellow++;
      return { type: mine.type, mime: blob.type, width: bitmap.width, height: bitmap.height, yellow };
    }, LOGIN.Token);
    expect(story).toMatchObject({ type: 'image', mime: 'image/jpeg', width: 1600, height: 1200 });
    // Enough yellow pixels show that the text was drawn into the uploaded picture itself and does
    // not merely lie over it in the app.
    expect(story.yellow).toBeGreaterThan(200);
    await page.screenshot({ path: `${SHOTS}story-row.png` });

    // the profile's ring opens the own story in the viewer, whose menu deletes it
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await page.locator('.profile-avatar-ring').click();
    const viewer = page.getByTestId('story-page');
    await viewer.getByRole('button', { name: 'گزینه‌های استوری' }).click();
    await page.getByRole('button', { name: 'حذف استوری' }).click();
    await page.getByText('استوری باموفقیت پاک شد.').waitFor();
    await viewer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'خانه' }).click();
    // The add button is back in the row, so the feed has learned of a delete made from the
    // profile.
    await page.getByTestId('stories-row').getByRole('button', { name: 'افزودن استوری' }).waitFor();
  });

  it('adds one story at a time: a second tap while one is sent asks to wait', async () => {
    const page = await open({ prefs: LOGIN, path: '/?upload_kbps=48' });
    const add = page.getByTestId('stories-row').getByRole('button', { name: 'افزودن استوری' });
    await add.click();
    // A video is sent right after the pick, without the editor a picture goes through, so the
    // second tap falls into the running upload.
    await pickTile(page, 'ویدیو 00:03');
    await add.click();
    await page.getByText('لطفا تا پایان عملیات صبور باشید.').waitFor();
    // The second tap must stop at the message; an open picker would let a second story start
    // beside the first.
    expect(await page.getByTestId('picker-page').count()).toBe(0);
    await page.getByText('اشتراک‌گذاری استوری جدید موفقیت‌آمیز بود.').waitFor({ timeout: 60_000 });
    const count = await page.evaluate(async (token) => {
      const reply = await fetch('/api/v1/profile/story/user/1', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      return (await reply.json()).message.length;
    }, LOGIN.Token);
    // Counted on the server after the first story is through, so a second one queued by the extra
    // tap would show up as 2.
    expect(count).toBe(1);
  });

  it('adds a camera clip as a video story, without its position, owner and device; what was sent plays as the clip did', async () => {
    const page = await open({ prefs: LOGIN });
    const clip = await handCameraClip(page, 'VID_portrait.mp4');
    await page.getByTestId('stories-row').getByRole('button', { name: 'افزودن استوری' }).click();
    await pickTile(page, 'ویدیو 00:03');
    await page.getByText('اشتراک‌گذاری استوری جدید موفقیت‌آمیز بود.').waitFor();
    const mine = await page.evaluate(async (token) => {
      const reply = await fetch('/api/v1/profile/story/user/1', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      return (await reply.json()).message.map((s: { type: string; base_url: string; file_name: string }) => ({ type: s.type, url: s.base_url + s.file_name }));
    }, LOGIN.Token);
    expect(mine.map((s: { type: string }) => s.type)).toEqual(['video']);
    const sent = await received(page, mine[0].url);
    expect(privateTags(sent)).toEqual([]);
    // With the length unchanged, the tags were blanked where they stood, as in a clip sent as a
    // post.
    expect(sent.length).toBe(clip.length);
    const [{ readyState, ...before }, { readyState: readyAfter, ...after }] = [await played(page, clip), await played(page, mine[0].url)];
    expect(after).toEqual(before);
    expect([readyState, readyAfter].every((state) => state >= HAVE_CURRENT_DATA)).toBe(true);
    // With a story of its own the feed bar offers the camera for the next one.
    await page.locator('.feed-bar').getByRole('button', { name: 'افزودن استوری' }).waitFor();
  });
});
