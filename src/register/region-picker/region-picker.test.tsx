/*
 * Exercises the province and city sheets from the outside: the navigator host and the note layer
 * are rendered, the lists come from the mocked server, and the tests act through rows, search
 * boxes and snack bars. A sheet's promise settles only when that sheet closes, so the tests keep
 * the promise, drive the screen and look at the result afterwards. What was chosen is read from
 * the `RegionSelection` handed in, which the sheets write to as they go. The Persian locale and a
 * plain root route are set before each test, so one route in the navigator means that no sheet is
 * open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { iranProvinces } from '../../../dev-backend/features/iran-regions';
import { NavigatorHost, navigator } from '../../core/navigator';
import { NoteLayer } from '../../platform/toast-host';
import { setAppLocale } from '../../translate/tr';
import { pickRegion, showCityBottomSheet, showProvinceBottomSheet, type RegionPickerOptions } from './region-picker';
import { RegionSelection } from './RegionSelection';

/**
 * A name absent from the backend's list makes this throw while the module loads, before any test
 * runs.
 */
const idOf = (name: string) => iranProvinces.find((p) => p.name === name)!.id;
/**
 * Kept as text because the selection and the entries hold ids as text; `showCityBottomSheet` takes
 * a number, hence `Number(TEHRAN)` further down.
 */
const TEHRAN = String(idOf('تهران'));
const ESFAHAN = String(idOf('اصفهان'));

beforeEach(() => {
  setAppLocale({ languageCode: 'fa', countryCode: 'IR' });
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  // The host is already mounted here, so `act` lets the new root render before the test body
  // starts.
  act(() => navigator.root(<div />));
});

/**
 * The wait ends as soon as some named button exists; the class filter then runs once, on the
 * buttons found, and drops those that are not list rows.
 */
const rows = async () => (await screen.findAllByRole('button', { name: /./ })).filter((b) => b.classList.contains('region-row'));
const rowNames = async () => (await rows()).map((b) => b.textContent);
/**
 * A string name has to match the button's whole accessible name, so a row that merely contains the
 * word is not clicked.
 */
const choose = async (name: string) => userEvent.click(await screen.findByRole('button', { name }));
/**
 * The label differs between the two sheets, so waiting for it also proves which sheet is open.
 */
const searchField = (label: string) => screen.findByRole('searchbox', { name: label });
/** The snack bar's text, and its parts that are each isolated in their own direction. */
const snackText = (snack: HTMLElement) => {
  // The full text includes the ": " between the parts, while neither isolated part contains it.
  const message = snack.querySelector('.snackbar-message')!;
  return { text: message.textContent, parts: [...message.querySelectorAll('bdi')].map((part) => part.textContent) };
};

