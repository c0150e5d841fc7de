/*
 * Runs the app-link controller against the dev backend's mock server, from a delivered address to
 * what the user ends up seeing. A test installs its own link source, renders the navigator with
 * the toast layer, registers the controller and then delivers paths. It reads the outcome from the
 * route stack, the toasts or the requests counted at the server. The source has to be installed
 * before the controller is registered, because registering subscribes to whichever source is
 * current, and replacing it later does not move that subscription.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../dev-backend/node';
import { api, reply } from '../../dev-backend/reply';
import { seedTokens } from '../../dev-backend/db';
import { feedPosts } from '../../dev-backend/features/feed';
import { navigator, NavigatorHost } from '../core/navigator';
import { registry } from '../core/registry';
import { setAppLinkSource, type AppLinkSource } from '../platform/app-links';
import { preferences } from '../platform/preferences';
import { NoteLayer } from '../platform/toast-host';
import { WalletController } from '../profile/controller/WalletController';
import { OtherProfileController } from '../profile/controller/OtherProfileController';
import { fallbackLocale, setAppLocale, tr } from '../translate/tr';
import { topScreenName } from './screen-name';
import { BLOCKED_BY_USER, LOG_IN_FIRST, PgController, POST_FAILED, USER_NOT_FOUND } from './PgController';

/** A link source the test drives, counting its live listeners. */
function testLinks() {
  const listeners = new Set<(url: string) => void>();
  const source: AppLinkSource = {
    listen(onLink) {
      listeners.add(onLink);
      return () => void listeners.delete(onLink);
    },
  };
  setAppLinkSource(source);
  // The path is appended as written, so percent escapes reach the controller undecoded. `act`
  // covers only the synchronous part of handling a link; look-ups finish later, which is why the
  // tests wait for their results.
  return { deliver: (path: string) => act(() => listeners.forEach((l) => l(`https://talvo.example${path}`))), live: () => listeners.size };
}

function showApp() {
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  // Leaves one route on the stack, so a later length of 1 means that the link opened nothing above
  // the shell.
  act(() => navigator.root(<p>shell</p>));
}

beforeEach(async () => {
  setAppLocale(fallbackLocale);
  await preferences.set('Token', seedTokens.sara);
  // The id is what a looked-up user's id is compared with, so it decides which shared profile
  // counts as the viewer's own.
  await preferences.set('id', '1');
});

