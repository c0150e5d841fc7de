import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { holdNext } from '../../../dev-backend/recording';
import { buildBoostPlan, buildPlansReply, builtReply, toJsonValue } from '../../../dev-backend/builders';
import { boostSettings, boosts } from '../../../dev-backend/features/boost';
import { feedPosts, postJson } from '../../../dev-backend/features/feed';
import { iranProvinces } from '../../../dev-backend/features/iran-regions';
import { wallets } from '../../../dev-backend/features/wallet';
import { loginAs } from '../../feed/controller/testing';
import { NavigatorHost, navigator } from '../../core/navigator';
import { Post } from '../../models/Post';
import { NoteLayer, noteHost } from '../../platform/toast-host';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';
import { BoostController, NOT_CHOSEN } from './BoostController';

const ownPost = () => Post.fromJson(toJsonValue(postJson(feedPosts.find((p) => p.userId === 1)!, 1)));
const tehran = iranProvinces.find((p) => p.name === 'تهران')!;

/** A controller whose plans have loaded. */
async function loaded(post = ownPost()): Promise<BoostController> {
  const c = new BoostController(post);
  c.onInit();
  await expect.poll(() => c.seenPlans.length > 0 && c.timePlans.length > 0 && !c.isLoading).toBe(true);
  return c;
}

/** Form bodies of the orders sent. */
function orders(): [string, string][][] {
  const sent: [string, string][][] = [];
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/profile/advertisement')) {
      sent.push([...new URLSearchParams(await request.clone().text())]);
    }
  });
  return sent;
}

const toastCount = () => noteHost.notes.length;

beforeEach(() => {
  server.events.removeAllListeners();
  setAppLocale(fallbackLocale);
  loginAs(1);
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<div />));
});

describe('plans and discount', () => {
  it('discounts every plan with the server percentage, exact at the halves', async () => {
    const c = await loaded();
    expect(c.discountPercent).toBe(7);
    expect(c.seenPlans.map((p) => p.price)).toEqual([233_000, 930_000, 7_440_000]);
    expect(c.timePlans.map((p) => p.price)).toEqual([140_000, 372_000, 4_650_000]);
    expect(c.seenPlans[0].title).toBe('۱۰۰۰ بازدید');
  });

  it.each([
    ['15', 15],
    ['"12.5"', 12.5],
    ['15.0', 15],
  ])('reads a discount written %s', async (written, percent) => {
    server.use(http.get(api('plans/discount'), () => rawReply(`{"result":true,"message":{"discount":${written}}}`)));
    expect(await new BoostController(ownPost()).getDiscountOffers().then(Number)).toBe(percent);
  });

  it.each([
    ['a refused reply', () => reply({ result: false, message: { discount: 30 } })],
    ['a status of 500', () => reply({ result: true, message: { discount: 30 } }, 500)],
    ['a body that is not JSON', () => rawReply('oops')],
  ])('takes no discount on %s, and leaves prices as sent', async (_case, answer) => {
    server.use(http.get(api('plans/discount'), answer));
    const c = await loaded();
    expect(c.discountPercent).toBe(0);
    expect(c.seenPlans[0].price).toBe(250_000);
  });

  it('reads a bare list and a list under "data"; a reply object without "data" leaves the list empty with the failure named', async () => {
    const plans = [buildBoostPlan({ id: 5, price_tomans: 1_001 })];
    server.use(
      http.get(api('plans/discount'), () => reply({ result: true, message: { discount: 0 } })),
      http.get(api('plans/view'), () => builtReply(buildPlansReply(plans, 'bare'))),
      http.get(api('plans/stair'), () => builtReply({ plans })),
    );
    const c = new BoostController(ownPost());
    c.onInit();
    await expect.poll(() => c.seenPlans.length).toBe(1);
    await expect.poll(() => c.isLoading).toBe(false);
    expect(c.seenPlans[0].price).toBe(1_001);
    expect(c.timePlans).toEqual([]);
    expect(c.plansError).toBe('فرمت پاسخ سرور نامعتبر است');
  });

  it.each([
    ['without any reply', () => Response.error(), 'no_connection'],
    ['with a body that is not JSON', () => rawReply('<html>'), 'server_error'],
  ])('a time-plan request %s ends the loading with a plain Persian failure, and the retry loads', async (_case, answer, key) => {
    server.use(http.get(api('plans/stair'), answer, { once: true }));
    const c = new BoostController(ownPost());
    c.onInit();
    await expect.poll(() => c.plansError).toBe(tr(key));
    expect(c.isLoading).toBe(false);
    await c.loadPlans();
    await expect.poll(() => c.timePlans.length).toBe(3);
    expect(c.plansError).toBe('');
  });
});

