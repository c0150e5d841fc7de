/*
 * Quotes the parts of a boost's price and takes the order that pays for them. The quote routes
 * answer before discount; the order works out every part again from the same tables and functions,
 * passes each through `discountedPrice` and charges the sum, so no price is read from the client.
 * A paid order joins `boosts`, and the listing route matches those records to their posts and
 * plans when asked.
 */
import { http } from 'msw';
import { discountedPrice } from '../../src/functional-services/money';
import {
  buildAdvertisable,
  buildAdvertisementPlan,
  buildBarePrice,
  buildBoostPlan,
  buildBoostStats,
  buildDiscountReply,
  buildPlansReply,
  buildPromotionProfile,
  buildRegionPriceReply,
  buildResultReply,
  builtReply,
  type BoostPlanJson,
  type BoostStatsJson,
} from '../builders';
import { actingAccount, seeded } from '../db';
import { api, formFields, reply, unauthorized } from '../reply';
import { feedAuthors, feedPosts, type FeedPost } from './feed';
import { cityOf, provinceById } from './iran-regions';
import { debitWallet } from './wallet';

/**
 * Promotion: the plans and their discount, the audience prices, the order paid from the wallet
 * (priced here, for the token's own posts only) and each user's boosts.
 */

export const LOW_BALANCE = 'موجودی کافی نیست';

/** The discount in percent as the server writes it; tests and walks may change it. */
export const boostSettings = { discount: '7' as string };

const time = '2024-11-02T08:00:00.000000Z';
/**
 * The given fields are spread last, so a plan may override the shared dates too.
 */
const plan = (o: Partial<BoostPlanJson>) => buildBoostPlan({ created_at: time, updated_at: time, ...o });

/**
 * Here `amount` is the number of views bought.
 */
export const viewPlans: BoostPlanJson[] = [
  plan({ id: 1, title: '۱۰۰۰ بازدید', description: 'نمایش پست شما به ۱۰۰۰ کاربر فعال', price_tomans: 250_000, amount: 1000 }),
  plan({ id: 2, title: '۵۰۰۰ بازدید', description: 'نمایش پست شما به ۵۰۰۰ کاربر فعال', price_tomans: 1_000_000, amount: 5000 }),
  plan({ id: 3, title: '۵۰,۰۰۰ بازدید', description: 'نمایش گسترده به ۵۰٬۰۰۰ کاربر در سراسر کشور', price_tomans: 8_000_000, amount: 50_000 }),
];

/**
 * Here `amount` is a number of days. The ids start at 11 because `allPlans` searches both lists by
 * id, so an id must not occur in both.
 */
export const timePlans: BoostPlanJson[] = [
  plan({ id: 11, title: 'یک روزه', description: 'پست شما ۲۴ ساعت در صدر اکسپلور و خانه نمایش داده می‌شود', price_tomans: 150_000, amount: 1, type: 'stair', type_fa: 'زماندار' }),
  plan({ id: 12, title: 'سه روزه', description: 'سه روز نمایش ویژه در خانه و اکسپلور', price_tomans: 400_000, amount: 3, type: 'stair', type_fa: 'زماندار' }),
  plan({ id: 13, title: 'یک ماهه', description: 'یک ماه نمایش ویژه برای بیشترین دیده شدن', price_tomans: 5_000_000, amount: 30, type: 'stair', type_fa: 'زماندار' }),
];

/**
 * The quote and the order both refuse a gender whose lookup here gives undefined.
 */
const GENDER_PRICES: Record<string, number> = { male: 50_000, female: 60_000 };

function agePrice(start: number, end: number): number {
  // Ages 18 to 30 span 12 years: 20,000 + 12 × 1,500 = 38,000. Callers make sure that `start` is
  // below `end`.
  return 20_000 + (end - start) * 1_500;
}

/** A region's price and reach: the capital cities cost most. */
function regionQuote(provinceId: number, cityId: number): { price: number; provinceProfiles: number; cityProfiles: number } {
  // A city counts as its province's first when its id ends in 01. For province 8, city 801 costs
  // 120,000 and reaches 900 + 13 = 913 profiles; city 805 costs 80,000 and reaches 150 + 65 = 215.
  const first = cityId % 100 === 1;
  return { price: first ? 120_000 : 80_000, provinceProfiles: 2_000 + provinceId * 137, cityProfiles: (first ? 900 : 150) + (cityId % 100) * 13 };
}

