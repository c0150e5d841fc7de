/*
 * Decodes bodies made by the dev backend's builders through the fromJson of the story, follow,
 * comment, search, highlight and user records. A builder call overrides fields of a valid body;
 * decodingTable then turns the body into a JSON value and compares either some decoded fields or
 * the record and key named by the type error. An override of undefined stands for an absent key.
 * Two further tests cover what a table cannot: fields that change after decoding.
 */
import { describe, expect, it } from 'vitest';
import { isObservableProp } from 'mobx';
import {
  buildComment, buildFollow, buildFollowProfile, buildHighlight, buildHighlightUser, buildSearchUser, buildStory,
  buildUserProfile, toJsonValue,
} from '../../dev-backend/builders';
import { Comment, CommentProfile } from './Comment';
import { FollowModel, FollowProfile } from './FollowModel';
import { HighlightModel } from './HighlightModel';
import { SearchModel } from './SearchModel';
import { Story } from './Story';
import { UserModel } from './UserModel';
import { UserProfile } from './UserProfile';
import { decodingTable, type DecodingCase } from './testing';

describe('Story and UserProfile.fromJson', () => {
  // The "as never" casts let a value of the wrong type past the builder's own types, so that the
  // decoder is what has to refuse it.
  decodingTable(Story.fromJson, [
    ['a story', buildStory({ id: 5, type: 'video' }), {
      id: 5, baseUrl: '/media/stories/', fileName: 'story-5.jpg', userId: 1, type: 'video', author: 1,
      profile: { id: 1, name: 'سارا محمدی', userId: 1, isFollowed: false, username: 'sara.m' },
    }],
    ['a created_at that is not a date fails', buildStory({ created_at: 'دیروز' }), { throws: ['Story', 'created_at'] }],
    ['a created_at with a blank and no zone decodes', buildStory({ created_at: '2024-03-20 10:15:30' }), { id: 1 }],
    ['a missing profile fails', buildStory({ profile: undefined }), { throws: ['Story', 'profile'] }],
    ['a text user_id fails', buildStory({ user_id: '1' as never }), { throws: ['Story', 'user_id'] }],
  ]);
  // '2024-13-01 00:00:00' has the shape of a date but names month 13, so a check of the shape
  // alone would not pass this table. A JSON true is not taken as the int 1 for is_online.
  decodingTable(UserProfile.fromJson, [
    ['a null image fails', buildUserProfile({ image: null }), { throws: ['UserProfile', 'image'] }],
    ['a null blue_tick decodes', buildUserProfile({ blue_tick: null, province_id: null }), { username: 'sara.m' }],
    ['is_online must be an int', buildUserProfile({ is_online: true as never }), { throws: ['UserProfile', 'is_online'] }],
    ['last_activity must be a date', buildUserProfile({ last_activity: '2024-13-01 00:00:00' }), { throws: ['UserProfile', 'last_activity'] }],
  ]);
});

describe('FollowModel and its profile', () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold; the id comes out as text with its
  // last digit intact. An absent following_id becomes the text 'null', so comparing followingId
  // with null does not detect it.
  decodingTable(FollowModel.fromJson, [
    ['a row', buildFollow({ follower_id: 9007199254740993n }), {
      id: 1, followerId: '9007199254740993', followingId: '1',
      followerProfile: { username: 'ali.r', userId: '2' }, followingProfile: { username: 'sara.m' },
    }],
    ['no is_following decodes', buildFollow({ is_following: undefined, following_id: undefined }), { followingId: 'null' }],
    ['a missing follower_profile fails', buildFollow({ follower_profile: undefined }), { throws: ['FollowModel', 'follower_profile'] }],
  ]);
  // In the last case both name and username are wrong, and the error names the one read first.
  // Swapping the two reads would change the reported key.
  decodingTable(FollowProfile.fromJson, [
    ['no is_followed reads false', buildFollowProfile({ is_followed: undefined }), { isFollowed: false }],
    ['a null image fails', buildFollowProfile({ image: null as never }), { throws: ['FollowProfile', 'image'] }],
    ['username is read before name', buildFollowProfile({ name: 1 as never, username: 2 as never }), { throws: ['FollowProfile', 'username'] }],
  ]);

  it('keeps isFollowed mutable and observable', () => {
    const profile = FollowProfile.fromJson(toJsonValue(buildFollowProfile()));
    profile.isFollowed = true;
    expect(isObservableProp(profile, 'isFollowed')).toBe(true);
  });
});

