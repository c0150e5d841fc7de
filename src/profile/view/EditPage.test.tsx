/*
 * Exercises the profile edit form from opening to the reply of the server. The form is filled from
 * a profile loaded beforehand, a test changes fields or hands a picture to the edit controller,
 * and the multipart request is recorded before the dev backend handles it. The picture tests swap
 * in a compressor of their own, which is shared by the whole module and so is taken out after a
 * test. The last group holds back or replaces the reply to see when the form closes and when it
 * stays open.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exifTags } from '../../../dev-backend/exif';
import { cameraPhoto, filesSent } from '../../new-post/controller/testing';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { NavigatorHost, navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { topScreenName } from '../../page-view/screen-name';
import { jpegOfSize, removeFixtureFiles } from '../../../dev-backend/picture-fixtures';
import { setImageCompressor } from '../../platform/image-compression';
import { preferences } from '../../platform/preferences';
import { NoteLayer } from '../../platform/toast-host';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { EditController, NO_CONNECTION, PICTURE_LIMIT, UPDATED, WAIT } from '../controller/EditController';
import { ProfileController } from '../controller/ProfileController';
import { EditPage } from './EditPage';

/**
 * A file is reduced to its name, type and size, which lets a whole request be compared with plain
 * objects.
 */
type Sent = Record<string, string | { name: string; type: string; size: number }>;

/** Records what every profile update sent. */
function updates(): Sent[] {
  // Recording leaves the update itself alone: the form is read from a clone, and the undefined
  // result sends the request on to the next handler, so the dev backend still stores the change.
  const sent: Sent[] = [];
  server.use(
    http.post(api('profile'), async ({ request }) => {
      const form = await request.clone().formData();
      const fields: Sent = {};
      form.forEach((value, key) => {
        fields[key] = typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size };
      });
      sent.push(fields);
      return undefined;
    }),
  );
  return sent;
}

/** A picture of `size` bytes that carries nothing to take out. */
const picture = (size: number, name = 'photo.png', type = 'image/png') => new File([jpegOfSize(size)], name, { type });

async function openEdit(): Promise<ProfileController> {
  // The edit page takes the loaded profile's message as its starting values, so the profile has to
  // arrive before the page can be built.
  const profile = registry.put(ProfileController, () => new ProfileController());
  await waitFor(() => expect(profile.profile).not.toBeNull());
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<p>profile</p>));
  act(() => void navigator.to(<EditPage message={profile.profile!.message} />));
  await screen.findByText('ویرایش پروفایل');
  return profile;
}

/**
 * Finds the controller that the open page registered, so it can be used after openEdit and while
 * the form is there.
 */
const edit = () => registry.find(EditController);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const done = () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
const toast = async () => (await screen.findByRole('status')).textContent ?? '';

beforeEach(async () => {
  setAppLocale(fallbackLocale);
  await preferences.set('Token', seedTokens.sara);
  await preferences.set('id', '1');
});
// The compressor is module-wide state; left in place, it would also serve the tests that follow.
afterEach(() => setImageCompressor(null));
afterAll(removeFixtureFiles);

