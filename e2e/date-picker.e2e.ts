/*
 * Drives the birth-date picker of the profile's edit form in a logged-in session, once through to
 * a chosen date and once cancelled after the year. Both tests reach the dialog through
 * openDatePicker. A pick moves the dialog to its next step and replaces its cells, so year, month
 * and day have to be clicked in that order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, shotsOf, useApp, shellButton } from './harness';

const SHOTS = shotsOf('records');

const LOGIN = { Token: '1|standin-sara', id: '1' };

/**
 * The whole text has to match: a plain substring search for day "9" would also hit 19 and 29.
 */
const cell = (page: Page, label: string) =>
  page.locator('.date-picker-cell', { has: page.locator(`span:text-is("${label}")`) }).first();


/** The profile's edit form, then its birth-date row. */
async function openDatePicker(page: Page) {
  await page.locator('nav.shell-bar').waitFor();
  await shellButton(page, 'پروفایل').click();
  await page.getByTestId('profile-page').getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await page.getByRole('button', { name: /^تاریخ تولد/ }).click();
}

describe('the Persian date picker', () => {
  const open = useApp();

  it('steps through year, month and day and shows the chosen date', async () => {
    const page = await open({ prefs: LOGIN });
    await openDatePicker(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('--/--/--').waitFor();
    // The grid opens scrolled although no cell is pressed yet, so the scroll position must not be
    // taken for a chosen year.
    expect(await page.locator('.date-picker-grid').evaluate((g) => g.scrollTop)).toBe(2350);
    expect(await page.locator('.date-picker-cell[aria-pressed="true"]').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}year.png` });

    await cell(page, '1370').click();
    await dialog.getByText('1370/--/--').waitFor();
    expect(await page.locator('.stepper-step').evaluateAll((s) => s.map((e) => e.getAttribute('data-state')))).toEqual(['done', 'current', 'todo']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}month.png` });

    await cell(page, 'مرداد').click();
    await dialog.getByText('1370/05/--').waitFor();
    // مرداد is the fifth month, and the first six months of the Persian calendar have 31 days.
    expect(await page.locator('.date-picker-cell').count()).toBe(31);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}day.png` });

    await cell(page, '9').click();
    await page.locator('.edit-selector-value', { hasText: '1370/05/09' }).waitFor();
    // the dialog goes as the chosen date is drawn under it
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}picked.png` });
  });

  it('leaves the birth date as it was when the month dialog is cancelled', async () => {
    const page = await open({ prefs: LOGIN });
    await openDatePicker(page);
    await cell(page, '1403').click();
    await page.getByRole('dialog').getByText('لغو').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Without a date the value element holds the row's label, so this text shows that the picked
    // 1403 was dropped.
    expect(await page.locator('.edit-selector-value').first().textContent()).toBe('تاریخ تولد');
  });
});
