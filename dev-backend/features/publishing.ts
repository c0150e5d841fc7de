/*
 * Accepts a new post as form data, checks it and puts it at the front of the shared feedPosts
 * array. The checks run before anything is stored, so a refused request leaves neither an upload
 * nor a post behind.
 */
import { http } from 'msw';
import { actingAccount } from '../db';
import { api, reply, unauthorized } from '../reply';
import { feedPosts, type FeedPost } from './feed';
import { filePart, storeUpload, uploadSettings } from './uploads';

const IMAGE_LIMIT = 3 * 1024 * 1024;
const VIDEO_LIMIT = 10 * 1024 * 1024;

const refused = (message: string) => reply({ result: false, message });

/**
 * A new post: "caption", optionally "reels" = "true", and for an image or a video the files
 * "post_file" and "thumbnail". The post goes to the top of the feed and of its author's posts.
 */
export const publishingHandlers = [
  http.post(api('profile/posts'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const form = await request.formData();
    // This switch is tested once the body has been read, and it refuses text posts as well.
    if (uploadSettings.refuse) return refused('ارسال پست در حال حاضر ممکن نیست؛ کمی بعد دوباره تلاش کنید.');
    const caption = form.get('caption') ?? '';
    if (typeof caption !== 'string') return reply({ result: false, message: 'The caption must be a string.' }, 422);
    const file = filePart(form, 'post_file');
    const thumbnail = filePart(form, 'thumbnail');
    let type: FeedPost['type'] = 'text';
    if (file) {
      const isVideo = file.type.startsWith('video/');
      if (!isVideo && !file.type.startsWith('image/')) return refused('نوع فایل پشتیبانی نمی‌شود.');
      // A file of exactly the limit passes: 3,145,728 bytes for an image, one byte more is
      // refused.
      if (file.size > (isVideo ? VIDEO_LIMIT : IMAGE_LIMIT)) return refused('حجم فایل بیش از حد مجاز است.');
      if (!thumbnail) return reply({ result: false, message: 'The thumbnail field is required.' }, 422);
      // The reels field counts for videos alone; an image sent with it stays an image.
      type = isVideo ? (form.get('reels') === 'true' ? 'reels' : 'video') : 'image';
    } else if (caption.trim() === '') {
      return refused('پست باید حداقل شامل یک مدیا یا متن باشد.');
    }
    // The 0 covers an empty feed, where Math.max without arguments would give -Infinity; the first
    // id is then 1.
    const id = Math.max(0, ...feedPosts.map((p) => p.id)) + 1;
    feedPosts.unshift({
      id,
      type,
      userId: account.id,
      caption,
      file: file ? storeUpload(file, request) : '',
      thumbnail: file && thumbnail ? storeUpload(thumbnail, request) : null,
      hash: `n${id.toString(36)}`,
      promoted: false,
      likes: 0,
      comments: 0,
      views: 0,
      nullCounts: false,
      createdAt: new Date().toISOString(),
    });
    return reply({ result: true, message: 'پست با موفقیت منتشر شد.' });
  }),
];