describe('the edit form', () => {
  it('starts from the profile: no gender and no birth date show their prompts and are not sent; the user name always is', async () => {
    const sent = updates();
    await openEdit();
    expect(field('نام کاربری').value).toBe('sara.ahmadi');
    expect(screen.getByText('جنسیت', { selector: '.edit-selector-value' })).toBeTruthy();
    expect(screen.getByText('تاریخ تولد', { selector: '.edit-selector-value' })).toBeTruthy();
    fireEvent.change(field('نام کاربری'), { target: { value: '' } });
    fireEvent.change(field('نام کاربر'), { target: { value: '' } });
    fireEvent.change(field('بیوگرافی'), { target: { value: '' } });
    // Name and biography drop out when empty, and gender and birth date were never chosen. The
    // user name is the one entry that is kept with an empty value.
    expect([...edit().form().entries()]).toEqual([['username', '']]);
    done();
    await waitFor(() => expect(sent).toHaveLength(1));
    // (the test environment's multipart writer drops empty values; the browser sends "username" empty)
    expect(Object.keys(sent[0]).filter((k) => k !== 'username')).toEqual([]);
  });

  it('admits only ASCII letters, digits, "_" and "." in the user name, at most 16', async () => {
    await openEdit();
    // Filtering comes before cutting. Without the Persian letters, the "@" and the space,
    // "sara.a_1234567890" remains with 17 characters, and the sixteenth is the 9. Cutting the raw
    // text first would have left just "sara.a_123".
    fireEvent.change(field('نام کاربری'), { target: { value: 'سارا@sara.a_1 234567890' } });
    expect(field('نام کاربری').value).toBe('sara.a_123456789');
  });

  it('sends the man row as "آقا" and the birth date picked in the Persian calendar', async () => {
    const sent = updates();
    await openEdit();
    // The selector singles out the value shown in the form row, since the same words may also
    // appear elsewhere on the page.
    fireEvent.click(screen.getByText('جنسیت', { selector: '.edit-selector-value' }));
    fireEvent.click(await screen.findByRole('button', { name: 'آقا' }));
    fireEvent.click(screen.getByText('تاریخ تولد', { selector: '.edit-selector-value' }));
    fireEvent.click(await screen.findByRole('button', { name: '1370' }));
    fireEvent.click(await screen.findByRole('button', { name: 'مرداد' }));
    // The picker goes from year to month to day. The pattern looks for a name starting with 9,
    // which among the days of a month fits the ninth alone.
    fireEvent.click(await screen.findByRole('button', { name: /^9/ }));
    // Mordad is the fifth Persian month, and month and day are padded to two digits, giving
    // 1370/05/09; the same text is sent to the server.
    await screen.findByText('1370/05/09');
    done();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ gender: 'آقا', birth_date: '1370/05/09' });
  });

  it('a cancelled date picker leaves the birth date as it was', async () => {
    await openEdit();
    fireEvent.click(screen.getByText('تاریخ تولد', { selector: '.edit-selector-value' }));
    fireEvent.click(await screen.findByRole('button', { name: 'لغو' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The label still shows the prompt, so cancelling did not put in a default date.
    expect(edit().birthDateLabel).toBe('تاریخ تولد');
  });
});

describe('the picture', () => {
  // The limit itself is still allowed: a picture of exactly PICTURE_LIMIT bytes keeps its name and
  // type, and one byte more sends it through the compressor. The copy's name gets a prefix and a
  // .jpg ending, which also replaces an ending in capitals, so big.PNG becomes compressed_big.jpg.
  it.each([
    ['exactly 1 MiB is sent as picked, with its own type', PICTURE_LIMIT, 'photo.png', 'image/png', 'photo.png', 'image/png'],
    ['a larger one is sent as its JPEG copy', PICTURE_LIMIT + 1, 'big.PNG', 'image/png', 'compressed_big.jpg', 'image/jpeg'],
  ])('%s', async (_, size, name, type, sentName, sentType) => {
    // The replacement returns 2000 bytes whatever it is given, so the outcome depends on whether
    // it was called and not on real image work.
    setImageCompressor({ compress: async () => new Blob([jpegOfSize(2000)], { type: 'image/jpeg' }) });
    const sent = updates();
    await openEdit();
    await act(() => edit().takeImage(picture(size, name, type)));
    done();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].image).toMatchObject({ name: sentName, type: sentType });
  });

  it('a camera photo is sent without its position and who took it, upright as taken', async () => {
    const sent = filesSent('profile');
    await openEdit();
    await act(async () => edit().takeImage(await cameraPhoto()));
    done();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Orientation 6 tells a viewer to turn the stored pixels by a quarter. It must outlive the
    // removal of the position, or the photo would appear on its side.
    expect(exifTags(sent[0].image)).toMatchObject({ gps: null, orientation: 6 });
  });

  it('too large even compressed: the sheet, and the earlier picture stays', async () => {
    // The compressed copy is still 10 bytes over the limit, so compressing does not rescue this
    // picture.
    setImageCompressor({ compress: async () => new Blob([jpegOfSize(PICTURE_LIMIT + 10)], { type: 'image/jpeg' }) });
    await openEdit();
    await act(() => edit().takeImage(picture(1000, 'small.jpg', 'image/jpeg')));
    // Not awaited yet: the call stays pending until the sheet is answered, so waiting here would
    // stop the test before it could press the button.
    const taking = edit().takeImage(picture(PICTURE_LIMIT * 2));
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    await act(() => taking);
    expect(edit().pickedImage?.name).toBe('small.jpg');
  });
});

describe('sending', () => {
  it('busy until the reply, closes the edit screen once, never the screen opened meanwhile, and reloads the profile', async () => {
    let answer = () => {};
    // The promise's executor runs at once, so answer already holds the real resolve function when
    // the test goes on.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('profile'), async () => {
        await held;
        return undefined;
      }),
    );
    const profile = await openEdit();
    fireEvent.change(field('نام کاربر'), { target: { value: 'سارا احمدی‌نژاد' } });
    done();
    await waitFor(() => expect(screen.getByRole('button', { name: 'ذخیره' }).getAttribute('aria-busy')).toBe('true'));
    // The second press comes while the button is busy, and gets the wait message instead of
    // another update.
    done();
    expect(await toast()).toContain(WAIT);
    expect(topScreenName()).toBe('EditPage');
    // the user opens another screen over the form while the update runs
    act(() => void navigator.to(<p>another</p>));
    answer();
    expect(await screen.findByText(UPDATED)).toBeTruthy();
    // The new name is read from the profile controller and not from the form, which shows that the
    // profile was loaded again after the update.
    expect(profile.profile?.message.name).toBe('سارا احمدی‌نژاد');
    // Two routes remain, the root and the page opened in the meantime: the edit page was taken out
    // from underneath. Simply going back one step would have closed the wrong screen.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['root', 'page']);
    expect(topScreenName()).not.toBe('EditPage');
  });

  // The server's own words are shown for a refusal with status 200, but not for HTTP 500, which
  // gets a fixed text. A body that cannot be parsed reads the same as a lost connection.
  it.each([
    ['a refusal shows the server\'s message', () => reply({ result: false, message: 'این نام کاربری قبلا گرفته شده است.' }), 'این نام کاربری قبلا گرفته شده است.'],
    ['a refusal without a message', () => reply({ result: false }), 'خطا در بروزرسانی'],
    ['HTTP 500', () => reply({ message: 'Server Error' }, 500), 'خطا در ارتباط با سرور'],
    ['a body that is not JSON', () => rawReply('<html>', 200, 'text/html'), NO_CONNECTION],
    ['no connection', () => Response.error(), NO_CONNECTION],
  ])('%s; the form stays open', async (_, answer, text) => {
    server.use(http.post(api('profile'), answer));
    await openEdit();
    done();
    expect(await toast()).toContain(text);
    expect(topScreenName()).toBe('EditPage');
    // The button must be free again after a failure, or the user could not try a second time.
    expect(screen.getByRole('button', { name: 'ذخیره' }).getAttribute('aria-busy')).toBe('false');
  });
});