/**
 * One order as stored. An audience field left null means the order did not give it.
 */
interface Boost {
  id: number;
  accountId: number;
  postId: number;
  planId: number;
  /**
   * The sum taken from the wallet, after discount.
   */
  cost: number;
  /**
   * 1 or 0; the listing sends it as both `approved` and `active`.
   */
  active: number;
  fromAge: number | null;
  toAge: number | null;
  provinceId: number | null;
  cityId: number | null;
  gender: string | null;
  createdAt: string;
}

/**
 * Newest first: orders are put at the front, and the seeded boosts follow the same order.
 */
export const boosts: Boost[] = [];
let nextBoost = 1;

function ownPosts(accountId: number): FeedPost[] {
  // Only posts that already have a hash, which the listing sends as the post's link.
  return feedPosts.filter((p) => p.userId === accountId && p.hash !== null);
}

seeded(() => {
  boostSettings.discount = '7';
  // Emptied in place, so modules that imported the array keep seeing the live list.
  boosts.length = 0;
  nextBoost = 1;
  // Needs `feedPosts` to be filled by the time this runs; if account 1 has fewer than two such
  // posts, the boosts without one are left out.
  const [first, second] = ownPosts(1);
  const base = { accountId: 1, fromAge: null, toAge: null, provinceId: null, cityId: null, gender: null };
  if (first) boosts.push({ ...base, id: nextBoost++, postId: first.id, planId: 11, cost: 140_000, active: 1, gender: 'female', createdAt: '2025-01-01T22:30:00.000000Z' });
  if (second) boosts.push({ ...base, id: nextBoost++, postId: second.id, planId: 2, cost: 930_000, active: 0, createdAt: '2024-12-15T10:00:00.000000Z' });
});

const allPlans = () => [...viewPlans, ...timePlans];

function boostJson(boost: Boost): BoostStatsJson | null {
  // The post and plan are looked up on each listing, so the reply shows the post's current views
  // and likes. When either is gone the result is null, which the listing route drops.
  const post = feedPosts.find((p) => p.id === boost.postId);
  const bought = allPlans().find((p) => p.id === boost.planId);
  if (!post || !bought) return null;
  const who = feedAuthors.find((a) => a.id === post.userId) ?? feedAuthors[0];
  return buildBoostStats({
    id: boost.id,
    from_age: boost.fromAge,
    to_age: boost.toAge,
    city_id: boost.cityId,
    province_id: boost.provinceId,
    gender: boost.gender,
    advertisement_plan_id: bought.id,
    advertisable_id: post.id,
    user_id: boost.accountId,
    cost: String(boost.cost),
    approved: boost.active,
    active: boost.active,
    created_at: boost.createdAt,
    updated_at: boost.createdAt,
    advertisable: buildAdvertisable({
      id: post.id,
      type: post.type,
      caption: post.caption,
      view: post.views,
      likes_count: post.likes,
      comments_count: post.comments,
      user_id: post.userId,
      created_at: post.createdAt,
      updated_at: post.createdAt,
      author: { username: who.username, profile: buildPromotionProfile({ name: who.name, user_id: who.id, id: who.id }) },
      post_link: { id: post.id + 70000, post_id: post.id, hash: post.hash ?? '', created_at: post.createdAt, updated_at: post.createdAt },
    }),
    advertisement_plan: buildAdvertisementPlan({ ...bought }),
  });
}

/**
 * Turns plain digits into a number and everything else into null: "18" gives 18, while "-5", "1.5"
 * and a missing value give null.
 */
const whole = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

/**
 * Each route starts by finding the account behind the request and answers `unauthorized()` when
 * there is none.
 */
