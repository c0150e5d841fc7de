/*
 * Runs the login controller against a mocked server and checks what the user and the app are left
 * with: toasts, stored preferences, registered controllers and the top screen. Most tests fill a
 * controller through its setters, override a server reply where the case needs one, await the
 * login and then read the results. Preferences, registry, navigator and mock server are shared
 * module state, so the setup before each test and the order in which handlers are added both
 * matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../dev-backend/node';
import { api, formFields, rawReply, reply } from '../../dev-backend/reply';
import { seedTokens } from '../../dev-backend/db';
import { recordForms } from '../../dev-backend/recording';
import { topScreenName } from '../page-view/screen-name';
import { navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { TALVOPreferences } from '../functional-services/TALVOPreferences';
import { preferences } from '../platform/preferences';
import { NoteLayer } from '../platform/toast-host';
import { ProfileController } from '../profile/controller/ProfileController';
import { FeedController } from '../feed/controller/FeedController';
import { fallbackLocale, setAppLocale } from '../translate/tr';
import { WAIT_MESSAGE } from './account-replies';
import { LoginController } from './LoginController';
import { removeSessionControllers } from './session';

const LOGIN_ERROR = 'نام کاربری یا رمز عبور به درستی وارد نشده است.';
const SERVER_ERROR = 'خطا در ارتباط با سرور';

/** Records the fields of every login request and counts the profile requests. */
function watchRequests() {
  // Both arrays are returned at once and fill up later, so a test reads them after the login has
  // run.
  const logins: Record<string, string>[] = [];
  const profiles: URL[] = [];
  // Listening to the event counts profile requests whichever handler answers them, including an
  // override that fails.
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/api/v1/profile')) profiles.push(new URL(request.url));
  });
  // Handlers added later are tried first, so this one sees a login before an override added
  // earlier. Returning undefined passes the request on to the next matching handler.
  server.use(
    http.post(api('login'), async ({ request }) => {
      // Reads a copy, which leaves the body of the request itself unread.
      logins.push(await formFields(request.clone()));
      return undefined;
    }),
  );
  return { logins, profiles };
}

/**
 * Going through the setters matters: the user name is filtered as it is set, while the password is
 * kept as typed until it is sent.
 */
function controllerWith(userName: string, password: string): LoginController {
  const c = new LoginController();
  c.setUserName(userName);
  c.setPassword(password);
  return c;
}

beforeEach(async () => {
  TALVOPreferences.resetForTests();
  await TALVOPreferences.instance.init();
  setAppLocale(fallbackLocale);
  // Drops the listeners that earlier tests added through watchRequests.
  server.events.removeAllListeners();
  // Toasts are looked up as text in the document, so their host has to be mounted.
  render(<NoteLayer />);
});