describe('the province and city sheets', () => {
  it('walks from a searched province to one of its cities and resolves the choice', async () => {
    const selection = new RegionSelection();
    // Two routes are the root and the city sheet: the province sheet is gone by now, and the city
    // sheet must still be open when the owner's step runs.
    const onCityChosen = vi.fn(() => expect(navigator.routes).toHaveLength(2));
    const walk = pickRegion({ selection, onCityChosen });
    expect(await screen.findByTestId('region-sheet-loading')).toBeTruthy();
    expect((await rowNames()).slice(0, 2)).toEqual(['آذربایجان شرقی', 'آذربایجان غربی']);
    await userEvent.type(await searchField('جستجوی استان'), 'تهر');
    expect(await rowNames()).toEqual(['تهران']);
    await choose('تهران');
    // The province is written on its own choice, before any city is picked.
    expect(selection.selectedProvinceId).toBe(TEHRAN);
    expect(selection.selectedProvinceName).toBe('تهران');
    // Waiting for the city search box first keeps the next line from reading rows of the province
    // sheet.
    await searchField('جستجوی شهر');
    expect((await rowNames()).slice(0, 3)).toEqual(['تهران', 'اسلام‌شهر', 'شهریار']);
    await choose('اسلام‌شهر');
    // A city id is the province id followed by the city's two digits, here 02 for the second row
    // of the list.
    expect(await walk).toEqual({ province: { id: TEHRAN, name: 'تهران' }, city: { id: `${TEHRAN}02`, name: 'اسلام‌شهر' } });
    expect([selection.selectedCityId, selection.selectedCityName]).toEqual([`${TEHRAN}02`, 'اسلام‌شهر']);
    expect(onCityChosen).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
  });

  it('clears the city when another province is chosen, and keeps it for the same province', async () => {
    const selection = new RegionSelection();
    // The province goes in first, because choosing a different one resets the city.
    selection.chooseProvince({ id: TEHRAN, name: 'تهران' });
    selection.chooseCity({ id: `${TEHRAN}02`, name: 'اسلام‌شهر' });
    const onProvinceChanged = vi.fn();
    const options: RegionPickerOptions = { selection, onProvinceChanged };

    const same = showProvinceBottomSheet(options);
    await choose('تهران');
    // This promise settles when the province sheet closes, although the city sheet has opened by
    // then and still has to be dismissed.
    expect(await same).toBe(Number(TEHRAN));
    await searchField('جستجوی شهر');
    act(() => navigator.back());
    expect([selection.selectedCityId, selection.selectedCityName]).toEqual([`${TEHRAN}02`, 'اسلام‌شهر']);
    expect(onProvinceChanged).not.toHaveBeenCalled();

    const other = pickRegion(options);
    await choose('اصفهان');
    await searchField('جستجوی شهر');
    act(() => navigator.back());
    // If the whole outcome were null, the optional chain would give undefined and `toBeNull` would
    // fail, so this also proves that the province was kept.
    expect((await other)?.city).toBeNull();
    expect(selection.selectedProvinceId).toBe(ESFAHAN);
    // A cleared city is the id '0' with an empty name, not null.
    expect([selection.selectedCityId, selection.selectedCityName]).toEqual(['0', '']);
    expect(onProvinceChanged).toHaveBeenCalledWith({ id: ESFAHAN, name: 'اصفهان' });
  });

  it('a dismissed province sheet changes nothing', async () => {
    const selection = new RegionSelection();
    const walk = pickRegion({ selection });
    await searchField('جستجوی استان');
    act(() => navigator.back());
    expect(await walk).toBeNull();
    expect(selection.hasProvince).toBe(false);
  });

  const NO_CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
  const SERVER_ERROR = 'خطا در ارتباط با سرور';
  // Only the first case never gets a reply; the other three reach the server and share one text,
  // whether the status, the format or a field's type is at fault.
  const failures = [
    { failure: 'no reply', answer: () => HttpResponse.error(), told: NO_CONNECTION },
    { failure: 'a status of 500', answer: () => reply({ message: 'x' }, 500), told: SERVER_ERROR },
    { failure: 'an unreadable reply', answer: () => rawReply('<html>', 200, 'text/html'), told: SERVER_ERROR },
    { failure: 'a name of the wrong type', answer: () => reply({ code: 200, result: true, message: { 1: 5 } }), told: SERVER_ERROR },
  ];
  const sheets = [
    { sheet: 'province', path: 'provinces', words: 'خطا در دریافت لیست استان‌ها', open: (selection: RegionSelection) => showProvinceBottomSheet({ selection }), label: 'جستجوی استان' },
    { sheet: 'city', path: 'cities/:id', words: 'خطا در دریافت لیست شهرها', open: (selection: RegionSelection) => showCityBottomSheet({ selection }, Number(TEHRAN)), label: 'جستجوی شهر' },
  ];
  // Two sheets times four failures give eight cases.
  it.each(sheets.flatMap((sheet) => failures.map((failure) => ({ ...sheet, ...failure }))))(
    'the $sheet sheet on $failure closes, tells the failure in Persian in a snack bar and offers a retry',
    async ({ path, words, open, label, answer, told }) => {
      // `once` spends the failing answer on the first request, so the retry reaches the regular
      // handler and gets a real list.
      server.use(http.get(api(path), answer, { once: true }));
      const selection = new RegionSelection();
      const closed = open(selection);
      const snack = await screen.findByRole('alert');
      expect(snackText(snack)).toEqual({ text: `${words}: ${told}`, parts: [words, told] });
      // A failed load closes the sheet with the same null as a dismissal; the snack bar is what
      // tells them apart.
      expect(await closed).toBeNull();
      expect(navigator.routes).toHaveLength(1);
      await userEvent.click(within(snack).getByRole('button', { name: 'تلاش مجدد' }));
      await searchField(label);
      expect((await rows()).length).toBeGreaterThan(0);
    },
  );

  it.each([
    { language: 'Persian', locale: { languageCode: 'fa', countryCode: 'IR' }, told: NO_CONNECTION, retry: 'تلاش مجدد' },
    { language: 'English', locale: { languageCode: 'en', countryCode: 'US' }, told: 'No connection to the server. Check your internet and try again.', retry: 'Try again' },
  ])('in $language, the failed sheet keeps its own words and the failure apart, with the retry in the language', async ({ locale, told, retry }) => {
    // Replaces the Persian locale of the setup. The sheet's own words are fixed in Persian, so
    // only the failure and the retry label follow the language.
    setAppLocale(locale);
    server.use(http.get(api('provinces'), () => HttpResponse.error(), { once: true }));
    void showProvinceBottomSheet({ selection: new RegionSelection() });
    const snack = await screen.findByRole('alert');
    expect(snackText(snack)).toEqual({ text: `خطا در دریافت لیست استان‌ها: ${told}`, parts: ['خطا در دریافت لیست استان‌ها', told] });
    await userEvent.click(within(snack).getByRole('button', { name: retry }));
    await searchField('جستجوی استان');
  });

  it('a reply that comes after the sheet was dismissed changes nothing', async () => {
    // Does nothing until the request arrives; the handler then swaps in the function that releases
    // the held reply.
    let answer: () => void = () => {};
    // The held reply is a 500, so a sheet that still acted on it would raise a snack bar, which
    // the last line looks for.
    server.use(http.get(api('provinces'), () => new Promise<Response>((resolve) => (answer = () => resolve(reply({ message: 'x' }, 500)))), { once: true }));
    const walk = pickRegion({ selection: new RegionSelection() });
    await screen.findByTestId('region-sheet-loading');
    act(() => navigator.back());
    expect(await walk).toBeNull();
    answer();
    // a sheet opened after the late reply lists its provinces once that reply has had its turn
    void pickRegion({ selection: new RegionSelection() });
    await screen.findByRole('button', { name: 'تهران' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