describe('the total', () => {
  it('is the plan price plus the discounted gender, age and region prices; 0 without a plan', async () => {
    const c = await loaded();
    expect(c.totalPrice).toBe(0);
    c.choosePlan(c.seenPlans[0]);
    expect(c.totalPrice).toBe(233_000);
    c.chooseGender('زن');
    c.chooseAgeRange(18, 35);
    c.region.chooseProvince({ id: String(tehran.id), name: 'تهران' });
    c.region.chooseCity({ id: String(tehran.cities[0].id), name: 'تهران' });
    await c.fetchLocationPrice(c.selectedCityId, c.selectedProvinceId);
    await expect.poll(() => [c.genderPrice, c.agePrice]).toEqual([56_000, 42_000]);
    // gender 60,000, age 20,000 + 17 × 1,500 = 45,500, region 120,000, each less 7 %
    expect(c.locationPrice).toBe(112_000);
    expect(c.totalPrice).toBe(233_000 + 56_000 + 42_000 + 112_000);
    expect(c.ageLabel).toBe('18 تا 35 سال');
    expect(c.cityProfilesCount).not.toBe('');
    c.clearAge();
    expect(c.totalPrice).toBe(233_000 + 56_000 + 112_000);
  });

  it('keeps a price whose reply is not a whole number, and the row already shows its label', async () => {
    server.use(http.get(api('plans/ad-price-by-gender'), () => rawReply('12.5')));
    const c = await loaded();
    c.choosePlan(c.timePlans[0]);
    await c.fetchGenderPrice('male');
    expect(c.genderPrice).toBe(0);
    expect(c.totalPrice).toBe(140_000);
  });

  it.each([
    ['cleared', (c: BoostController) => c.clearGender(), 0],
    // the newer request's price: 50,000 less 7 %
    ['changed again', (c: BoostController) => c.chooseGender('مرد'), 47_000],
    ['reset', (c: BoostController) => c.reset(), 0],
  ])('drops a price reply that comes after its row was %s', async (_case, change, price) => {
    const held = holdNext('get', 'plans/ad-price-by-gender', () => rawReply('999000'));
    const c = await loaded();
    c.choosePlan(c.seenPlans[0]);
    const stale = c.fetchGenderPrice('female');
    change(c);
    held.release();
    await stale;
    await expect.poll(() => c.genderPrice).toBe(price);
    expect(c.totalPrice).toBe(c.selectedPlan ? c.selectedPlan.price + price : 0);
  });

  it('a province change in the sheet clears the city, the region price and the counts, and drops the region reply in flight', async () => {
    const held = holdNext('get', 'plans/ad-price-by-region', () => reply({ result: true, message: { price: 500000, province_profiles_count: 9, city_profiles_count: 9 } }));
    const c = await loaded();
    c.choosePlan(c.seenPlans[0]);
    const first = c.showProvinceBottomSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'تهران' }));
    await first;
    await userEvent.click(await screen.findByRole('button', { name: 'اسلام‌شهر' }));
    expect(c.locationLabel).toBe('تهران - اسلام‌شهر');
    const again = c.showProvinceBottomSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'اصفهان' }));
    await again;
    await screen.findByRole('searchbox', { name: 'جستجوی شهر' });
    act(() => navigator.back());
    held.release();
    // a province sheet opened after the late reply lists its provinces once that reply has had its turn
    const sentinel = c.showProvinceBottomSheet();
    await screen.findByRole('button', { name: 'تهران' });
    act(() => navigator.back());
    await sentinel;
    expect([c.selectedProvinceName, c.selectedCityId, c.selectedCityName, c.locationLabel, c.locationPrice, c.cityProfilesCount]).toEqual(['اصفهان', '0', '', NOT_CHOSEN, 0, '']);
    expect(c.totalPrice).toBe(233_000);
    // the order never sends a city of another province
    expect(c.orderFields().map(([k]) => k)).toEqual(['story_or_post', 'advertisable_id', 'plan_id']);
  });
});