describe('the login form', () => {
  // The length limits are 6 and 16, both included: 5 and 17 characters are refused, 6 and 16 are
  // sent. In the last row a space and five digits make 6, so the space counts and is not trimmed.
  it.each([
    ['', 'talvo1234', false],
    ['sara.ahmadi', '12345', false],
    ['sara.ahmadi', '12345678901234567', false],
    ['sara.ahmadi', '123456', true],
    ['sara.ahmadi', '1234567890123456', true],
    ['sara.ahmadi', ' ۱۲۳۴٥', true],
  ])('user %j, password %j: sent %s', async (userName, password, sent) => {
    const { logins } = watchRequests();
    await controllerWith(userName, password).logingin();
    expect(logins.length).toBe(sent ? 1 : 0);
    if (!sent) expect(await screen.findByText(LOGIN_ERROR)).toBeTruthy();
  });

  // The two fields treat a Persian digit differently: the user name filter drops it along with the
  // hyphen and the space, while in the password it is converted just before sending.
  it('sends the password with ASCII digits and the user name as filtered', async () => {
    const { logins } = watchRequests();
    await controllerWith('sara-ahmadi ۱', 'ab۱۲۳٤٥٦').logingin();
    expect(logins).toEqual([{ username: 'saraahmadi', password: 'ab123456' }]);
  });

  it('refuses a second tap while the request runs', async () => {
    const { logins } = watchRequests();
    const c = controllerWith('sara.ahmadi', 'wrong-pass');
    c.tapLogin();
    // Busy is already true here because the login runs synchronously up to its first await, so
    // even an immediate second tap is caught.
    expect(c.busy).toBe(true);
    c.tapLogin();
    expect(await screen.findByText(WAIT_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(c.busy).toBe(false));
    expect(logins).toHaveLength(1);
  });
});

describe('a successful login', () => {
  // The result is compared in its text form, so the boolean true and the text "true" both count as
  // accepted. The second row carries a seeded token because the profile request that follows uses
  // it.
  it.each([
    ['the seeded account', null],
    ['"result" given as text', `{"result":"true","message":{"plainTextToken":"${seedTokens.sara}","accessToken":{"tokenable_id":1}}}`],
  ])('%s stores the login, replaces the profile controller and opens the shell after the profile', async (_, body) => {
    // Added before watchRequests, so the recording handler sits in front and falls through to this
    // reply.
    if (body) server.use(http.post(api('login'), () => rawReply(body)));
    const { profiles } = watchRequests();
    const earlier = registry.put(ProfileController, () => new ProfileController());
    registry.put(FeedController, () => new FeedController());
    navigator.root(<div />);
    await controllerWith('sara.ahmadi', 'talvo1234').logingin();
    expect(await preferences.get('id')).toBe('1');
    expect(await preferences.get('Token')).toMatch(/^1\|/);
    const current = registry.find(ProfileController);
    expect(current).not.toBe(earlier);
    expect(registry.isRegistered(FeedController)).toBe(false);
    // Read without waiting: the awaited login must not finish before the profile has loaded.
    expect(current.profile?.message.username).toBe('sara.ahmadi');
    // the new controller's first load and the login's own (the earlier one had no token to send)
    await waitFor(() => expect(profiles.length).toBe(2));
    await waitFor(() => expect(topScreenName()).toBe('MainPG'));
    // One route means the shell took the place of the root instead of being pushed over it.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['answered 500', () => reply({ message: 'Server Error' }, 500)],
    ['unreachable', () => Response.error()],
  ])('a profile request %s leaves the user on the login screen with the server error and nothing stored', async (_, answer) => {
    server.use(http.get(api('profile'), answer));
    navigator.root(<p>login</p>);
    await controllerWith('sara.ahmadi', 'talvo1234').logingin();
    expect(await screen.findByText(SERVER_ERROR)).toBeTruthy();
    // Checks the stored token and id as well as the id held in memory, since a leftover in either
    // would outlive the failed login.
    expect([await preferences.get('Token'), await preferences.get('id'), TALVOPreferences.instance.tokenableId]).toEqual([null, null, null]);
    expect(registry.isRegistered(ProfileController)).toBe(false);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['root']);
  });

  it('stays busy while the accepted login loads its profile: a second tap then sends no second login', async () => {
    const { logins } = watchRequests();
    let answerProfile: () => void = () => {};
    // The executor runs at once, so answerProfile is the real resolver before any request can
    // arrive. Until it is called, the profile reply is held back.
    const held = new Promise<void>((resolve) => (answerProfile = resolve));
    let profiles = 0;
    server.use(
      http.get(api('profile'), async () => {
        profiles += 1;
        await held;
        return undefined;
      }),
    );
    navigator.root(<p>login</p>);
    const c = controllerWith('sara.ahmadi', 'talvo1234');
    c.tapLogin();
    // A profile request proves the login was accepted, so the next tap falls in the phase after
    // the login reply, when busy has to be still set.
    await waitFor(() => expect(profiles).toBeGreaterThan(0));
    c.tapLogin();
    expect(await screen.findByText(WAIT_MESSAGE)).toBeTruthy();
    answerProfile();
    await waitFor(() => expect(topScreenName()).toBe('MainPG'));
    expect([logins.length, c.busy]).toEqual([1, false]);
  });

  // The result is true, so the reply gets past the controller's own check and the numeric token
  // has to be turned down while the session starts.
  it('ends without storing anything when the token has the wrong type', async () => {
    server.use(http.post(api('login'), () => rawReply('{"result":true,"message":{"plainTextToken":5,"accessToken":{"tokenable_id":1}}}')));
    await controllerWith('sara.ahmadi', 'talvo1234').logingin();
    expect(await preferences.get('Token')).toBeNull();
    expect(registry.isRegistered(ProfileController)).toBe(false);
  });
});

