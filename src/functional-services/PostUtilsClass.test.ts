import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../dev-backend/node';
import { api, rawReply } from '../../dev-backend/reply';
import { buildApiResponse, buildPost, builtReply } from '../../dev-backend/builders';
import { bookmarks, feedPosts, likes, seenReports } from '../../dev-backend/features/feed';
import { setUrlOpener } from '../platform/open-url';
import { fallbackLocale, setAppLocale } from '../translate/tr';
import { loginAs } from '../feed/controller/testing';
import { MessagingClass } from './MessagingClass';
import { onBookmarkChanged, PostUtilsClass } from './PostUtilsClass';

const POST = String(feedPosts[0].id);

describe('PostUtilsClass likes', () => {
  it('likes and unlikes on the server', async () => {
    loginAs(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await PostUtilsClass.liking(POST)).toBe('true');
    expect(likes.get(1)?.has(Number(POST))).toBe(true);
    expect(await PostUtilsClass.liking(POST)).toBe('false');
    expect(await PostUtilsClass.unliking(POST)).toBe('true');
    expect(likes.get(1)?.has(Number(POST))).toBe(false);
  });

  it.each([
    ['HTTP 500', 'no', () => rawReply('{"message":"Server Error"}', 500)],
    ['HTTP 200 with "result" false', 'false', () => builtReply(buildApiResponse({ result: false }))],
    ['HTTP 200 with "result" true', 'true', () => builtReply(buildApiResponse({ result: true }))],
  ])('a like or unlike answered with %s gives "%s"', async (_name, result, answer) => {
    loginAs(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.post(api('profile/posts/likes'), answer), http.delete(api('profile/posts/likes/:id'), answer));
    expect(await PostUtilsClass.liking(POST)).toBe(result);
    expect(await PostUtilsClass.unliking(POST)).toBe(result);
  });

  it.each([
    ['whose "message" is an object', { code: 200, result: true, message: { id: 1 } }],
    ['without "code"', { result: true, message: 'ok' }],
  ])('a like reply %s fails', async (_name, body) => {
    loginAs(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.post(api('profile/posts/likes'), () => builtReply(body)));
    await expect(PostUtilsClass.liking(POST)).rejects.toThrow();
  });

  it('fails without a stored token', async () => {
    await expect(PostUtilsClass.liking(POST)).rejects.toThrow(/token/);
  });
});

describe('PostUtilsClass bookmarks', () => {
  it('bookmarks and removes the bookmark on the server without a message, telling other lists first', async () => {
    loginAs(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    const told: [string, boolean][] = [];
    const stop = onBookmarkChanged((id, on) => told.push([id, on]));
    await PostUtilsClass.add_bookmark(POST, 0);
    expect(bookmarks.get(1)?.has(Number(POST))).toBe(true);
    await PostUtilsClass.remove_bookmark(POST, 0);
    expect(bookmarks.get(1)?.has(Number(POST))).toBe(false);
    stop();
    expect(told).toEqual([
      [POST, true],
      [POST, false],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused bookmark shows the "server_error" toast', async () => {
    loginAs(1);
    setAppLocale(fallbackLocale);
    onTestFinished(() => setAppLocale(null));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = vi.spyOn(MessagingClass, 'showMessage');
    server.use(http.post(api('profile/bookmark-post'), () => rawReply('{}', 500)), http.delete(api('profile/bookmark-post/:id'), () => rawReply('{}', 404)));
    await PostUtilsClass.add_bookmark(POST, 0);
    await PostUtilsClass.remove_bookmark(POST, 0);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('خطا در ارتباط با سرور', true);
  });
});

describe('PostUtilsClass seen report', () => {
  it('answers true when the server counted the view', async () => {
    loginAs(1);
    expect(await PostUtilsClass.seenPost(POST)).toBe(true);
    expect(seenReports).toEqual([{ accountId: 1, postId: Number(POST) }]);
  });

  it('answers false for HTTP 404 without a console line, and for an unreachable server with one', async () => {
    loginAs(1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await PostUtilsClass.seenPost('123456')).toBe(false);
    expect(log).not.toHaveBeenCalled();
    server.use(http.get(api('profile/posts/:id'), () => HttpResponse.error()));
    expect(await PostUtilsClass.seenPost(POST)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error logging post: /));
  });
});

describe('PostUtilsClass user posts and links', () => {
  it('reads a page of a user\'s posts in order, and the body false as no posts', async () => {
    loginAs(1);
    server.use(
      http.get(api('profile/posts'), ({ request }) =>
        new URL(request.url).searchParams.get('user_id') === '5'
          ? builtReply({ data: [buildPost({ id: 2 }), buildPost({ id: 1 })] })
          : rawReply('false'),
      ),
    );
    expect((await PostUtilsClass.fetchUserPosts('5', 1)).map((p) => p.id)).toEqual(['2', '1']);
    expect(await PostUtilsClass.fetchUserPosts('6', 1)).toEqual([]);
  });

  it('pages through a seeded author\'s posts five at a time', async () => {
    loginAs(1);
    const first = await PostUtilsClass.fetchUserPosts('11', 1);
    const second = await PostUtilsClass.fetchUserPosts('11', 2);
    expect(first).toHaveLength(5);
    expect(first.every((p) => p.userId === '11')).toBe(true);
    expect(second[0].id).not.toBe(first[0].id);
  });

  it.each([
    ['https://talvo.example/a', ['https://talvo.example/a']],
    ['http://example.org', ['http://example.org/']],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
  ])('a caption link %s opens outside as %j', async (url, expected) => {
    const opened: string[] = [];
    setUrlOpener({ open: async (a) => void opened.push(a) });
    await PostUtilsClass.onLinkClicked(url);
    expect(opened).toEqual(expected);
  });
});
