import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonObject, JsonTypeError, type JsonValue } from '../core/json';
import * as built from '../../dev-backend/builders';
import { toJsonValue } from '../../dev-backend/builders';
import * as models from './index';

type Decoder = (value: JsonValue) => unknown;

/** Every decoder with a valid reply it accepts. */
const subjects: [string, Decoder, unknown][] = [
  ['Post', models.Post.fromJson, built.buildPost({ advertisement: built.buildAdvertisement() })],
  ['Author', models.Author.fromJson, built.buildAuthor()],
  ['Profile', models.Profile.fromJson, built.buildAuthorProfile()],
  ['Thumbnail', models.Thumbnail.fromJson, built.buildThumbnail()],
  ['PostLink', models.PostLink.fromJson, built.buildPostLink()],
  ['Advertisement', models.Advertisement.fromJson, built.buildAdvertisement()],
  ['FeedModel', models.FeedModel.fromJson, built.buildPostsPage([built.buildPost()])],
  ['PageEnvelope', models.PageEnvelope.fromJson, built.buildFeedPage([built.buildPost()]).message],
  ['ApiResponse', models.ApiResponse.fromJson, built.buildApiResponse()],
  ['ResponseEnvelope', models.ResponseEnvelope.fromJson, built.buildApiResponse()],
  ['UserMessage', models.UserMessage.fromJson, built.buildUserMessage()],
  ['ProfileModel', models.ProfileModel.fromJson, built.buildProfileReply()],
  ['Story', models.Story.fromJson, built.buildStory()],
  ['UserProfile', models.UserProfile.fromJson, built.buildUserProfile()],
  ['FollowModel', models.FollowModel.fromJson, built.buildFollow()],
  ['FollowProfile', models.FollowProfile.fromJson, built.buildFollowProfile()],
  ['Comment', models.Comment.fromJson, built.buildComment({ replyTo: 1, likes: [1, 'x'] })],
  ['CommentProfile', models.CommentProfile.fromJson, built.buildUserProfile()],
  ['SearchModel', models.SearchModel.fromJson, built.buildSearchUser()],
  ['HighlightModel', models.HighlightModel.fromJson, built.buildHighlight()],
  ['UserModel', models.UserModel.fromJson, built.buildHighlightUser()],
  ['NotificationModel', models.NotificationModel.fromJson, built.buildNotificationsReply([built.buildNotification()])],
  ['NotificationMessage', models.NotificationMessage.fromJson, built.buildNotification()],
  ['WalletTransaction', models.WalletTransaction.fromJson, built.buildWalletTransaction()],
  ['BoostPlanModel', models.BoostPlanModel.fromJson, built.buildBoostPlan()],
  ['BoostStatsModel', models.BoostStatsModel.fromJson, built.buildBoostStats()],
  ['AdvertisementPlan', models.AdvertisementPlan.fromJson, built.buildAdvertisementPlan()],
  ['Advertisable', models.Advertisable.fromJson, built.buildAdvertisable()],
  ['PromotionAuthor', models.PromotionAuthor.fromJson, built.buildAdvertisable().author],
  ['PromotionProfile', models.PromotionProfile.fromJson, built.buildPromotionProfile()],
  ['PromotionThumbnail', models.PromotionThumbnail.fromJson, built.buildAdvertisable().thumbnail],
  ['PromotionPostLink', models.PromotionPostLink.fromJson, built.buildAdvertisable().post_link],
  ['IranProvinces', models.IranProvinces.fromJson, built.buildRegionReply([[31, 'تهران'], [4, 'اصفهان']])],
  ['IranCities', models.IranCities.fromJson, built.buildRegionReply([[301, 'تهران'], [302, 'ری']])],
];

const replacements: [string, JsonValue][] = [
  ['null', null],
  ['a text', 'x'],
  ['a bool', true],
  ['an int', new JsonNumber('1')],
  ['a real', new JsonNumber('1.5')],
  ['a huge number', new JsonNumber('123456789012345678901234567890')],
  ['a list', []],
  ['a date-like text', '2024-03-20 10:15:30'],
  ['an object', new JsonObject()],
];

/** Deterministic mutations: at every key of every nested object, remove it or put each replacement there. */
function* mutations(value: JsonValue, path = ''): Generator<[string, JsonValue]> {
  if (value instanceof JsonObject) {
    for (const [key, child] of value.entries()) {
      const others = value.entries().filter(([k]) => k !== key);
      yield [`${path}.${key} removed`, new JsonObject(others)];
      for (const [name, replacement] of replacements) {
        yield [`${path}.${key} = ${name}`, new JsonObject(value.entries().map(([k, v]) => [k, k === key ? replacement : v]))];
      }
      for (const [where, mutated] of mutations(child, `${path}.${key}`)) {
        yield [where, new JsonObject(value.entries().map(([k, v]) => [k, k === key ? mutated : v]))];
      }
    }
  } else if (Array.isArray(value)) {
    for (const [i, child] of value.entries()) {
      for (const [where, mutated] of mutations(child, `${path}[${i}]`)) {
        yield [where, value.map((v, j) => (j === i ? mutated : v))];
      }
    }
  }
}

/** A record is whole when no field anywhere in it is undefined. */
function missingField(record: unknown, path = ''): string | null {
  if (record === null || typeof record !== 'object' || record instanceof JsonNumber || record instanceof JsonObject) return null;
  for (const [key, child] of Object.entries(record)) {
    if (child === undefined) return `${path}.${key}`;
    const inner = missingField(child, `${path}.${key}`);
    if (inner) return inner;
  }
  return null;
}

describe('every decoder on mutated valid replies', () => {
  it.each(subjects)('%s', (_name, decode, body) => {
    const valid = toJsonValue(body);
    expect(missingField(decode(valid))).toBeNull();
    const outcomes = { decoded: 0, refused: 0 };
    const wholeBodies: [string, JsonValue][] = replacements.map(([name, v]) => [`body = ${name}`, v]);
    for (const [where, mutated] of [...wholeBodies, ...mutations(valid)]) {
      let result: unknown;
      try {
        result = decode(mutated);
      } catch (error) {
        if (!(error instanceof JsonTypeError)) throw new Error(`${where}: threw ${String(error)}`);
        outcomes.refused++;
        continue;
      }
      expect(missingField(result), where).toBeNull();
      outcomes.decoded++;
    }
    expect(outcomes.refused).toBeGreaterThan(0);
  });
});