describe('a failed login', () => {
  // None of these bodies yields a readable JSON object, so the login returns before the step that
  // clears the fields, and the user can retry without typing again.
  it.each([
    ['HTTP 500', () => reply({ message: 'Server Error' }, 500)],
    ['a body that is not JSON', () => rawReply('<html>Bad gateway</html>', 200, 'text/html')],
    ['a JSON list', () => reply([1, 2])],
  ])('%s: the server error, the fields kept', async (_, answer) => {
    server.use(http.post(api('login'), answer));
    const c = controllerWith('sara.ahmadi', 'talvo1234');
    await c.logingin();
    expect(await screen.findByText(SERVER_ERROR)).toBeTruthy();
    expect([c.userName, c.password, c.busy]).toEqual(['sara.ahmadi', 'talvo1234', false]);
  });

  // The password has exactly 16 characters, so it passes the length check and the refusal comes
  // from the server.
  it('shows the message of a refused login (result false) and clears both fields', async () => {
    const c = controllerWith('sara.ahmadi', 'not-her-password');
    await c.logingin();
    expect(await screen.findByText('نام کاربری یا رمز عبور اشتباه است')).toBeTruthy();
    expect([c.userName, c.password]).toEqual(['', '']);
  });

  it('sends an unconfirmed account a code and puts the code screen in the login screen\'s place', async () => {
    const codes = recordForms('register/verify-code');
    navigator.root(<div />);
    // With a second route on the stack, the final count tells replacing from pushing: 2 if the
    // code screen took the login's place, 3 if it was put on top.
    void navigator.to(<p>login</p>);
    const c = controllerWith('reza_karimi', 'talvo5678');
    await c.logingin();
    await waitFor(() => expect(topScreenName()).toBe('OtpPage'), { timeout: 10_000 });
    // The number is not typed anywhere in the form; it comes from the second item of the refused
    // login's message list.
    expect(codes).toEqual([{ phone_number: '09351234567' }]);
    expect(await preferences.get('phone')).toBe('09351234567');
    expect(navigator.routes).toHaveLength(2);
  });

  // Here the result must be the boolean true, so the text "true" is refused, unlike in the login
  // reply. A refusal with status 200 shows the code error, any failing status the server error.
  it.each([
    [200, { result: false, message: 'too many' }, 'مشکلی در ارسال کد تایید رخ داده است.'],
    [200, { result: 'true' }, 'مشکلی در ارسال کد تایید رخ داده است.'],
    [500, { message: 'Server Error' }, SERVER_ERROR],
  ])('a code request answered %i %j stays on the login screen', async (status, body, text) => {
    server.use(http.post(api('register/verify-code'), () => reply(body, status)));
    navigator.root(<p>login</p>);
    const c = controllerWith('reza_karimi', 'talvo5678');
    await c.logingin();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(navigator.routes).toHaveLength(1);
    // The number is kept even though no code was sent, because the login asks for it to be stored
    // in either case.
    expect(await preferences.get('phone')).toBe('09351234567');
    expect([c.userName, c.password]).toEqual(['', '']);
  });
});

describe('removeSessionControllers', () => {
  it('removes the registered ones in the order given and passes over the others', () => {
    const closed: string[] = [];
    // Each call makes a new class, which the registry needs as a separate key; onClose notes the
    // name in the shared list.
    const make = (name: string) =>
      class {
        onClose() {
          closed.push(name);
        }
      };
    const [A, B, C, D] = ['profile', 'story', 'feed', 'explore'].map(make);
    // Registered as explore, story, profile, with feed left out. The expected list runs profile,
    // story, explore, so the order comes from the argument and not from registration.
    for (const T of [D, B, A]) registry.put(T, () => new T());
    removeSessionControllers([A, B, C, D]);
    expect(closed).toEqual(['profile', 'story', 'explore']);
    expect([A, B, D].some((T) => registry.isRegistered(T))).toBe(false);
  });
});