describe('the shell’s app links', () => {
  it('keeps exactly one subscription, ended with the shell’s controller', () => {
    const links = testLinks();
    registry.put(PgController, () => new PgController());
    expect(links.live()).toBe(1);
    registry.delete(PgController);
    expect(links.live()).toBe(0);
    registry.put(PgController, () => new PgController());
    // A subscription left behind by the first controller would make this 2, and each link would
    // then be handled twice.
    expect(links.live()).toBe(1);
  });

  it('opens a shared profile', async () => {
    const links = testLinks();
    showApp();
    registry.put(PgController, () => new PgController());
    links.deliver('/app/share/user/maryam.hosseini');
    await waitFor(() => expect(topScreenName()).toBe('OtherProfile'));
  });

  it('a shared profile arriving while another user\'s profile is open shows the linked user there', async () => {
    const links = testLinks();
    showApp();
    registry.put(PgController, () => new PgController());
    // Registered without its screen, so the link finds a live profile controller to move on.
    // `open` keeps pointing at this instance, and the later checks through it prove that it was
    // retargeted rather than replaced.
    const open = registry.put(OtherProfileController, () => new OtherProfileController(4, 'ali_rezaei', false));
    await waitFor(() => expect(open.profile?.message.username).toBe('ali_rezaei'));
    links.deliver('/app/share/user/maryam.hosseini');
    await waitFor(() => expect(topScreenName()).toBe('OtherProfile'));
    await waitFor(() => expect(open.profile?.message.username).toBe('maryam.hosseini'));
    expect([open.username, open.followingId]).toEqual(['maryam.hosseini', '3']);
  });

  it('a shared profile that gets no reply says so in Persian, never the failure\'s own text', async () => {
    // A network error rather than a status: the request rejects, so `userSearch` ends in its catch
    // branch. Two toasts follow there, the translated failure and then the general server message,
    // because their texts differ.
    server.use(http.get(api('profile/get-user-profile/:name'), () => HttpResponse.error()));
    const links = testLinks();
    showApp();
    registry.put(PgController, () => new PgController());
    links.deliver('/app/share/user/maryam.hosseini');
    expect(await screen.findByText(tr('no_connection'))).toBeTruthy();
    expect(await screen.findByText('خطا در ارتباط با سرور')).toBeTruthy();
    expect(screen.queryByText(/No connection|HttpFailure/)).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  // The third column is the expected toast. It is null for the own profile, where the look-up
  // succeeds and returns silently.
  it.each([
    ['the own profile', '/app/share/user/sara.ahmadi', null],
    ['a missing user', '/app/share/user/nobody.here', USER_NOT_FOUND],
    ['a user who blocked the viewer', '/app/share/user/zahra.cooks', BLOCKED_BY_USER],
  ])('%s opens nothing', async (_, path, toast) => {
    const links = testLinks();
    // The spy still runs the real method; it is there to give the test the promise of a call that
    // `onLink` does not wait for. Without it, the route check could pass before the look-up had
    // answered.
    const search = vi.spyOn(PgController.prototype, 'userSearch');
    showApp();
    registry.put(PgController, () => new PgController());
    links.deliver(path);
    await waitFor(() => expect(search).toHaveBeenCalledOnce());
    // the look-up has ended: whatever it opens has been asked for
    await search.mock.results[0]!.value;
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    expect(navigator.routes).toHaveLength(1);
  });

  it('a link ending in "/app/share/user/" sends the look-up with the empty name; the server\'s 404 is told', async () => {
    const asked: string[] = [];
    // Listens to requests without replacing a handler, so the 404 still comes from the backend's
    // own route.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/get-user-profile')) asked.push(new URL(request.url).pathname);
    });
    // The server object outlives this test, so the listener has to be removed from it.
    onTestFinished(() => server.events.removeAllListeners());
    const links = testLinks();
    showApp();
    registry.put(PgController, () => new PgController());
    links.deliver('/app/share/user/');
    expect(await screen.findByText(USER_NOT_FOUND)).toBeTruthy();
    expect(asked).toEqual(['/api/v1/profile/get-user-profile/']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('without a login asks the user to log in first', async () => {
    await preferences.remove('Token');
    const links = testLinks();
    showApp();
    registry.put(PgController, () => new PgController());
    // Any well-formed hash will do: the token is checked before the post is requested.
    links.deliver('/app/share/post/anything');
    expect(await screen.findByText(LOG_IN_FIRST)).toBeTruthy();
  });

  it('opens a shared post alone in the post list, and says so when it cannot be loaded', async () => {
    const links = testLinks();
    showApp();
    registry.put(PgController, () => new PgController());
    const post = feedPosts.find((p) => p.hash !== null)!;
    links.deliver(`/app/share/post/${post.hash}`);
    await waitFor(() => expect(topScreenName()).toBe('OtherFeedPage'));
    const props = (navigator.top!.screen as { props: { posts: { id: string }[]; source: string } }).props;
    expect([props.posts.map((p) => p.id), props.source]).toEqual([[String(post.id)], '']);
    // This hash passes the link pattern, so the failure comes from the request: a status other
    // than 200 throws, and `onLink` turns that into the toast.
    links.deliver('/app/share/post/missing0');
    expect(await screen.findByText(POST_FAILED)).toBeTruthy();
  });

  it('shows a payment result, then the wallet asks the server for its balance', async () => {
    const links = testLinks();
    showApp();
    const wallet = registry.put(WalletController, () => new WalletController());
    // Waits for the wallet's first load, so that its request is not counted below.
    await waitFor(() => expect(wallet.balance).not.toBe(''));
    let balanceRequests = 0;
    server.use(
      http.get(api('profile/get-wallet-balance'), () => {
        balanceRequests += 1;
        // Returning undefined lets the request fall through to the regular handler: it is counted
        // and still answered.
        return undefined;
      }),
    );
    registry.put(PgController, () => new PgController());
    // Encoded once here, so the link's query parsing already yields the JSON object and no second
    // decoding takes place.
    const data = encodeURIComponent(JSON.stringify({ success: true, result: { Amount: 1500000, RefID: 'RF1' } }));
    links.deliver(`/payment-result?data=${data}`);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('پرداخت با موفقیت انجام شد');
    expect(dialog.textContent).toContain('1,500,000 تومان');
    // The balance is requested only after the dialog's promise settles, so the count stays 0 while
    // the dialog is open and becomes 1 after the close button.
    expect(balanceRequests).toBe(0);
    act(() => screen.getByRole('button', { name: 'بستن' }).click());
    await waitFor(() => expect(balanceRequests).toBe(1));
  });

  it('a crafted ".." link sends nothing', async () => {
    const links = testLinks();
    let lookups = 0;
    // Counts and answers 404 for whatever name is asked, so the toast alone could not tell the
    // links apart; the count does.
    server.use(http.get(api('profile/get-user-profile/:name'), () => ((lookups += 1), reply({}, 404))));
    showApp();
    registry.put(PgController, () => new PgController());
    // The URL parser treats "%2E%2E" as a parent segment, leaving "/app/share/", which matches no
    // link prefix.
    links.deliver('/app/share/user/%2E%2E');
    // An escaped slash does not split the path, so the piece decodes to "../profile" and is
    // refused as a user name.
    links.deliver('/app/share/user/..%2Fprofile');
    // links are handled in turn: once a plain name's look-up has been told, the crafted ones had theirs
    links.deliver('/app/share/user/nobody.here');
    expect(await screen.findByText(USER_NOT_FOUND)).toBeTruthy();
    expect(lookups).toBe(1);
  });
});
