/*
 * Drives the post options sheet, the report dialog and post deletion through the rendered
 * interface, against the mock backend. Before each test the navigator host and note layer are
 * rendered with an empty root page, and `showMessage` is replaced so that a toast lands in
 * `toasts` as its text and error flag. The tests open a sheet or dialog through `PostUtilsClass`,
 * click in it and wait for a toast or for it to go. They then compare the result with the
 * backend's own lists, such as `postReports` and `feedPosts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../dev-backend/node';
import { api, rawReply, reply } from '../../dev-backend/reply';
import { buildApiResponse, builtReply } from '../../dev-backend/builders';
import { feedPosts } from '../../dev-backend/features/feed';
import { postReports, profilePosts } from '../../dev-backend/features/own-profile';
import { navigator, NavigatorHost } from '../core/navigator';
import { registry } from '../core/registry';
import { loginAs } from '../feed/controller/testing';
import { Post } from '../models/Post';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences';
import { setSharer } from '../platform/share';
import { NoteLayer } from '../platform/toast-host';
import { ProfileController } from '../profile/controller/ProfileController';
import { fallbackLocale, setAppLocale } from '../translate/tr';
import { MessagingClass } from './MessagingClass';
import { onPostDeleted } from './post-deletions';
import { PostUtilsClass } from './PostUtilsClass';
import { postJson } from '../../dev-backend/features/feed';
import { toJsonValue } from '../../dev-backend/builders';

/**
 * Looked up on each call, so the answer follows `feedPosts` as it stands then; the `!` needs at
 * least one post by that user.
 */
const own = () => feedPosts.find((p) => p.userId === 1)!;
const others = () => feedPosts.find((p) => p.userId === 3)!;
/**
 * Goes through the backend's JSON and `Post.fromJson`, so the tests hold a post parsed as from a
 * reply.
 */
const record = (p: (typeof feedPosts)[number]) => Post.fromJson(toJsonValue(postJson(p, 1)));

let toasts: [string, boolean][];

beforeEach(() => {
  setAppLocale(fallbackLocale);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // `void` drops the new length that `push` returns, so the promise resolves to undefined.
  vi.spyOn(MessagingClass, 'showMessage').mockImplementation(async (text, isError) => void toasts.push([text, isError]));
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<div />));
});

async function openOptions(post: Post, isOwnPost: boolean) {
  act(() => PostUtilsClass.showPostOptions(post.id, post.caption, isOwnPost, post.author.username, post));
  return screen.findByTestId('post-options');
}

describe('the options sheet', () => {
  it.each([
    { isOwnPost: true, rows: ['حذف پست', 'اطلاعات پست', 'کپی', 'گزارش'] },
    { isOwnPost: false, rows: ['اطلاعات پست', 'کپی', 'گزارش'] },
  ])('own post $isOwnPost shows $rows', async ({ isOwnPost, rows }) => {
    loginAs(1);
    // Both cases pass a post of the signed-in user, so the extra delete row can only come from the
    // `isOwnPost` flag.
    const sheet = await openOptions(record(own()), isOwnPost);
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(rows);
  });

  it('copies the caption, closes and says so; without a caption it only closes', async () => {
    loginAs(1);
    const copied: string[] = [];
    setSharer({ share: async () => {}, copy: async (text) => void copied.push(text) });
    const post = record(own());
    let sheet = await openOptions(post, true);
    fireEvent.click(within(sheet).getByText('کپی'));
    await waitFor(() => expect(screen.queryByTestId('post-options')).toBeNull());
    expect(copied).toEqual([post.caption]);
    expect(toasts).toEqual([['باموفقیت کپی شد.', false]]);
    // The copy keeps `Post`'s prototype, which a plain object spread would lose, and leaves `post`
    // with its caption.
    const bare = Object.assign(Object.create(Post.prototype), post, { caption: '' }) as Post;
    sheet = await openOptions(bare, true);
    fireEvent.click(within(sheet).getByText('کپی'));
    await waitFor(() => expect(screen.queryByTestId('post-options')).toBeNull());
    // Still one copy and one toast, both from the first round: the click on the post without a
    // caption added neither.
    expect(copied).toHaveLength(1);
    expect(toasts).toHaveLength(1);
  });

  it('lays the sheet out left to right in English', async () => {
    loginAs(1);
    setAppLocale({ languageCode: 'en', countryCode: 'US' });
    // This store replaces the one the login filled, so it needs a token as well as the language,
    // and has to be in place before the saved locale is loaded.
    setPreferencesStore(memoryPreferences({ Token: 'x', languageCode: 'en', countryCode: 'US' }));
    const { LanguageController } = await import('../options/language/LanguageController');
    await registry.put(LanguageController, () => new LanguageController()).loadSavedLocale();
    const sheet = await openOptions(record(others()), false);
    expect(sheet.getAttribute('dir')).toBe('ltr');
  });
});

