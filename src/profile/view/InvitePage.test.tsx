/*
 * Exercises the invitation screen: the user's own code with its copy and share buttons, and the
 * field for a friend's code. The page opens above a root page, with the profile loaded first,
 * because the profile's invited mark decides whether the friend's section appears. A reply with
 * status 200 closes the screen whether the code was accepted or refused; other statuses,
 * unreadable replies and lost connections leave it open with the code still typed. Requests go to
 * the dev backend unless a test answers them itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, formFields, rawReply, reply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { invitationCode } from '../../../dev-backend/features/account-settings';
import { NavigatorHost, navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { preferences } from '../../platform/preferences';
import { setSharer } from '../../platform/share';
import { NoteLayer } from '../../platform/toast-host';
import { WAIT_MESSAGE } from '../../login/account-replies';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';
import { CODE_COPIED, CODE_WRONG, InviteController } from '../controller/InviteController';
import { ProfileController } from '../controller/ProfileController';
import { InvitePage } from './InvitePage';

/**
 * The codes come from the dev backend's own function for a user id, so the tests hold no copies of
 * them; 1 is the logged-in user and 3 the friend.
 */
const SARA_CODE = String(invitationCode(1));
const MARYAM_CODE = String(invitationCode(3));

/**
 * Replaces the platform's copy and share with two lists, so a test can tell what was handed over
 * and that nothing was.
 */
function sharer() {
  const copied: string[] = [];
  const shared: string[] = [];
  setSharer({ copy: async (t) => void copied.push(t), share: async (t) => void shared.push(t) });
  return { copied, shared };
}

async function openInvite(): Promise<ProfileController> {
  const profile = registry.put(ProfileController, () => new ProfileController());
  // The tests read and change the invited mark on this controller's profile, so it has to be there
  // before the page opens.
  await waitFor(() => expect(profile.profile).not.toBeNull());
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<p>options</p>));
  act(() => void navigator.to(<InvitePage />));
  await screen.findByText('دعوت دوستان');
  return profile;
}

const toast = async () => (await screen.findByRole('status')).textContent ?? '';
/**
 * Throws when the section is hidden; a check for its absence therefore uses queryByLabelText,
 * which gives null.
 */
const friendField = () => screen.getByLabelText('کد معرف') as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));

beforeEach(async () => {
  setAppLocale(fallbackLocale);
  await preferences.set('Token', seedTokens.sara);
  await preferences.set('id', '1');
});

describe('the own invitation code', () => {
  it('is shown, copied and shared', async () => {
    const { copied, shared } = sharer();
    await openInvite();
    // The search stays inside the code box and waits, because the code arrives with a reply of its
    // own.
    await within(screen.getByTestId('own-code')).findByText(SARA_CODE);
    fireEvent.click(screen.getByRole('button', { name: 'کپی کد دعوت' }));
    expect(await toast()).toContain(CODE_COPIED);
    fireEvent.click(screen.getByRole('button', { name: 'اشتراک‌گذاری کد دعوت' }));
    await waitFor(() => expect(shared).toEqual([SARA_CODE]));
    // One entry in each list: copying did not share, and sharing did not copy again.
    expect(copied).toEqual([SARA_CODE]);
  });

  it.each([
    ['answered 500', () => reply({ message: 'Server Error' }, 500)],
    ['unreachable', () => Response.error()],
  ])('%s: the code box shows "Server Error!" with a retry; copy and share are off', async (_, answer) => {
    const { copied, shared } = sharer();
    let calls = 0;
    // The first request gets the failure. Later ones return undefined and pass on to the dev
    // backend, which is how the retry comes to succeed.
    server.use(http.get(api('profile/invitation-code'), () => (++calls === 1 ? answer() : undefined)));
    await openInvite();
    await within(screen.getByTestId('own-code')).findByText('Server Error!');
    const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
    const copy = screen.getByRole('button', { name: 'کپی کد دعوت' }) as HTMLButtonElement;
    const send = screen.getByRole('button', { name: 'اشتراک‌گذاری کد دعوت' }) as HTMLButtonElement;
    expect([copy.disabled, send.disabled]).toEqual([true, true]);
    // Clicks on the disabled buttons must do nothing; the direct calls below then show that the
    // controller holds the same rule without help from the buttons.
    fireEvent.click(copy);
    fireEvent.click(send);
    // the text is no code: the controller's own copy and share refuse it too
    await registry.find(InviteController).copyInviteCode();
    await registry.find(InviteController).shareInviteCode();
    expect([copied, shared]).toEqual([[], []]);
    fireEvent.click(retry);
    await within(screen.getByTestId('own-code')).findByText(SARA_CODE);
    // The button found before the retry is checked again, so it has to be the same element, now
    // enabled.
    expect(copy.disabled).toBe(false);
  });
});