describe('Comment and its profile', () => {
  // The body mixes key styles: replyTo and isLiked in camel case, likes_count in snake case.
  // Matching likes by its length checks the count and leaves the entries themselves unchecked.
  decodingTable(Comment.fromJson, [
    ['a comment', buildComment({ id: 3, replyTo: 2, likes_count: 4, isLiked: true, likes: [1] }), {
      id: 3, comment: 'چه عکس قشنگی!', replyTo: 2, userId: '1', postId: '1', likesCount: 4, isLiked: true,
      createdAt: { year: 2024, month: 3, day: 20, offsetMinutes: 0 }, likes: { length: 1 },
    }],
    ['no likes reads an empty list', buildComment({ likes: undefined }), { likes: [] }],
    ['is_liked in snake case is not read', { ...buildComment(), isLiked: undefined, is_liked: true }, { throws: ['Comment', 'isLiked'] }],
    ['a real likes_count fails', buildComment({ likes_count: 1.5 }), { throws: ['Comment', 'likes_count'] }],
    ['a text replyTo fails', buildComment({ replyTo: '2' as never }), { throws: ['Comment', 'replyTo'] }],
  ]);
  // CommentProfile is fed the same body as UserProfile. A null gender turns into the empty text,
  // while a null province_id or city_id stays null.
  decodingTable(CommentProfile.fromJson, [
    ['a null gender reads the empty text', buildUserProfile({ gender: null }), { gender: '', userId: 1, provinceId: 8, cityId: 301, isOnline: 1 }],
    ['null province and city', buildUserProfile({ province_id: null, city_id: null }), { provinceId: null, cityId: null }],
    ['a missing birth_date fails', buildUserProfile({ birth_date: undefined }), { throws: ['CommentProfile', 'birth_date'] }],
    ['a missing blocked_by_me fails', buildUserProfile({ blocked_by_me: undefined }), { throws: ['CommentProfile', 'blocked_by_me'] }],
  ]);

  it('builds a comment from its fields, isLiked mutable', () => {
    const decoded = Comment.fromJson(toJsonValue(buildComment()));
    // Spreading a decoded comment supplies the constructor's fields, with id and comment replaced.
    // The last value expected below, still false, shows that the two comments do not share their
    // isLiked flag.
    const sent = new Comment({ ...decoded, id: 0, comment: 'سلام' });
    sent.isLiked = true;
    expect([sent.id, sent.comment, sent.isLiked, decoded.isLiked]).toEqual([0, 'سلام', true, false]);
  });
});

describe('SearchModel.fromJson', () => {
  // The six odd values go into age and chat_id together, so one case covers both fields.
  // JSON.stringify(undefined) gives undefined, hence the 'absent' in the test name.
  decodingTable(SearchModel.fromJson, [
    ['a user', buildSearchUser({ image: null, user_id: 7 }), { id: 1, image: null, name: 'سارا محمدی', userId: '7', isFollowed: false }],
    ...(['x', 3.5, true, [], { a: 1 }, undefined] as const).map((odd): DecodingCase => [
      `age and chat_id ${JSON.stringify(odd) ?? 'absent'} decode`, buildSearchUser({ age: odd, chat_id: odd }), { username: 'sara.m' },
    ]),
    ['a missing is_followed fails', buildSearchUser({ is_followed: undefined }), { throws: ['SearchModel', 'is_followed'] }],
    ['a null updated_at fails', buildSearchUser({ updated_at: null as never }), { throws: ['SearchModel', 'updated_at'] }],
  ]);
});

describe('HighlightModel and UserModel.fromJson', () => {
  // user_id holds a whole user object here, not a number. When that nested user is bad, the error
  // names UserModel, the innermost record, and not HighlightModel.
  decodingTable(HighlightModel.fromJson, [
    ['a highlight', buildHighlight({ id: 4 }), { id: 4, baseUrl: '/media/highlights/' }],
    ['a numeric user_id fails', buildHighlight({ user_id: 1 as never }), { throws: ['HighlightModel', 'user_id'] }],
    ['a bad nested user fails', buildHighlight({ user_id: buildHighlightUser({ bio: null as never }) }), { throws: ['UserModel', 'bio'] }],
  ]);
  // Unlike UserProfile, this record accepts an is_online that is no int; unlike CommentProfile, it
  // refuses a null gender.
  decodingTable(UserModel.fromJson, [
    ['is_online and is_private of any type', buildHighlightUser({ is_online: [], is_private: true, user_id: 8 }), { id: 1, userId: '8' }],
    ['a null gender fails', buildHighlightUser({ gender: null as never }), { throws: ['UserModel', 'gender'] }],
  ]);
});
