/*
 * Keeps the stories in one in-memory array and answers the requests that list, add and delete
 * them. The seed fills the array, posting appends to it and deleting splices it, so the list
 * handlers see each change on the next request. Going out, a story passes through `storyJson`,
 * which splits its address and attaches the poster's profile as the viewer sees it. Every handler
 * needs an acting account before it touches the list.
 */
import { http } from 'msw';
import { actingAccount, seeded } from '../db';
import { buildListReply, buildUserProfile, builtReply, type StoryJson } from '../builders';
import { api, reply, unauthorized } from '../reply';
import { feedAuthors } from './feed';
import { filePart, storeUpload } from './uploads';
import photo2 from '../media/photo-2.jpg';
import photo3 from '../media/photo-3.jpg';
import photo5 from '../media/photo-5.jpg';
import clip2 from '../media/clip-2.mp4';

/**
 * Base for turning relative media addresses into full ones; outside a page there is no `location`,
 * so localhost takes its place.
 */
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

export interface StandInStory {
  id: number;
  userId: number;
  /** The file's full address. */
  file: string;
  type: 'image' | 'video';
  createdAt: string;
}

/** Stories, oldest first; the seed gives followed users some and the seeded accounts none. */
export const stories: StandInStory[] = [];

/**
 * Listed oldest first, since the seeding below derives both ids and ages from the position.
 */
const SEED: [userId: number, asset: string, type: StandInStory['type']][] = [
  [3, photo3, 'image'],
  [11, photo5, 'image'],
  [3, clip2, 'video'],
  [12, photo2, 'image'],
];

seeded(() => {
  // Emptied in place because `stories` is an exported constant that importers hold by reference.
  stories.length = 0;
  const now = Date.now();
  SEED.forEach(([userId, asset, type], i) => {
    // With four entries the ids run from 500 to 503 and the ages from 4 hours down to 1 hour,
    // which keeps the array oldest first.
    stories.push({ id: 500 + i, userId, file: new URL(asset, origin).href, type, createdAt: new Date(now - (SEED.length - i) * 3_600_000).toISOString() });
  });
});

/** Whether `viewerId` follows `userId`: everyone follows every other poster, as the feed tells. */
function follows(viewerId: number, userId: number): boolean {
  return viewerId !== userId;
}

function storyJson(story: StandInStory, viewerId: number): StoryJson {
  const poster = feedAuthors.find((a) => a.id === story.userId) ?? feedAuthors[0];
  const avatar = new URL(poster.avatar, origin).href;
  // The + 1 keeps the final "/" in `base_url`, so base and file name joined give back the full
  // address.
  const cut = story.file.lastIndexOf('/') + 1;
  const avatarCut = avatar.lastIndexOf('/') + 1;
  return {
    id: story.id,
    base_url: story.file.slice(0, cut),
    file_name: story.file.slice(cut),
    user_id: story.userId,
    type: story.type,
    created_at: story.createdAt,
    updated_at: story.createdAt,
    author: story.userId,
    profile: buildUserProfile({
      id: poster.id,
      user_id: poster.id,
      username: poster.username,
      name: poster.name,
      image_base_url: avatar.slice(0, avatarCut),
      image: avatar.slice(avatarCut),
      bio: null,
      is_followed: follows(viewerId, poster.id),
      blue_tick: poster.blueTick,
    }),
  };
}

export const storyHandlers = [
  http.get(api('profile/story/user-following-stories'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    // The viewer's own stories drop out here, as nobody follows themselves; the per-user list
    // below does return them.
    return builtReply(buildListReply(stories.filter((s) => follows(account.id, s.userId)).map((s) => storyJson(s, account.id))));
  }),

  http.get(api('profile/story/user/:id'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    // Ids are compared as text, so a malformed or unknown id gives an empty list, not an error.
    return builtReply(buildListReply(stories.filter((s) => String(s.userId) === params.id).map((s) => storyJson(s, account.id))));
  }),

  http.post(api('profile/story'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    // `filePart` answers null for a missing part, a text field and a file of zero bytes, so all
    // three get the 422.
    const file = filePart(await request.formData(), 'post_file');
    if (!file) return reply({ result: false, message: 'The post file field is required.' }, 422);
    // Whatever does not declare a video type counts as an image, including a file without a type.
    const type = file.type.startsWith('video/') ? 'video' : 'image';
    // One above the highest id, and never below 500: after the seed's 503 comes 504, and an empty
    // list starts at 500. Appending the newest at the end keeps the order.
    const id = Math.max(499, ...stories.map((s) => s.id)) + 1;
    stories.push({ id, userId: account.id, file: storeUpload(file, request), type, createdAt: new Date().toISOString() });
    return reply({ result: true, message: 'استوری با موفقیت ثبت شد.' });
  }),

  // Only the poster may delete a story.
  http.delete(api('profile/story/:id'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const index = stories.findIndex((s) => String(s.id) === params.id);
    // Existence is tested before ownership: an unknown id gives 404, another user's story 403, and
    // only then is the array changed.
    if (index < 0) return reply({ result: false, message: 'استوری یافت نشد.' }, 404);
    if (stories[index].userId !== account.id) return reply({ result: false, message: 'This action is unauthorized.' }, 403);
    stories.splice(index, 1);
    return reply({ result: true, message: 'استوری حذف شد.' });
  }),
];
