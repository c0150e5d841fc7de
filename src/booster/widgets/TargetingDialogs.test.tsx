/*
 * Tests the age and gender dialogs through the real navigator and a real BoostController, working
 * them as a user would. Each test opens a dialog by its show function, fills it in and submits or
 * cancels, then checks both the screen and the controller. Checking both matters because a refused
 * choice must leave the dialog open and the controller unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toJsonValue } from '../../../dev-backend/builders';
import { feedPosts, postJson } from '../../../dev-backend/features/feed';
import { loginAs } from '../../feed/controller/testing';
import { NavigatorHost, navigator } from '../../core/navigator';
import { Post } from '../../models/Post';
import { NoteLayer } from '../../platform/toast-host';
import { BoostController, NOT_CHOSEN } from '../controller/BoostController';
import { showAgeRange, showGenderSelection } from './TargetingDialogs';

let controller: BoostController;

// Each test gets a new controller, so no choice leaks into the next one. The host is rendered
// before the root screen is set, and the empty div serves as the screen beneath the dialogs.
beforeEach(() => {
  loginAs(1);
  controller = new BoostController(Post.fromJson(toJsonValue(postJson(feedPosts[0], 1))));
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<div />));
});

/**
 * Serves both dialogs, as the submit button belongs to their shared frame.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: 'ثبت و بررسی' }));

describe('the age dialog', () => {
  // The first two rows are whole numbers and fail on order, equal ages included. The other three
  // fail the digit test: a blank field, Persian digits and a decimal point.
  it.each([
    ['30', '30', 'سن شروع باید کمتر از سن پایان باشد.'],
    ['40', '30', 'سن شروع باید کمتر از سن پایان باشد.'],
    ['', '30', 'لطفاً هر دو سن را به‌صورت عدد وارد نمایید.'],
    ['۱۸', '30', 'لطفاً هر دو سن را به‌صورت عدد وارد نمایید.'],
    ['18.5', '30', 'لطفاً هر دو سن را به‌صورت عدد وارد نمایید.'],
  ])('refuses %j to %j and stays open', async (from, to, toast) => {
    void showAgeRange(controller);
    // A blank case leaves the field untouched, as there is nothing to type.
    if (from) await userEvent.type(await screen.findByLabelText('از سن'), from);
    await userEvent.type(await screen.findByLabelText('تا سن'), to);
    await submit();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'انتخاب محدوده سنی' })).toBeTruthy();
    // Shows that the refusal came before chooseAgeRange was reached.
    expect(controller.ageLabel).toBe(NOT_CHOSEN);
  });

  it('takes 18 to 35, closes and sets the range', async () => {
    void showAgeRange(controller);
    await userEvent.type(await screen.findByLabelText('از سن'), '18');
    await userEvent.type(screen.getByLabelText('تا سن'), '35');
    await submit();
    // The query form returns null for a missing dialog, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([controller.ageLabel, controller.startAge, controller.endAge]).toEqual(['18 تا 35 سال', 18, 35]);
  });
});

describe('the gender dialog', () => {
  it('refuses a submit without a choice, opens with nothing chosen, and cancels without a change', async () => {
    // Set beforehand for two reasons: both radios must still start unchecked, and the same value
    // at the end proves that cancelling dropped the other choice.
    controller.genderLabel = 'زن';
    void showGenderSelection(controller);
    expect((await screen.findAllByRole('radio')).map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    await submit();
    expect(await screen.findByText('لطفاً یک جنسیت را انتخاب کنید.')).toBeTruthy();
    await userEvent.click(screen.getByRole('radio', { name: 'مرد' }));
    await userEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(controller.genderLabel).toBe('زن');
  });

  it('a tap outside does not close it', async () => {
    void showGenderSelection(controller);
    await screen.findByRole('dialog');
    // Clicks the barrier element itself, which stands for a tap outside the dialog.
    await userEvent.click(document.querySelector('.route-barrier')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