export const boostHandlers = [
  http.get(api('plans/discount'), ({ request }) => {
    if (!actingAccount(request)) return unauthorized();
    return builtReply(buildDiscountReply(boostSettings.discount));
  }),

  http.get(api('plans/view'), ({ request }) => (actingAccount(request) ? builtReply(buildPlansReply(viewPlans, 'data')) : unauthorized())),

  http.get(api('plans/stair'), ({ request }) => (actingAccount(request) ? builtReply(buildPlansReply(timePlans, 'bare')) : unauthorized())),

  http.get(api('plans/ad-price-by-gender'), ({ request }) => {
    if (!actingAccount(request)) return unauthorized();
    const price = GENDER_PRICES[new URL(request.url).searchParams.get('gender') ?? ''];
    return price === undefined ? reply({ message: 'جنسیت نامعتبر است' }, 422) : builtReply(buildBarePrice(price));
  }),

  http.get(api('plans/ad-price-by-age'), ({ request }) => {
    if (!actingAccount(request)) return unauthorized();
    const query = new URL(request.url).searchParams;
    const [start, end] = [whole(query.get('age_start')), whole(query.get('age_end'))];
    // Equal ages are refused as well, since the range must span at least a year.
    return start === null || end === null || start >= end ? reply({ message: 'بازه سنی نامعتبر است' }, 422) : builtReply(buildBarePrice(agePrice(start, end)));
  }),

  http.get(api('plans/ad-price-by-region'), ({ request }) => {
    if (!actingAccount(request)) return unauthorized();
    const query = new URL(request.url).searchParams;
    // `whole` never gives a negative number, so -1 cannot be mistaken for an id the query carried.
    const province = provinceById(whole(query.get('province_id')) ?? -1);
    const cityId = whole(query.get('city_id')) ?? -1;
    if (!province || !cityOf(province, cityId)) return reply({ message: 'شهر در این استان نیست' }, 422);
    const quote = regionQuote(province.id, cityId);
    return builtReply(buildRegionPriceReply(quote.price, quote.provinceProfiles, quote.cityProfiles));
  }),

  http.post(api('profile/advertisement'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const f = await formFields(request);
    // Ids are compared as text, so only the exact decimal form matches: "08996" does not find post
    // 8996.
    const post = feedPosts.find((p) => String(p.id) === f.advertisable_id);
    const bought = allPlans().find((p) => String(p.id) === f.plan_id);
    if (f.story_or_post !== 'post' || !post || !bought) return reply({ result: false, message: 'درخواست نامعتبر است' }, 422);
    if (post.userId !== account.id) return builtReply(buildResultReply(false, 'فقط پست‌های خودتان را می‌توانید تبلیغ کنید.'));
    // Read once, so all parts of the order get the same discount.
    const d = boostSettings.discount;
    // Starts with the plan; the audience parts are added below. Plan 1 for women aged 18 to 30
    // adds up 250,000, 38,000 and 60,000, each discounted on its own.
    let cost = discountedPrice(bought.price_tomans, d);
    const [start, end] = [whole(f.age_start ?? null), whole(f.age_end ?? null)];
    if (start !== null && end !== null && start < end) cost += discountedPrice(agePrice(start, end), d);
    const province = provinceById(whole(f.province_id ?? null) ?? -1);
    const cityId = whole(f.city_id ?? null);
    // Giving either the province or the city makes both necessary, and the city has to belong to
    // the province.
    if (f.city_id !== undefined || f.province_id !== undefined) {
      if (!province || cityId === null || !cityOf(province, cityId)) return reply({ result: false, message: 'شهر در این استان نیست' }, 422);
      cost += discountedPrice(regionQuote(province.id, cityId).price, d);
    }
    const gender = f.gender ?? null;
    if (gender !== null) {
      if (GENDER_PRICES[gender] === undefined) return reply({ result: false, message: 'جنسیت نامعتبر است' }, 422);
      cost += discountedPrice(GENDER_PRICES[gender], d);
    }
    // The charge comes after every other check, so a refused order costs nothing, and before the
    // boost is stored, so an unpaid one is never listed.
    if (!debitWallet(account.id, cost)) return builtReply(buildResultReply(false, LOW_BALANCE));
    // A post without a link hash gets one from its id in base 36: 8996 becomes "p6xwb". An
    // existing hash is kept.
    post.hash ??= `p${post.id.toString(36)}b`;
    boosts.unshift({
      id: nextBoost++,
      accountId: account.id,
      postId: post.id,
      planId: Number(bought.id),
      cost,
      active: 1,
      fromAge: start,
      toAge: end,
      provinceId: province?.id ?? null,
      cityId,
      gender,
      createdAt: new Date().toISOString(),
    });
    return builtReply(buildResultReply(true, 'سفارش شما ثبت شد'));
  }),

  http.get(api('profile/advertisement'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    // Filtering and mapping keep the stored order, so the newest boost comes first.
    const mine = boosts.filter((b) => b.accountId === account.id).map(boostJson);
    return builtReply({ result: true, message: mine.filter((b) => b !== null) });
  }),
];
