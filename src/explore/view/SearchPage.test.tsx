/*
 * Tests the search screen from typed text to drawn results, with the real navigator and controller
 * and a mock server answering the requests. Each test opens the screen over a root page, types
 * into the box and then reads the result pages or the recorded requests. The cases cover text
 * normalisation, the length limit, replies out of order, how results spread over the pages, and
 * failures with retry. The setup before each test must run first, because it stores the token and
 * registers the controller that openSearch looks up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { buildPost, buildSearchUser, buildSearchUsersReply, buildHashtagSearchReply } from '../../../dev-backend/builders';
import { navigator, NavigatorHost } from '../../core/navigator';
import { registry } from '../../core/registry';
import { normaliseSearchText } from '../../functional-services/persian-text';
import { preferences } from '../../platform/preferences';
import { NoteLayer } from '../../platform/toast-host';
import { screens } from '../../routes';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';
import { ExploreController } from '../controller/ExploreController';
import { fakeLayout } from '../../test/fake-layout';

/** Search requests as sent: path and query or form. */
function watchSearches(): string[] {
  // The array fills while the test runs, so callers keep the reference and wait on its length. A
  // POST is recorded only after its body has been read, which can put it behind a GET sent later;
  // compare entries without relying on their order.
  const seen: string[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const path = url.pathname.replace('/api/v1/', '');
    if (!/search/.test(path)) return;
    // The body is read from a clone because a request body can be consumed only once, and the
    // handler still needs the original.
    const body = request.method === 'POST' ? ` ${await request.clone().text()}` : '';
    seen.push(`${request.method} ${path}${url.search}${body}`);
  });
  return seen;
}

/**
 * The plain root page makes the search screen the second route. Tests count on this: a length of 2
 * means nothing was opened, 3 means a post list lies on top.
 */
async function openSearch() {
  render(<NavigatorHost />);
  act(() => navigator.root(<p>explore</p>));
  act(() => void screens.to('SearchPage'));
  await screen.findByRole('searchbox');
  return registry.find(ExploreController);
}

const NO_CONNECTION_TEXT = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
const SERVER_TEXT = 'خطا در ارتباط با سرور';

/**
 * A change event sets the whole value at once, so each call replaces the earlier text and does not
 * add to it.
 */
const type = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * With hidden set, the query also finds panels outside the accessibility tree, so a page can be
 * read whether or not its tab is selected.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });

