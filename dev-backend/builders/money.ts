/*
 * Builds the notification, wallet, promotion plan, promotion record and region bodies. A record
 * builder fills in a complete default row and spreads the caller's partial over it, so a test
 * names only the fields it cares about. The promotion record is put together from the others:
 * `buildBoostStats` joins an advertisement row, an advertisable post and a plan, and that post
 * carries a promotion profile based on the full user profile. The reply builders put the rows they
 * are given into an envelope.
 */
import { buildAdvertisement, postScalars, type AdvertisementJson, type AuthorJson, type PostLinkJson, type ThumbnailJson } from './post';
import type { UserProfileJson } from './social';
import { buildUserProfile } from './social';
import { SAMPLE_TIME, type Id } from './shape';

export interface NotificationJson {
  id: Id;
  user_id: Id | string;
  title: string;
  text: string;
  read: number | string;
  created_at: string;
  updated_at: string;
}

export function buildNotification(o: Partial<NotificationJson> = {}): NotificationJson {
  // The spread comes last, so `{ read: 1 }` replaces just `read`. A member passed explicitly as
  // undefined replaces its default too, and `shapeText` then leaves it out of the JSON.
  return {
    id: 1,
    user_id: 1,
    title: 'دنبال‌کننده جدید',
    text: 'علی رضایی شما را دنبال کرد.',
    read: 0,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    ...o,
  };
}

export function buildNotificationsReply(items: NotificationJson[]): { code: number; result: boolean; message: NotificationJson[] } {
  return { code: 200, result: true, message: items };
}

export interface WalletTransactionJson {
  id: Id;
  user_id: Id;
  flow: number;
  created_at: string;
  updated_at: string;
}

export function buildWalletTransaction(o: Partial<WalletTransactionJson> = {}): WalletTransactionJson {
  return { id: 1, user_id: 1, flow: 50000, created_at: SAMPLE_TIME, updated_at: SAMPLE_TIME, ...o };
}

/** The wallet reply: the balance and its history. */
export function buildWalletReply(total: number, list: WalletTransactionJson[]): { result: boolean; message: { total: number; list: WalletTransactionJson[] } } {
  return { result: true, message: { total, list } };
}

export interface BoostPlanJson {
  id: Id;
  title: string;
  description: string;
  price: number;
  price_tomans: number;
  amount: number;
  type: string;
  type_fa: string;
  created_at: string;
  updated_at: string;
}

/** A promotion plan; the server writes the rial "price" beside "price_tomans". */
export function buildBoostPlan(o: Partial<BoostPlanJson> = {}): BoostPlanJson {
  // Settled before the object because both prices depend on it: `price_tomans: 20000` gives a
  // `price` of 200000. An explicit `price` still wins through the spread, and giving `price` alone
  // leaves `price_tomans` at 50000.
  const tomans = o.price_tomans ?? 50000;
  return {
    id: 1,
    title: '۱۰۰۰ بازدید',
    description: 'نمایش پست به ۱۰۰۰ نفر',
    price: tomans * 10,
    price_tomans: tomans,
    amount: 1000,
    type: 'view',
    type_fa: 'بازدید',
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    ...o,
  };
}

/** A plan list, as `{data: [...]}` or as a bare list. */
export function buildPlansReply(plans: BoostPlanJson[], shape: 'data' | 'bare' = 'data'): { data: BoostPlanJson[] } | BoostPlanJson[] {
  return shape === 'data' ? { data: plans } : plans;
}

export interface AdvertisementPlanJson {
  id: Id;
  title: string;
  description: string;
  price: number;
  amount: number;
  type: string;
  created_at: string;
  updated_at: string;
  type_fa: string;
  price_tomans: number;
}

export function buildAdvertisementPlan(o: Partial<AdvertisementPlanJson> = {}): AdvertisementPlanJson {
  // The two keys are taken out and put back after the time stamps, because JSON text follows
  // insertion order. The overrides are applied here and do not reach `buildBoostPlan`, so `price`
  // is not derived from an overridden `price_tomans`; pass both.
  const { price_tomans, type_fa, ...rest } = buildBoostPlan();
  return { ...rest, type_fa, price_tomans, ...o };
}

/**
 * The user profile with `bio`, `gender` and `blue_tick` narrowed so that none of them can be null.
 */
export interface PromotionProfileJson extends Omit<UserProfileJson, 'blue_tick' | 'bio' | 'gender'> {
  bio: string;
  gender: string;
  blue_tick: boolean;
}

export interface PromotionAuthorJson {
  username: string;
  profile: PromotionProfileJson;
}

export function buildPromotionProfile(o: Partial<PromotionProfileJson> = {}): PromotionProfileJson {
  // Keys restated after the spread keep the position they had in the user profile; only their
  // values change.
  return { ...buildUserProfile(), bio: 'عکاس و مسافر', gender: 'female', blue_tick: false, ...o };
}

export interface AdvertisableJson {
  id: Id;
  base_url: string | null;
  file_name: string | null;
  type: string;
  caption: string;
  view: number;
  latitude: unknown;
  longitude: unknown;
  likes_count: number;
  comments_count: number;
  shares_count: number;
  saves_count: number;
  user_id: Id;
  created_at: string;
  updated_at: string;
  is_liked: boolean;
  author: PromotionAuthorJson | AuthorJson;
  is_bookmarked: boolean;
  post_link: PostLinkJson | null;
  thumbnail: ThumbnailJson | null;
}

export function buildAdvertisable(o: Partial<AdvertisableJson> = {}): AdvertisableJson {
  // Needed before the object is built, since the file names, the link and the thumbnail follow it:
  // id 7 gives `post-7.jpg` and the hash `p7h`.
  const id = o.id ?? 1;
  return {
    id,
    ...postScalars(id),
    author: { username: 'sara.m', profile: buildPromotionProfile() },
    is_bookmarked: false,
    post_link: { id, post_id: id, hash: `p${String(id)}h`, created_at: SAMPLE_TIME, updated_at: SAMPLE_TIME },
    thumbnail: { id, base_url: '/media/thumbnails/', file_name: `post-${String(id)}.jpg`, post_id: id, created_at: SAMPLE_TIME, updated_at: SAMPLE_TIME },
    ...o,
  };
}

/** A promotion record as the boost list sends it: the post's promotion fields with its post and plan. */
export interface BoostStatsJson extends Omit<AdvertisementJson, 'cost'> {
  /**
   * Text only here, while the advertisement row it comes from also allows a number.
   */
  cost: string;
  advertisable: AdvertisableJson;
  advertisement_plan: AdvertisementPlanJson;
}

/** One promotion of the user, with its post and plan. */
export function buildBoostStats(o: Partial<BoostStatsJson> = {}): BoostStatsJson {
  // The nested rows do not follow the id fields: `{ advertisable_id: 9 }` leaves `advertisable.id`
  // at 1, so override both when they must agree.
  return {
    ...buildAdvertisement(),
    cost: '50000',
    advertisable: buildAdvertisable(),
    advertisement_plan: buildAdvertisementPlan(),
    ...o,
  };
}

/** A province or city list: id → name in the given order (kept, integer-like ids included). */
export function buildRegionReply(regions: [Id, string][], o: { code?: number; result?: boolean } = {}): { code: number; result: boolean; message: Map<string, string> } {
  // Ids become text keys, so 4 and 4n name the same region. A repeated id keeps its first place in
  // the order and takes the last name given.
  return { code: 200, result: true, message: new Map(regions.map(([id, name]) => [String(id), name])), ...o };
}
