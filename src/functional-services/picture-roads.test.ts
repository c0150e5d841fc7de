import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { loginAs } from '../feed/controller/testing';
import { NewPostController } from '../new-post/controller/NewPostController';
import { filesSent, galleryItem, pickerAnswers, recordNotifications, recordProfileLoads } from '../new-post/controller/testing';
import { setImageCompressor } from '../platform/image-compression';
import { setStoryEditor } from '../platform/story-editor';
import { EditController } from '../profile/controller/EditController';
import { ProfileController } from '../profile/controller/ProfileController';
import { StoryControllerr } from '../story/controller/StoryControllerr';
import { fallbackLocale, setAppLocale } from '../translate/tr';
import { MessagingClass } from './MessagingClass';
import { CAMERA_PICTURES, cameraJpeg, pixelsOf, privateContent, removeFixtureFiles } from '../../dev-backend/picture-fixtures';
import { PICTURE_UNSENDABLE } from './upload-image';

/** What a road did with a picture: the file parts the stand-in received in each request, and whether what the user had picked is still there as it was. */
interface Outcome {
  parts: Record<string, Uint8Array>[];
  draftStays: boolean;
}

/**
 * Requests without a file part are dropped, so [{}, { image }] counts as one upload.
 */
const withFiles = (sent: Record<string, Uint8Array>[]) => sent.filter((parts) => Object.keys(parts).length > 0);

async function publishAsPost(picture: File): Promise<Outcome> {
  const sent = filesSent('profile/posts');
  loginAs(1);
  const post = registry.put(NewPostController, () => new NewPostController());
  post._setMedia(picture, { isImage: true });
  post.setCaption('عکس تازه');
  await post.submitPost();
  // Compared by identity: a cleaned or compressed file put in the draft's place would count as a
  // changed draft.
  return { parts: withFiles(sent), draftStays: post.image === picture && post.captionController.text === 'عکس تازه' };
}

async function publishAsStory(picture: File): Promise<Outcome> {
  const sent = filesSent('profile/story');
  loginAs(1);
  // an editor that gives the picture back as it was picked
  setStoryEditor({ edit: async (file) => file });
  const stories = new StoryControllerr();
  pickerAnswers(galleryItem(picture, 'image'));
  await stories.showPicker();
  return { parts: withFiles(sent), draftStays: stories.pickedFile === picture };
}

async function publishAsProfilePicture(picture: File): Promise<Outcome> {
  const sent = filesSent('profile');
  loginAs(1);
  const profile = registry.put(ProfileController, () => new ProfileController());
  // `EditController` is built from the loaded profile's message, so the load has to be over first;
  // the `!` below relies on this wait.
  await vi.waitFor(() => expect(profile.profile).not.toBeNull());
  const edit = registry.put(EditController, () => new EditController(profile.profile!.message));
  await edit.takeImage(picture);
  // Read before saving. Here an untouched draft means the refused picture was never taken: nothing
  // is picked and nothing is marked as changed.
  const draftStays = edit.pickedImage === null && !edit.imageChanged;
  // Saving runs even after a refusal, so an empty `parts` also shows that a later save sends no
  // picture.
  await edit.doUpdate(() => {});
  return { parts: withFiles(sent), draftStays };
}

const ROADS = [
  ['a post', publishAsPost, ['thumbnail', 'post_file']],
  ['a story', publishAsStory, ['post_file']],
  ['the profile picture', publishAsProfilePicture, ['image']],
] as const;

/** What a working compressor gives back: a JPEG of its own pixels carrying a camera's tags, which the filter must take out too. */
let copy: Uint8Array;
const made = new Map<string, Uint8Array>();

beforeAll(() => {
  copy = cameraJpeg('MM');
  for (const [name, , make] of CAMERA_PICTURES) made.set(name, make());
});
afterAll(removeFixtureFiles);

let profileLoads: Promise<unknown>[];

beforeEach(() => {
  setAppLocale(fallbackLocale);
  profileLoads = recordProfileLoads();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  recordNotifications();
});
afterEach(async () => {
  // Loads the test started are waited for first, so that none runs on into the next test.
  await Promise.all(profileLoads);
  setImageCompressor(null);
  setStoryEditor(null);
});

/**
 * `copy` is read when `compress` is called, not here, where `beforeAll` has not yet filled it.
 */
const compressors = {
  working: { compress: async () => new Blob([copy as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }) },
  failing: { compress: () => Promise.reject(new Error('no canvas')) },
};

/**
 * Built while the tests are collected, before `beforeAll` runs, so a case carries the picture's
 * name and the test looks up the bytes. Each picture gives 3 roads × 2 compressions = 6 cases.
 */
const cases = ROADS.flatMap(([road, publish, fields]) =>
  CAMERA_PICTURES.flatMap(([name, kind]) =>
    (['working', 'failing'] as const).map((compression) => [`${road}: ${name}, compression ${compression}`, { publish, fields, name, kind, compression }] as const),
  ),
);

describe('every road sends a picture with only what it needs to show right', () => {
  it.each(cases)('%s', async (_title, { publish, fields, name, kind, compression }) => {
    setImageCompressor(compressors[compression]);
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const picture = made.get(name)!;
    const outcome = await publish(new File([picture as Uint8Array<ArrayBuffer>], `IMG_1.${kind}`, { type: `image/${kind}` }));

    if (kind === 'other' && compression === 'failing') {
      // neither cleaned nor copied: nothing is sent, the user is told and the picture stays
      expect(outcome.parts).toEqual([]);
      expect(toast).toHaveBeenCalledWith(PICTURE_UNSENDABLE, true);
      expect(outcome.draftStays).toBe(true);
      return;
    }
    expect(outcome.parts).toHaveLength(1);
    const [parts] = outcome.parts;
    // Order counts too: a post must send `thumbnail` before `post_file`.
    expect(Object.keys(parts)).toEqual(fields);
    expect(privateContent(...Object.values(parts))).toEqual([]);
    // the picture itself where it can be cleaned, else the copy; the thumbnail is the copy when there is one
    const source = (field: string) => (kind === 'other' || (field === 'thumbnail' && compression === 'working') ? copy : picture);
    // With a cleanable picture and a working compressor, a post's `thumbnail` must match the copy
    // and its `post_file` the picture; with a failing one both match the picture.
    for (const field of fields) expect(pixelsOf(parts[field]), field).toEqual(pixelsOf(source(field)));
  });
});
