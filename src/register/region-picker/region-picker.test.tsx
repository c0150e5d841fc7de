import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, reply } from '../../../dev-backend/reply';
import { iranProvinces } from '../../../dev-backend/features/iran-regions';
import { NavigatorHost, navigator } from '../../core/navigator';
import { NoteLayer } from '../../platform/toast-host';
import { pickRegion, showCityBottomSheet, showProvinceBottomSheet, type RegionPickerOptions } from './region-picker';
import { RegionSelection } from './RegionSelection';

const idOf = (name: string) => iranProvinces.find((p) => p.name === name)!.id;
const TEHRAN = String(idOf('تهران'));
const ESFAHAN = String(idOf('اصفهان'));

beforeEach(() => {
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<div />));
});

const rows = async () => (await screen.findAllByRole('button', { name: /./ })).filter((b) => b.classList.contains('region-row'));
const rowNames = async () => (await rows()).map((b) => b.textContent);
const choose = async (name: string) => userEvent.click(await screen.findByRole('button', { name }));
const searchField = (label: string) => screen.findByRole('searchbox', { name: label });

describe('the province and city sheets', () => {
  it('walks from a searched province to one of its cities and resolves the choice', async () => {
    const selection = new RegionSelection();
    const onCityChosen = vi.fn(() => expect(navigator.routes).toHaveLength(2));
    const walk = pickRegion({ selection, onCityChosen });
    expect(await screen.findByTestId('region-sheet-loading')).toBeTruthy();
    expect((await rowNames()).slice(0, 2)).toEqual(['آذربایجان شرقی', 'آذربایجان غربی']);
    await userEvent.type(await searchField('جستجوی استان'), 'تهر');
    expect(await rowNames()).toEqual(['تهران']);
    await choose('تهران');
    expect(selection.selectedProvinceId).toBe(TEHRAN);
    expect(selection.selectedProvinceName).toBe('تهران');
    await searchField('جستجوی شهر');
    expect((await rowNames()).slice(0, 3)).toEqual(['تهران', 'اسلام‌شهر', 'شهریار']);
    await choose('اسلام‌شهر');
    expect(await walk).toEqual({ province: { id: TEHRAN, name: 'تهران' }, city: { id: `${TEHRAN}02`, name: 'اسلام‌شهر' } });
    expect([selection.selectedCityId, selection.selectedCityName]).toEqual([`${TEHRAN}02`, 'اسلام‌شهر']);
    expect(onCityChosen).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
  });

  it('clears the city when another province is chosen, and keeps it for the same province', async () => {
    const selection = new RegionSelection();
    selection.chooseProvince({ id: TEHRAN, name: 'تهران' });
    selection.chooseCity({ id: `${TEHRAN}02`, name: 'اسلام‌شهر' });
    const onProvinceChanged = vi.fn();
    const options: RegionPickerOptions = { selection, onProvinceChanged };

    const same = showProvinceBottomSheet(options);
    await choose('تهران');
    expect(await same).toBe(Number(TEHRAN));
    await searchField('جستجوی شهر');
    act(() => navigator.back());
    expect([selection.selectedCityId, selection.selectedCityName]).toEqual([`${TEHRAN}02`, 'اسلام‌شهر']);
    expect(onProvinceChanged).not.toHaveBeenCalled();

    const other = pickRegion(options);
    await choose('اصفهان');
    await searchField('جستجوی شهر');
    act(() => navigator.back());
    expect((await other)?.city).toBeNull();
    expect(selection.selectedProvinceId).toBe(ESFAHAN);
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

  it('a failed list closes the sheet, tells the error in a snack bar and offers a retry', async () => {
    server.use(http.get(api('cities/:id'), () => reply({ message: 'x' }, 500), { once: true }));
    const selection = new RegionSelection();
    const closed = showCityBottomSheet({ selection }, Number(TEHRAN));
    const snack = await screen.findByRole('alert');
    expect(snack.textContent).toContain('خطا در دریافت لیست شهرها: Exception: Failed to fetch cities: Exception: Failed to load cities: 500');
    expect(await closed).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(within(snack).getByRole('button', { name: 'تلاش مجدد' }));
    await choose('ورامین');
    await waitFor(() => expect(selection.selectedCityName).toBe('ورامین'));
  });

  it('a reply that comes after the sheet was dismissed changes nothing', async () => {
    let answer: () => void = () => {};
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
