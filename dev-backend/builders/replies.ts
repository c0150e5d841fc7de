import type { PostJson } from './post';
import type { SearchUserJson } from './social';

/** An action's reply that callers read "result" from (follow, block, comment, story upload…). */
export function buildResultReply(result = true, message: unknown = result ? 'عملیات با موفقیت انجام شد' : 'خطایی رخ داده است.'): { result: boolean; message: unknown } {
  return { result, message };
}

/** The user search: "code", "result" and the users under "message". */
export function buildSearchUsersReply(users: SearchUserJson[]): { code: number; result: boolean; message: SearchUserJson[] } {
  return { code: 200, result: true, message: users };
}

/** The hashtag search: matching tags as texts under "message". */
export function buildHashtagSearchReply(tags: string[]): { code: number; result: boolean; message: string[] } {
  return { code: 200, result: true, message: tags };
}

/** A hashtag's posts under "message"."posts". */
export function buildHashtagPostsReply(posts: PostJson[]): { result: boolean; message: { posts: PostJson[] } } {
  return { result: true, message: { posts } };
}

/** A reply whose whole body is one integer (the audience prices by age and by gender). */
export function buildBarePrice(tomans: number): number {
  return tomans;
}

/** The audience price of a region with the number of profiles it reaches. */
export function buildRegionPriceReply(price: number, provinceProfiles: number, cityProfiles: number) {
  return { result: true, message: { price, province_profiles_count: provinceProfiles, city_profiles_count: cityProfiles } };
}

/** The current discount of the promotion plans, in percent (a number or a numeric text). */
export function buildDiscountReply(discount: number | string): { result: boolean; message: { discount: number | string } } {
  return { result: true, message: { discount } };
}