// The grid draws the rows that fit its measured size: give every element a phone's.
const layout = { clientWidth: 390, clientHeight: 800 };
// The getters must be configurable, or the delete in afterAll would throw. Deleting them uncovers
// the inherited DOM properties again.
beforeAll(() => {
  for (const [key, value] of Object.entries(layout)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
afterAll(() => {
  for (const key of Object.keys(layout)) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

beforeEach(async () => {
  fakeLayout();
  setAppLocale(fallbackLocale);
  // Drops the request listeners of earlier tests, which would otherwise go on recording into their
  // own arrays.
  server.events.removeAllListeners();
  await preferences.set('Token', seedTokens.sara);
  registry.put(ExploreController, () => new ExploreController());
});

describe('the search text as sent', () => {
  // The rows cover Arabic ye and kaf turned into their Persian forms, a zero-width non-joiner
  // removed, Persian and Arabic digits turned into ASCII ones, and Latin text with a dot left
  // alone.
  it.each([
    ['علي', 'علی'],
    ['كتاب', 'کتاب'],
    ['مي‌خواهم', 'میخواهم'],
    ['۱۴۰۳ و ١٢', '1403 و 12'],
    ['tehran.cafe', 'tehran.cafe'],
  ])('%s → %s', (typed, sent) => {
    expect(normaliseSearchText(typed)).toBe(sent);
  });
});

describe('typing', () => {
  it('sends nothing under three characters and the three searches from the third, "#" kept only in the caption keyword', async () => {
    const seen = watchSearches();
    await openSearch();
    type('ک');
    type('کت');
    expect(seen).toEqual([]);
    // Typed with an Arabic kaf, so the expected requests also prove that the text is normalised
    // before sending. The user and caption queries carry the "#", the hashtag form goes without
    // it.
    type('#كتا');
    await waitFor(() => expect(seen).toHaveLength(3));
    // searches go out in the order typed: had the short texts sent any, they would be among these
    expect(seen).toEqual(
      expect.arrayContaining([
        `GET profile/search-user?s=${encodeURIComponent('#کتا')}`,
        `GET profile/posts/search/caption?keyword=${encodeURIComponent('#کتا')}&count=20`,
        `POST profile/hashtag/search/get search=${encodeURIComponent('کتا')}`,
      ]),
    );
  });

  it("keeps the latest text's results when an earlier reply arrives last", async () => {
    const answers: ((r: Response) => void)[] = [];
    server.use(
      http.get(api('profile/search-user'), ({ request }) => {
        const s = new URL(request.url).searchParams.get('s');
        const user = buildSearchUsersReply([buildSearchUser({ id: s === 'سار' ? 1 : 2, name: s ?? '', username: s ?? '' })]);
        // The reply to the shorter text is held back until the test lets it go, while the longer
        // text is answered at once. The stored callback ignores its argument and always delivers
        // the prepared user.
        return s === 'سار' ? new Promise<Response>((r) => answers.push(() => r(reply(user)))) : reply(user);
      }),
    );
    const controller = await openSearch();
    // The spy is set before any typing, so its first result is the promise of the search for the
    // shorter text. It still calls the real method.
    const searches = vi.spyOn(controller, 'searchUser');
    type('سار');
    type('سارا');
    await waitFor(() => expect(controller.users.map((u) => u.name)).toEqual(['سارا']));
    // The held request must have reached the handler before there is a callback to call.
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => answers[0](new Response()));
    // the earlier search has ended, its reply read
    await act(() => searches.mock.results[0]!.value.catch(() => {}));
    // Checked only after the earlier search has settled; before that, the list would look right
    // even if the late reply were about to overwrite it.
    expect(controller.users.map((u) => u.name)).toEqual(['سارا']);
  });

  it('clears every result when the text falls under three characters', async () => {
    const controller = await openSearch();
    type('مریم');
    await waitFor(() => expect(controller.users.length).toBeGreaterThan(0));
    type('مر');
    // Nothing is awaited after the change, so the lists have to be emptied while the event is
    // handled. Of the three, only the users are known to have been filled before.
    expect([controller.users, controller.hashtags, controller.searchPosts].map((l) => l.length)).toEqual([0, 0, 0]);
  });
});

describe('the result pages', () => {
  it('spreads caption results over the media, text and music pages by type', async () => {
    server.use(
      http.get(api('profile/posts/search/caption'), () =>
        reply([buildPost({ id: 1, type: 'image' }), buildPost({ id: 2, type: 'text', caption: 'متن' }), buildPost({ id: 3, type: 'audio', file_name: 'song.mp3' })]),
      ),
    );
    await openSearch();
    type('متن');
    // All three pages draw from the one caption reply, so once the media tile is there the other
    // two can be read without waiting.
    await waitFor(() => expect(panel('رسانه').querySelectorAll('.search-tile')).toHaveLength(1));
    expect(panel('متن').querySelectorAll('.search-post')).toHaveLength(1);
    expect(panel('آهنگ').querySelectorAll('.search-audio')).toHaveLength(1);
    expect(panel('آهنگ').textContent).toContain('song.mp3');
  });

  it('shows the default picture for a user without one and no "@" line for an empty user name', async () => {
    server.use(
      http.get(api('profile/search-user'), () =>
        reply(buildSearchUsersReply([buildSearchUser({ id: 5, name: 'بی‌نام', username: '', image: null, bio: null })])),
      ),
    );
    await openSearch();
    type('بی‌نام');
    tab('کاربر');
    // waitFor repeats the callback while it throws and then passes on its return value, which is
    // why the expectation sits inside and the row comes out non-null.
    const row = await waitFor(() => {
      const found = panel('کاربر').querySelector('.search-user');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(row.querySelector('.search-avatar-default')).not.toBeNull();
    expect(row.querySelector('.search-user-handle')).toBeNull();
  });

  it('opens the third media tile in the post list at its position', async () => {
    server.use(http.get(api('profile/posts/search/caption'), () => reply([1, 2, 3, 4].map((id) => buildPost({ id, type: 'image' })))));
    await openSearch();
    type('عکس');
    await waitFor(() => expect(panel('رسانه').querySelectorAll('.search-tile')).toHaveLength(4));
    fireEvent.click(panel('رسانه').querySelectorAll('.search-tile')[2]);
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    const props = (navigator.top!.screen as { props: { title: string; index: number; posts: { id: string }[] } }).props;
    // The position counts from zero, so the third tile gives 2. The list receives all four posts,
    // not just the tapped one, so the reader can move both ways from there.
    expect([props.title, props.index, props.posts.length]).toEqual(['رسانه', 2, 4]);
  });

  it('a hashtag whose posts fail to load says so and opens nothing', async () => {
    server.use(
      http.post(api('profile/hashtag/search/get'), () => reply(buildHashtagSearchReply(['طبیعت']))),
      http.get(api('profile/hashtag/:tag'), () => reply({ message: 'x' }, 500)),
    );
    // The failure message is looked for on the page as a note, so the layer that draws notes has
    // to be rendered beside the navigator.
    render(<NoteLayer />);
    await openSearch();
    type('طبیعت');
    tab('هشتگ');
    fireEvent.click(await screen.findByRole('button', { name: /طبیعت/, hidden: true }));
    expect(await screen.findByText(SERVER_TEXT)).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
  });

  it('opens a hashtag with no posts as an empty post list', async () => {
    server.use(
      http.post(api('profile/hashtag/search/get'), () => reply(buildHashtagSearchReply(['طبیعت']))),
      http.get(api('profile/hashtag/:tag'), () => reply({ result: true, message: { posts: [] } })),
    );
    await openSearch();
    type('طبیعت');
    tab('هشتگ');
    fireEvent.click(await screen.findByRole('button', { name: /طبیعت/, hidden: true }));
    // An empty reply is a success, unlike the failed one in the test before, so a third route is
    // pushed even with nothing to list.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    const props = (navigator.top!.screen as { props: { title: string; posts: unknown[] } }).props;
    expect(props.posts).toEqual([]);
    expect(props.title).toBe(`${tr('posts')} طبیعت`);
  });

  it('marks video and reel tiles, shows the reels icon for a picture that fails, with 2 between tiles', async () => {
    server.use(
      http.get(api('profile/posts/search/caption'), () =>
        reply([buildPost({ id: 1, type: 'image' }), buildPost({ id: 2, type: 'video' }), buildPost({ id: 3, type: 'reels' })]),
      ),
    );
    await openSearch();
    type('ویدیو');
    await waitFor(() => expect(panel('رسانه').querySelectorAll('.search-tile')).toHaveLength(3));
    const tiles = [...panel('رسانه').querySelectorAll<HTMLElement>('.search-tile')];
    // Tiles follow the order of the reply: image, video, reels. Only the last two carry the mark.
    expect(tiles.map((t) => t.querySelector('.search-tile-reel') !== null)).toEqual([false, true, true]);
    expect((panel('رسانه').querySelector('.virtual-grid-block') as HTMLElement).style.getPropertyValue('--grid-gap')).toBe('2px');
    // The error event is fired by hand to act out a picture that the browser cannot draw; the tile
    // must then swap its img for the fallback.
    fireEvent.error(tiles[0].querySelector('img')!);
    expect(tiles[0].querySelector('img')).toBeNull();
    expect(tiles[0].querySelector('[data-testid="search-tile-failed"]')).not.toBeNull();
  });
});


describe('a search that fails', () => {
  // Each row names the request that fails and the pages fed by it. The caption search has three
  // pages, so its failure must show on all of them.
  it.each([
    ['user search', 'GET', 'profile/search-user', ['کاربر'], 'نتیجه‌ای یافت نشد'],
    ['caption search', 'GET', 'profile/posts/search/caption', ['رسانه', 'متن', 'آهنگ'], 'محتوای رسانه‌ای یافت نشد'],
    ['hashtag search', 'POST', 'profile/hashtag/search/get', ['هشتگ'], 'هشتگی یافت نشد'],
  ] as const)('the %s says it failed on its pages, not that nothing was found, and a retry searches again', async (_, method, path, pages, emptyText) => {
    // The handler reads this variable at each request, so reassigning it changes the next reply
    // without registering a new handler. It starts as a network error, which gives the
    // no-connection text.
    let answer: () => Response = () => HttpResponse.error();
    const handle = () => answer();
    server.use(method === 'GET' ? http.get(api(path), handle) : http.post(api(path), handle));
    const seen = watchSearches();
    await openSearch();
    type('مریم');
    for (const name of pages) await waitFor(() => expect(panel(name).textContent).toContain(NO_CONNECTION_TEXT));
    expect(panel(pages[0]).textContent).not.toContain(emptyText);
    // A reply that arrives but is not JSON counts as a server failure, so the message changes from
    // the connection text to the server text.
    answer = () => rawReply('<html>');
    fireEvent.click(within(panel(pages[0])).getByRole('button', { name: 'تلاش مجدد', hidden: true }));
    // One search sends three requests, and a retry repeats all three, not just the failed one: 3
    // after typing, 6 after the first retry, 9 after the second.
    await waitFor(() => expect(seen).toHaveLength(6));
    await waitFor(() => expect(panel(pages[0]).textContent).toContain(SERVER_TEXT));
    answer = () => reply({ message: 'x' }, 500);
    fireEvent.click(within(panel(pages[0])).getByRole('button', { name: 'تلاش مجدد', hidden: true }));
    await waitFor(() => expect(seen).toHaveLength(9));
    await waitFor(() => expect(panel(pages[0]).textContent).toContain(SERVER_TEXT));
    // Removes the handler added by this test, so the last retry gets the mock backend's ordinary
    // reply and the alert has to go.
    server.resetHandlers();
    fireEvent.click(within(panel(pages[0])).getByRole('button', { name: 'تلاش مجدد', hidden: true }));
    await waitFor(() => expect(panel(pages[0]).textContent).not.toContain(SERVER_TEXT));
    expect(panel(pages[0]).querySelector('[role="alert"]')).toBeNull();
  });
});
