/*
 * Tests a post's comments at two levels: a bare CommentsController whose calls are awaited
 * directly, and the bottom sheet, where typing and clicks drive the controller kept in the
 * registry. Requests go to a mock server, whose default replies a test overrides where it needs a
 * certain list, a failure or a reply it can hold back. The setup before each test signs in user 1,
 * on which ownership, the badge and reports depend. The sheet tests look right after a click for
 * what must show before the server answers, and wait for what depends on the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, reply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { buildComment, buildCommentsReply, buildUserProfile } from '../../../dev-backend/builders';
import { commentReports } from '../../../dev-backend/features/comments';
import { navigator, NavigatorHost } from '../../core/navigator';
import { registry } from '../../core/registry';
import { preferences } from '../../platform/preferences';
import { NoteLayer } from '../../platform/toast-host';
import { ProfileController } from '../../profile/controller/ProfileController';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { fakeLayout } from '../../test/fake-layout';
import { deferred } from '../../feed/controller/testing';
import { TALVOPreferences } from '../TALVOPreferences';
import { CommentClass } from './CommentClass';
import { CommentsController } from './CommentsController';

const POST = '8998';

/**
 * Ids and texts run from 1 to count in ascending order, while the sheet draws the list from its
 * end: comments(3) shows as 3, 2, 1. The default author is user 3, not the signed-in user 1, so a
 * test about the user's own comments has to pass 1.
 */
function comments(count: number, postId = POST, userId = 3) {
  return Array.from({ length: count }, (_, i) =>
    buildComment({ id: i + 1, comment: `کامنت ${i + 1}`, post_id: postId, user_id: userId, profile: buildUserProfile({ id: userId, user_id: userId, name: `کاربر ${userId}`, image_base_url: `${location.origin}/storage/avatars/`, image: `avatar-${userId}.svg` }) }),
  );
}

/** Requests to a path, with their bodies as form fields. */
function watch(method: string, pathEnd: string): { url: URL; fields: Record<string, string> }[] {
  const seen: { url: URL; fields: Record<string, string> }[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    if (request.method !== method || !url.pathname.endsWith(pathEnd)) return;
    const entry = { url, fields: {} as Record<string, string> };
    // Recorded before the body is awaited, so entries keep the order in which requests started;
    // the fields are filled in afterwards.
    seen.push(entry);
    // A request body can be read once, so the clone is read and the handler still gets the
    // original.
    const text = await request.clone().text();
    // Fields are set in the order they were sent, which the form order test relies on; a repeated
    // name would keep its last value.
    new URLSearchParams(text).forEach((v, k) => (entry.fields[k] = v));
  });
  return seen;
}

/**
 * Opens the sheet over a plain root page and hands back the controller the registry holds. It
 * returns while the comments may still be loading, which lets tests look at the loader or send
 * early, so a test that needs the list has to wait for its entries. Replies must be set with
 * server.use before this call, since opening starts the load.
 */
async function openSheet(postId = POST) {
  fakeLayout();
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<p>feed</p>));
  await act(() => CommentClass.showCommentsBottomSheet(postId));
  return registry.find(CommentsController);
}

const entries = () => [...document.querySelectorAll('.comment-entry')];
const field = () => screen.getByRole('textbox', { name: 'متن کامنت' });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'ارسال کامنت' }));

// Token and id are stored before the preferences initialise and the profile is fetched, so both
// steps find them in place.
beforeEach(async () => {
  setAppLocale(fallbackLocale);
  server.events.removeAllListeners();
  await preferences.set('Token', seedTokens.sara);
  await preferences.set('id', '1');
  await TALVOPreferences.instance.init();
  await registry.put(ProfileController, () => new ProfileController()).fetch_profile();
});