describe('reporting a post', () => {
  async function openReport(postId: string) {
    await act(() => PostUtilsClass.showReportPostDialog('maryam.hosseini', postId));
    return screen.findByRole('dialog');
  }

  it('refuses five characters and sends six', async () => {
    loginAs(1);
    const post = String(others().id);
    const dialog = await openReport(post);
    expect(dialog.textContent).toContain('"maryam.hosseini"');
    // Five characters, one short of the shortest text that is sent; the exclamation mark below
    // makes it six.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'کوتاه' } });
    fireEvent.click(within(dialog).getByText('ثبت گزارش'));
    expect(toasts).toEqual([['متن گزارش بسیار کوتاه است.', true]]);
    expect(postReports).toEqual([]);
    // The refusal left the dialog open, so the same element takes the longer text.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'کوتاه!' } });
    fireEvent.click(within(dialog).getByText('ثبت گزارش'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly one entry shows that the refused text was never sent; the account comes from the
    // login, not from the dialog.
    expect(postReports).toEqual([{ accountId: 1, postId: post, description: 'کوتاه!' }]);
    expect(toasts[1]).toEqual(['باموفقیت گزارش شد.', false]);
  });

  it.each([
    { locale: fallbackLocale, sentence: 'شما در حال گزارش کاربر "maryam.hosseini" هستید، دلیل گزارش خود را بنویسید.' },
    { locale: { languageCode: 'en', countryCode: 'US' }, sentence: 'You are reporting the user "maryam.hosseini" write the reason for your report.' },
  ])('in $locale.languageCode the quoted name stands between blanks', async ({ locale, sentence }) => {
    loginAs(1);
    setAppLocale(locale);
    const dialog = await openReport(String(others().id));
    // Runs of white space shrink to one blank, so line breaks in the markup don't matter, but a
    // missing blank beside the name still fails because none is ever added.
    expect(dialog.querySelector('.post-report-text')!.textContent!.replace(/\s+/g, ' ')).toBe(sentence);
  });

  // The three failures show the same toast and differ in what follows: without a token or a
  // connection the dialog stays for another try, while an HTTP 500 reply closes it.
  it.each([
    { case: 'no stored token', setup: () => setPreferencesStore(memoryPreferences({})), stays: true },
    { case: 'no connection', setup: () => server.use(http.post(api('profile/report-post'), () => HttpResponse.error())), stays: true },
    { case: 'HTTP 500', setup: () => server.use(http.post(api('profile/report-post'), () => reply({}, 500))), stays: false },
  ])('$case: "server_error", the dialog usable again: $stays', async ({ setup, stays }) => {
    loginAs(1);
    // Has to follow `loginAs`, since the first case empties the preferences that hold the token.
    setup();
    const dialog = await openReport(String(others().id));
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'محتوای نامناسب' } });
    fireEvent.click(within(dialog).getByText('ثبت گزارش'));
    await waitFor(() => expect(toasts).toEqual([['خطا در ارتباط با سرور', true]]));
    if (stays) {
      expect(screen.getByRole('dialog')).toBeTruthy();
      // Being open is not enough: the button must be enabled again or the user could not retry.
      expect((within(dialog).getByText('ثبت گزارش') as HTMLButtonElement).disabled).toBe(false);
    } else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('deletePost', () => {
  it('deletes an own post, reloads the own posts and tells the lists', async () => {
    loginAs(1);
    const profile = registry.put(ProfileController, () => new ProfileController());
    // The first load must be complete, or the 34 below could not be told from a list still
    // filling.
    await waitFor(() => expect(profile.posts.length).toBe(35));
    const dropped: string[] = [];
    const stop = onPostDeleted((id) => dropped.push(id));
    // Kept before the deletion, since `own()` looks the post up afresh and could no longer find
    // this one.
    const id = String(own().id);
    expect(await PostUtilsClass.deletePost(id)).toBe(true);
    // The listeners live in a set shared by the whole module, so this one is taken out before it
    // can hear later deletions.
    stop();
    expect(dropped).toEqual([id]);
    // Waited for, as the reload may still be under way when `deletePost` answers.
    await waitFor(() => expect(profile.posts.length).toBe(34));
    expect(profile.posts.some((p) => p.id === id)).toBe(false);
  });

  it('says what happened after a fresh login, with no profile controller registered', async () => {
    loginAs(1);
    expect(await PostUtilsClass.deletePost(String(profilePosts[0].id))).toBe(true);
  });

  // Covers a refusal by status, a refusal inside a successful reply, a body that can't be parsed
  // and no reply at all; each must resolve to false, not reject.
  it.each([
    { case: "another user's post (403)", id: () => String(others().id), setup: () => {} },
    { case: 'an unknown post (404)', id: () => '1', setup: () => {} },
    { case: 'HTTP 200 with "result" false', id: () => String(own().id), setup: () => server.use(http.delete(api('profile/posts/:id'), () => builtReply(buildApiResponse({ result: false })))) },
    { case: 'a reply that is not JSON', id: () => String(own().id), setup: () => server.use(http.delete(api('profile/posts/:id'), () => rawReply('<html>', 200, 'text/html'))) },
    { case: 'no connection', id: () => String(own().id), setup: () => server.use(http.delete(api('profile/posts/:id'), () => HttpResponse.error())) },
  ])('$case: not deleted', async ({ id, setup }) => {
    loginAs(1);
    setup();
    const before = feedPosts.length;
    expect(await PostUtilsClass.deletePost(id())).toBe(false);
    expect(feedPosts.length).toBe(before);
  });

  it('the delete sheet toasts the outcome', async () => {
    loginAs(1);
    const id = String(own().id);
    await act(() => PostUtilsClass.showDeletePostDialog(id));
    fireEvent.click(within(await screen.findByTestId('delete-post')).getByText('حذف'));
    await waitFor(() => expect(toasts).toEqual([['پست با موفقیت پاک شد.', false]]));
    // The same id again: the post is already gone, so this round brings the failure toast.
    await act(() => PostUtilsClass.showDeletePostDialog(id));
    fireEvent.click(within(await screen.findByTestId('delete-post')).getByText('حذف'));
    await waitFor(() => expect(toasts[1]).toEqual(['مشکلی در حذف پست پیش آمده است.', true]));
  });
});