describe('the order', () => {
  it('with only a plan sends exactly the three fields, debits the wallet and shows the success dialog', async () => {
    const sent = orders();
    const c = await loaded();
    c.choosePlan(c.timePlans[0]);
    await c.setSuccessAd();
    expect(sent).toEqual([
      [
        ['story_or_post', 'post'],
        ['advertisable_id', c.post.id],
        ['plan_id', '11'],
      ],
    ]);
    expect(wallets.get(1)?.balance).toBe(1_500_000 - 140_000);
    expect(boosts[0]).toMatchObject({ postId: Number(c.post.id), cost: 140_000 });
    expect(await screen.findByRole('alertdialog', { name: 'سفارش شما با موفقیت ثبت شد' })).toBeTruthy();
    expect(c.isSending).toBe(false);
  });

  it('sends the targeting fields in order, with the city before its province', async () => {
    const sent = orders();
    const c = await loaded();
    c.choosePlan(c.seenPlans[0]);
    c.chooseAgeRange(20, 30);
    c.region.chooseProvince({ id: String(tehran.id), name: 'تهران' });
    c.region.chooseCity({ id: String(tehran.cities[2].id), name: 'شهریار' });
    c.chooseGender('مرد');
    await c.setSuccessAd();
    expect(sent[0].slice(3)).toEqual([
      ['age_start', '20'],
      ['age_end', '30'],
      ['city_id', String(tehran.cities[2].id)],
      ['province_id', String(tehran.id)],
      ['gender', 'male'],
    ]);
  });

  it('a second press while the order is sent sends nothing; the flag clears whatever the outcome', async () => {
    const held = holdNext('post', 'profile/advertisement', () => Response.error());
    const sent = orders();
    const c = await loaded();
    c.choosePlan(c.seenPlans[0]);
    const first = c.setSuccessAd();
    await c.setSuccessAd();
    expect(c.isSending).toBe(true);
    held.release();
    await first;
    expect(sent).toHaveLength(1);
    expect(c.isSending).toBe(false);
    expect(await screen.findByText(tr('no_connection'))).toBeTruthy();
    expect(toastCount()).toBe(1);
    // the choices stay for another try
    expect(c.selectedPlan?.id).toBe(c.seenPlans[0].id);
  });

  it('a placed order is not placed again: a press after the success dialog was dismissed shows it again and sends nothing', async () => {
    const sent = orders();
    const c = await loaded();
    c.choosePlan(c.timePlans[0]);
    await c.setSuccessAd();
    await screen.findByRole('alertdialog', { name: 'سفارش شما با موفقیت ثبت شد' });
    act(() => navigator.back());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await c.setSuccessAd();
    expect(await screen.findByRole('alertdialog', { name: 'سفارش شما با موفقیت ثبت شد' })).toBeTruthy();
    expect(sent).toHaveLength(1);
    expect(wallets.get(1)?.balance).toBe(1_500_000 - 140_000);
  });

  it.each([
    ['still open', false, ['other']],
    ['left while the order was sent', true, ['other']],
  ])('the success dialog closes itself and the boost screen it was ordered from, when %s', async (_case, leave, left) => {
    act(() => void navigator.to(<p>other</p>));
    act(() => void navigator.to(<p>boost</p>));
    const boostScreen = navigator.top!;
    const held = holdNext('post', 'profile/advertisement');
    const c = await loaded();
    c.choosePlan(c.timePlans[0]);
    const order = c.setSuccessAd(boostScreen);
    if (leave) act(() => navigator.close(boostScreen));
    held.release();
    await order;
    await userEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.routes.slice(1).map((r) => (r.screen as { props: { children: string } }).props.children)).toEqual(left);
  });

  it('a large plan opens the low-balance dialog and leaves the wallet and the choices as they were', async () => {
    const c = await loaded();
    c.choosePlan(c.seenPlans[2]);
    c.chooseGender('زن');
    await c.setSuccessAd();
    expect(await screen.findByRole('alertdialog', { name: 'موجودی حساب شما کافی نیست' })).toBeTruthy();
    expect(toastCount()).toBe(0);
    expect(wallets.get(1)?.balance).toBe(1_500_000);
    expect(c.selectedPlan?.id).toBe(3);
    expect(c.genderLabel).toBe('زن');
  });

  it.each([
    ['another user’s post', () => {}, 'فقط پست‌های خودتان را می‌توانید تبلیغ کنید.'],
    ['a status of 500', () => server.use(http.post(api('profile/advertisement'), () => reply({ result: false }, 500))), 'خطایی رخ داده است.'],
  ])('%s gives the error toast', async (name, arrange, text) => {
    arrange();
    const other = Post.fromJson(toJsonValue(postJson(feedPosts.find((p) => p.userId !== 1)!, 1)));
    const c = await loaded(name.startsWith('another') ? other : ownPost());
    c.choosePlan(c.seenPlans[0]);
    await c.setSuccessAd();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(navigator.routes).toHaveLength(1);
    expect(wallets.get(1)?.balance).toBe(1_500_000);
  });

  it('after the reset an order with a new plan sends no targeting fields', async () => {
    const sent = orders();
    const c = await loaded();
    c.choosePlan(c.seenPlans[0]);
    c.chooseAgeRange(20, 30);
    c.chooseGender('زن');
    c.region.chooseProvince({ id: String(tehran.id), name: 'تهران' });
    c.region.chooseCity({ id: String(tehran.cities[0].id), name: 'تهران' });
    c.reset();
    expect([c.selectedPlan, c.totalPrice, c.genderLabel, c.ageLabel, c.locationLabel, c.startAge, c.selectedProvinceId]).toEqual([null, 0, NOT_CHOSEN, NOT_CHOSEN, NOT_CHOSEN, -1, '0']);
    c.choosePlan(c.timePlans[1]);
    await c.setSuccessAd();
    expect(sent[0].map(([k]) => k)).toEqual(['story_or_post', 'advertisable_id', 'plan_id']);
  });
});

describe('the discount setting of the stand-in', () => {
  it('prices the order with the same rule', async () => {
    boostSettings.discount = '15';
    const c = await loaded();
    expect(c.seenPlans[1].price).toBe(850_000);
    c.choosePlan(c.seenPlans[1]);
    await c.setSuccessAd();
    expect(wallets.get(1)?.balance).toBe(1_500_000 - 850_000);
  });
});