describe('CommentsController', () => {
  it('loads every comment of a post in one request', async () => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => reply(buildCommentsReply(comments(120)))));
    const seen = watch('GET', `/comments/${POST}`);
    const controller = new CommentsController();
    await controller.fetchComments(POST);
    expect(controller.comments).toHaveLength(120);
    expect(seen).toHaveLength(1);
    // The page size is far above the 120 comments here, so one page holds them all; the comparison
    // also fixes the order of the two parameters.
    expect(seen[0].url.search).toBe('?page=1&per_page=9999');
    expect(controller.isLoading).toBe(false);
  });

  // Post 1's reply is held open while post 2 loads to the end, then released. The two lists differ
  // in length, five against two, so the final ids show which reply filled the controller.
  it('drops the reply for an earlier post once another post is loading', async () => {
    let answerA: (r: Response) => void = () => {};
    server.use(
      http.get(api('profile/posts/comments/1'), () => new Promise<Response>((r) => (answerA = r))),
      http.get(api('profile/posts/comments/2'), () => reply(buildCommentsReply(comments(2, '2')))),
    );
    const controller = new CommentsController();
    const a = controller.fetchComments('1');
    await waitFor(() => expect(answerA).not.toBeNull());
    await controller.fetchComments('2');
    answerA(reply(buildCommentsReply(comments(5, '1'))));
    // Waiting for the first load means its late reply has been dealt with before the list is
    // checked; otherwise the test could pass too early.
    await a;
    expect(controller.comments.map((c) => c.postId)).toEqual(['2', '2']);
    expect(controller.isLoading).toBe(false);
  });

  // The rows fail at different points: by status, while decoding, where a single likes_count that
  // is text instead of a number spoils the load, and by having no connection. A null toast only
  // leaves the toast unchecked; it does not claim that none appears.
  it.each([
    ['HTTP 500', () => reply({ message: 'x' }, 500), 'خطا در بارگزاری کامنت‌ها', 'خطا در ارتباط با سرور'],
    ['a comment that does not decode', () => reply(buildCommentsReply([{ ...comments(1)[0], likes_count: 'many' } as never])), null, 'خطا در ارتباط با سرور'],
    ['no reply at all', () => HttpResponse.error(), null, 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'],
  ])('a load answered with %s leaves the list empty and says it failed', async (_, answer, toast, failure) => {
    render(<NoteLayer />);
    server.use(http.get(api(`profile/posts/comments/${POST}`), answer));
    const controller = new CommentsController();
    await controller.fetchComments(POST);
    expect(controller.comments).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
    expect(controller.loadFailure).toBe(failure);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('a load without a token ends as failed, asking nothing', async () => {
    await preferences.remove('Token');
    const loads = watch('GET', `/comments/${POST}`);
    const controller = new CommentsController();
    await controller.fetchComments(POST);
    expect([controller.isLoading, controller.loadFailure, loads.length]).toEqual([false, 'خطا در ارتباط با سرور', 0]);
  });

  it('sends likes, unlikes and deletes in their forms and answers the result', async () => {
    const likes = watch('POST', '/comments/likes');
    const controller = new CommentsController();
    await controller.fetchComments('8999');
    const comment = controller.comments[1];
    expect(await controller.likeComment(comment)).toBe(true);
    expect(likes[0].fields).toEqual({ comment_id: String(comment.id) });
    // The three calls build on one another: the first like is accepted, a repeat answers false,
    // and the unlike then succeeds because the like still stands.
    expect(await controller.likeComment(comment)).toBe(false);
    expect(await controller.unlikeComment(comment)).toBe(true);
    // another user's comment is not the user's to delete
    expect(await controller.deleteComment(String(comment.id))).toBe(false);
  });
});

describe('the comments sheet', () => {
  it('shows an empty post with the speech bubble and a count of 0', async () => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => reply(buildCommentsReply([]))));
    await openSheet();
    expect(await screen.findByText('لیست کامنت‌ها خالیست.')).toBeTruthy();
    expect(document.querySelector('.comments-count')?.textContent).toBe('0');
  });

  const NO_CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
  // Builds a check for a table row, so a row can name what to wait for before the count is read.
  // findByText rejects if the text doesn't turn up, which fails the test.
  const sheetShows = (text: string) => async (): Promise<void> => void (await screen.findByText(text));
  // Doesn't wait: getByRole throws unless the loader is already there when openSheet returns. The
  // search stays inside the sheet, so a progress bar elsewhere on the page can't satisfy it.
  const loaderShown = async (): Promise<void> => void within(document.querySelector<HTMLElement>('.comments-sheet')!).getByRole('progressbar');
  const entriesShown = (count: number) => (): Promise<void> => waitFor(() => expect(entries()).toHaveLength(count));
  // A null count means that no count element is drawn at all, as opposed to '0', which a
  // successful empty reply gives. The first row's promise never settles, which holds the sheet in
  // its loading state.
  it.each([
    { when: 'while the comments load', answer: () => new Promise<Response>(() => {}), shown: loaderShown, count: null },
    { when: 'after a load that failed', answer: () => HttpResponse.error(), shown: sheetShows(NO_CONNECTION), count: null },
    { when: 'after a load answered with HTTP 500', answer: () => reply({ message: 'x' }, 500), shown: sheetShows('خطا در ارتباط با سرور'), count: null },
    { when: 'once the comments came', answer: () => reply(buildCommentsReply(comments(3))), shown: entriesShown(3), count: '3' },
    { when: 'once no comments came', answer: () => reply(buildCommentsReply([])), shown: sheetShows('لیست کامنت‌ها خالیست.'), count: '0' },
  ])('the header counts only comments the server gave: $when, $count', async ({ answer, shown, count }) => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), answer));
    await openSheet();
    await shown();
    expect(document.querySelector('.comments-count')?.textContent ?? null).toBe(count);
    expect(screen.getByRole('heading', { name: 'کامنت‌ها' })).toBeTruthy();
  });

  it('shows the loader while the comments load, then the comments without it', async () => {
    const answer = deferred<Response>();
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => answer.promise));
    await openSheet();
    expect(within(document.querySelector('.comments-sheet')!).getByRole('progressbar')).toBeTruthy();
    expect(entries()).toHaveLength(0);
    answer.resolve(reply(buildCommentsReply(comments(3))));
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(document.querySelector('.comments-sheet [role="progressbar"]')).toBeNull();
    expect(screen.queryByText('لیست کامنت‌ها خالیست.')).toBeNull();
  });

  it('keeps a comment sent while the comments load, first, once they come', async () => {
    const answer = deferred<Response>();
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => answer.promise));
    const sent = watch('POST', '/profile/posts/comments');
    await openSheet();
    fireEvent.change(field(), { target: { value: 'زودتر از همه' } });
    send();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The enabled button shows that sending has finished, so the list arrives after the new
    // comment was dealt with, the order in which simply replacing the list would lose it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ارسال کامنت' })).toHaveProperty('disabled', false));
    answer.resolve(reply(buildCommentsReply(comments(3))));
    await waitFor(() => expect(entries()).toHaveLength(4));
    // The load's reply holds only comments 1 to 3, so the sent one can be here only if it was
    // carried over; the count is then 3 + 1 = 4.
    expect(entries().map((e) => e.querySelector('.comment-text')?.textContent)).toEqual(['زودتر از همه', 'کامنت 3', 'کامنت 2', 'کامنت 1']);
    expect(document.querySelector('.comments-count')?.textContent).toBe('4');
  });

  it('puts the comment being sent first with the badge, then sends it in the form order', async () => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => reply(buildCommentsReply(comments(3)))));
    const sent = watch('POST', '/profile/posts/comments');
    await openSheet();
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(entries()[0].textContent).toContain('کامنت 3');
    fireEvent.change(field(), { target: { value: '  سلام دوستان  ' } });
    send();
    // Nothing is awaited from here to the emptied field: the entry, the count of 4 and the cleared
    // field must be there as soon as the click returns.
    expect(entries()).toHaveLength(4);
    const first = entries()[0];
    expect(first.querySelector('.comment-text')?.textContent).toBe('سلام دوستان');
    expect(first.textContent).toContain('شما');
    expect(first.textContent).toContain('سارا احمدی');
    expect(document.querySelector('.comments-count')?.textContent).toBe('4');
    // nothing can be asked of the server about it before it has an id
    expect(within(first as HTMLElement).getByRole('button', { name: /پسندیدن/ })).toHaveProperty('disabled', true);
    expect(within(first as HTMLElement).getByRole('button', { name: 'گزینه‌های کامنت' })).toHaveProperty('disabled', true);
    expect((field() as HTMLTextAreaElement).value).toBe('');
    await waitFor(() => expect(sent).toHaveLength(1));
    // Compared as pairs because toEqual on an object ignores key order, and the order is part of
    // what is checked. replyTo is sent as an empty field, not left out.
    expect(Object.entries(sent[0].fields)).toEqual([['post_id', POST], ['replyTo', ''], ['comment', 'سلام دوستان']]);
  });

  // The refused row passes no error status, only result: false, so the body has a say in whether a
  // comment counts as sent. The missing connection has a toast text of its own.
  it.each([
    ['refused', () => reply({ result: false, message: 'no' }), 'خطا در افزودن کامنت'],
    ['answered with HTTP 500', () => reply({ message: 'Server Error' }, 500), 'خطا در افزودن کامنت'],
    ['sent with no connection', () => HttpResponse.error(), 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'],
  ])('a comment %s says so, its entry goes and its text comes back into the field', async (_, answer, toast) => {
    server.use(
      http.get(api(`profile/posts/comments/${POST}`), () => reply(buildCommentsReply(comments(2)))),
      http.post(api('profile/posts/comments'), answer),
    );
    await openSheet();
    await waitFor(() => expect(entries()).toHaveLength(2));
    fireEvent.change(field(), { target: { value: ' رد می‌شود ' } });
    send();
    expect(entries()[0].textContent).toContain('رد می‌شود');
    expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(entries()).toHaveLength(2));
    expect(entries().some((e) => e.textContent?.includes('رد می‌شود'))).toBe(false);
    expect(document.querySelector('.comments-count')?.textContent).toBe('2');
    // the field is given its text back in a draw of its own, after the list's
    await waitFor(() => expect((field() as HTMLTextAreaElement).value).toBe('رد می‌شود'));
  });

  it('sends one comment at a time: the send button waits for the reply', async () => {
    const answer = deferred<Response>();
    server.use(http.post(api('profile/posts/comments'), () => answer.promise));
    const sent = watch('POST', '/profile/posts/comments');
    await openSheet();
    await waitFor(() => expect(registry.find(CommentsController).isLoading).toBe(false));
    fireEvent.change(field(), { target: { value: 'اولی' } });
    send();
    // The field stays usable while the first comment is on its way, and the two further clicks
    // must neither send the second text nor clear it. After the reply it is still there to be
    // sent: one request, field unchanged.
    fireEvent.change(field(), { target: { value: 'دومی' } });
    send();
    send();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'ارسال کامنت' })).toHaveProperty('disabled', true);
    answer.resolve(reply({ code: 200, result: true, message: 'کامنت ثبت شد' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'ارسال کامنت' })).toHaveProperty('disabled', false));
    expect([sent.length, (field() as HTMLTextAreaElement).value]).toEqual([1, 'دومی']);
  });

  it('a sheet whose load failed says so and loads again on retry', async () => {
    let fail = true;
    // fail is read at each request, so changing it later alters the answer to the retry without a
    // new handler.
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => (fail ? HttpResponse.error() : reply(buildCommentsReply(comments(2))))));
    await openSheet();
    expect(await screen.findByText('اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.')).toBeTruthy();
    expect(screen.queryByText('لیست کامنت‌ها خالیست.')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(entries()).toHaveLength(2));
  });

  it('refuses a blank comment and keeps the blanks', async () => {
    const sent = watch('POST', '/profile/posts/comments');
    await openSheet();
    fireEvent.change(field(), { target: { value: '   ' } });
    send();
    expect(await screen.findByText('متن کامنت نباید خالی باشد.')).toBeTruthy();
    expect((field() as HTMLTextAreaElement).value).toBe('   ');
    expect(sent).toHaveLength(0);
  });

  it('flips a heart at once and counts it, on the comment itself, which a row drawn again reads', async () => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => reply(buildCommentsReply(comments(1)))));
    const likes = watch('POST', '/comments/likes');
    const unlikes = watch('DELETE', '/comments/likes/1');
    const controller = await openSheet();
    const heart = await screen.findByRole('button', { name: 'پسندیدن کامنت (0)' });
    fireEvent.click(heart);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(heart.textContent).toBe('1');
    // The comment object in the controller changes together with the button; otherwise a row drawn
    // again from it would show the old heart.
    expect([controller.comments[0].isLiked, controller.comments[0].likesCount]).toEqual([true, 1]);
    await waitFor(() => expect(likes).toHaveLength(1));
    fireEvent.click(heart);
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    expect(heart.textContent).toBe('0');
    expect([controller.comments[0].isLiked, controller.comments[0].likesCount]).toEqual([false, 0]);
    await waitFor(() => expect(unlikes).toHaveLength(1));
  });

  it('pops a heart the user likes, not the heart of a liked comment as it is drawn', async () => {
    const liked = comments(2).map((c, i) => (i === 0 ? { ...c, isLiked: true, likes_count: 1 } : c));
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => reply(buildCommentsReply(liked))));
    await openSheet();
    const likedHeart = await screen.findByRole('button', { name: 'پسندیدن کامنت (1)' });
    expect(likedHeart.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('.like-pop')).toBeNull();
    const heart = screen.getByRole('button', { name: 'پسندیدن کامنت (0)' });
    fireEvent.click(heart);
    expect(heart.querySelector('.like-pop')).not.toBeNull();
    expect(likedHeart.querySelector('.like-pop')).toBeNull();
  });

  // User 1 is signed in, so author 1 makes the comment the user's own and adds the delete item;
  // author 3 gets the menu without it.
  it.each([
    ['own', 1, ['کپی', 'گزارش', 'حذف']],
    ["another user's", 3, ['کپی', 'گزارش']],
  ])("the menu of an %s comment", async (_, userId, items) => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => reply(buildCommentsReply(comments(1, POST, userId)))));
    await openSheet();
    fireEvent.click(await screen.findByRole('button', { name: 'گزینه‌های کامنت' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(items);
  });

  it('deleting reloads the list: a comment the server kept comes back', async () => {
    // The delete fails with 500 while the list keeps answering with the same comment. The comment
    // belongs to user 1, as its menu would otherwise have no delete item.
    server.use(
      http.get(api(`profile/posts/comments/${POST}`), () => reply(buildCommentsReply(comments(1, POST, 1)))),
      http.delete(api('profile/posts/comments/:id'), () => reply({ message: 'x' }, 500)),
    );
    const loads = watch('GET', `/comments/${POST}`);
    await openSheet();
    fireEvent.click(await screen.findByRole('button', { name: 'گزینه‌های کامنت' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    // Opening made the first load and the delete makes the second. Waiting for it comes first,
    // because one entry was already on screen before the delete.
    await waitFor(() => expect(loads).toHaveLength(2));
    await waitFor(() => expect(entries()).toHaveLength(1));
  });

  it('reports a comment only with a description of six characters or more', async () => {
    await openSheet('8997');
    fireEvent.click((await screen.findAllByRole('button', { name: 'گزینه‌های کامنت' }))[0]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'گزارش' }));
    const dialog = await screen.findByRole('dialog');
    const description = within(dialog).getByRole('textbox');
    // Five characters, one below the limit; the later text has ten, counting its space.
    fireEvent.change(description, { target: { value: 'کوتاه' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'گزارش' }));
    expect(await screen.findByText('متن گزارش بسیار کوتاه است.')).toBeTruthy();
    expect(commentReports).toHaveLength(0);
    fireEvent.change(description, { target: { value: 'توهین آمیز' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'گزارش' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The controller keeps its comments in the reverse of the drawn order, so the first menu on
    // screen belongs to the last element.
    const newest = registry.find(CommentsController).comments.at(-1)!;
    expect(commentReports).toEqual([{ accountId: 1, commentId: String(newest.id), description: 'توهین آمیز' }]);
    expect(await screen.findByText('باموفقیت گزارش شد.')).toBeTruthy();
  });
});