describe("the friend's code", () => {
  it('refuses an empty field and a seventh character', async () => {
    await openInvite();
    submit();
    expect(await toast()).toContain(CODE_WRONG);
    // The seventh digit is cut off in the field itself, so 1234567 leaves 123456.
    fireEvent.change(friendField(), { target: { value: '1234567' } });
    expect(friendField().value).toBe('123456');
  });

  it('is accepted once: the screen closes, the profile is marked, the section is gone at the next opening', async () => {
    const profile = await openInvite();
    fireEvent.change(friendField(), { target: { value: MARYAM_CODE } });
    submit();
    expect(await toast()).toContain('کد دعوت باموفقیت ثبت شد.');
    expect(navigator.routes).toHaveLength(1);
    // The mark is set on the profile already in memory, and the next opening goes by it when it
    // leaves the section out.
    expect(profile.profile?.message.invited).toBe(true);
    act(() => void navigator.to(<InvitePage />));
    await screen.findByText('دعوت دوستان');
    expect(screen.queryByLabelText('کد معرف')).toBeNull();
  });

  // The first row forces a refusal. The second returns undefined, so the request falls through and
  // the dev backend itself turns down the code 99.
  it.each([
    ['{"result": false, "message": "x"}', () => reply({ result: false, message: 'x' }), 'x'],
    ['an unknown code, refused by the stand-in', (): Response | undefined => undefined, 'کد دعوت یافت نشد.'],
  ])('refused with status 200 (%s): the screen closes, the message is an error toast, the section shows again', async (_, answer, text) => {
    server.use(http.post(api('profile/invitation-code'), answer));
    const profile = await openInvite();
    fireEvent.change(friendField(), { target: { value: '99' } });
    submit();
    expect(await toast()).toContain(text);
    // The screen closes in spite of the refusal, because the status was 200. The mark stays false,
    // so the section is offered again at the next opening.
    expect(navigator.routes).toHaveLength(1);
    expect(profile.profile?.message.invited).toBe(false);
    act(() => void navigator.to(<InvitePage />));
    expect(await screen.findByLabelText('کد معرف')).toBeTruthy();
  });

  // The opposite of the refusals above: here the route count stays at two and the code is kept for
  // another try. A message sent along with status 500 is shown as it is, and the other two rows
  // fall back on translated texts, looked up at run time once the locale is set.
  it.each([
    ['a status of 500', () => reply({ message: 'خطای سرور' }, 500), () => 'خطای سرور'],
    ['a reply that is not JSON', () => rawReply('<html>'), () => tr('server_error')],
    ['no reply at all', () => Response.error(), () => tr('no_connection')],
  ])('%s: the screen stays with the code typed and says what is wrong', async (_, answer, text) => {
    server.use(http.post(api('profile/invitation-code'), answer));
    const profile = await openInvite();
    fireEvent.change(friendField(), { target: { value: '99' } });
    submit();
    expect(await toast()).toContain(text());
    expect(navigator.routes).toHaveLength(2);
    expect(friendField().value).toBe('99');
    expect(screen.getByRole('button', { name: 'ثبت' }).getAttribute('aria-busy')).toBe('false');
    expect(profile.profile?.message.invited).toBe(false);
  });

  it('a press before the first reaches the server sends nothing more', async () => {
    const forms: Record<string, string>[] = [];
    server.use(
      http.post(api('profile/invitation-code'), async ({ request }) => {
        forms.push(await formFields(request.clone()));
        return undefined;
      }),
    );
    await openInvite();
    fireEvent.change(friendField(), { target: { value: MARYAM_CODE } });
    // The presses follow one another with no wait between them, so the second comes before the
    // page has had time to show itself busy. One recorded form shows that the guard does not
    // depend on the button's look.
    submit();
    submit();
    expect(await screen.findByText('کد دعوت باموفقیت ثبت شد.')).toBeTruthy();
    expect(forms).toEqual([{ invitation_code: MARYAM_CODE }]);
  });

  it('a second code is refused by the stand-in once one was taken', async () => {
    await openInvite();
    fireEvent.change(friendField(), { target: { value: MARYAM_CODE } });
    submit();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The accepted code set this mark and would hide the section. Clearing it in memory brings the
    // field back while the backend still remembers the first code.
    registry.find(ProfileController).profile!.message.invited = false;
    act(() => void navigator.to(<InvitePage />));
    // A different user's code, so the refusal is about having given a code before and not about
    // repeating the same one.
    fireEvent.change(await screen.findByLabelText('کد معرف'), { target: { value: String(invitationCode(4)) } });
    submit();
    expect(await screen.findByText('شما قبلا کد معرف خود را ثبت کرده‌اید.')).toBeTruthy();
  });

  it('a press while sending sends nothing more; another status leaves the screen and the code', async () => {
    const forms: Record<string, string>[] = [];
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('profile/invitation-code'), async ({ request }) => {
        // No clone is needed here, as this handler answers the request itself and no other one
        // reads the body.
        forms.push(await formFields(request));
        await answered;
        return reply({ message: 'Server Error' }, 500);
      }),
    );
    await openInvite();
    fireEvent.change(friendField(), { target: { value: '1' } });
    submit();
    // Waiting for the busy state places the second press firmly within the pending request, where
    // it has to bring up the wait message.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' }).getAttribute('aria-busy')).toBe('true'));
    submit();
    expect(await screen.findByText(WAIT_MESSAGE)).toBeTruthy();
    answer();
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' }).getAttribute('aria-busy')).toBe('false'));
    // Still a single form after the reply has come in: the press made in between was dropped, not
    // queued for later.
    expect(forms).toEqual([{ invitation_code: '1' }]);
    expect(navigator.routes).toHaveLength(2);
    expect(friendField().value).toBe('1');
  });
});
