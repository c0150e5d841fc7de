/*
 * Decodes the user message and the profile reply that wraps it, comparing decoded fields or the
 * record and key of the type error. The tables pin down which keys may be absent, which types are
 * refused and how loosely typed flags are read. A separate test changes three flags after decoding
 * and checks that MobX observes them.
 */
import { describe, expect, it } from 'vitest';
import { isObservableProp } from 'mobx';
import { buildProfileReply, buildUserMessage, toJsonValue } from '../../dev-backend/builders';
import { ProfileModel } from './ProfileModel';
import { UserMessage } from './UserMessage';
import { decodingTable } from './testing';

describe('UserMessage.fromJson', () => {
  // is_private does not follow truthiness: 1 and '1' mean private, while true, 0 and an absent key
  // do not. The number 9007199254740993 survives as user_id, which is kept as text, but is refused
  // as id, which is a number and would round to 9007199254740992. last_activity must be present
  // even though the decoded user does not keep it.
  decodingTable(UserMessage.fromJson, [
    ['a full user', buildUserMessage({ id: 42, user_id: 42, bio: null }), {
      id: 42, username: 'sara.m', image: 'sara.jpg', imageBaseUrl: '/media/avatars/', name: 'سارا محمدی', bio: null,
      gender: 'female', birthDate: '1370/05/09', userId: '42', isFollowed: false, invited: false, isPrivate: false,
      amIBlocked: false, blockedByMe: false, blueTick: false,
    }],
    ['is_private 1 is private', buildUserMessage({ is_private: 1 }), { isPrivate: true }],
    ['is_private "1" is private', buildUserMessage({ is_private: '1' }), { isPrivate: true }],
    ['is_private true is not', buildUserMessage({ is_private: true }), { isPrivate: false }],
    ['is_private 0 is not', buildUserMessage({ is_private: 0 }), { isPrivate: false }],
    ['no is_private is not', buildUserMessage({ is_private: undefined }), { isPrivate: false }],
    ['missing invited, blocked_by_me, blue_tick and chat_id read false',
      buildUserMessage({ invited: undefined, blocked_by_me: undefined, blue_tick: undefined, chat_id: undefined, is_online: undefined }),
      { invited: false, blockedByMe: false, blueTick: false }],
    ['null image and image_base_url', buildUserMessage({ image: null, image_base_url: null }), { image: null, imageBaseUrl: null }],
    ['birth_date and user_id in text form', buildUserMessage({ birth_date: null, user_id: 9007199254740993n }),
      { birthDate: 'null', userId: '9007199254740993' }],
    ['an id past 2^53 is refused rather than rounded', buildUserMessage({ id: 9007199254740993n }), { throws: ['UserMessage', 'id'] }],
    ['a real id fails', buildUserMessage({ id: 1.5 }), { throws: ['UserMessage', 'id'] }],
    ['a null name fails', buildUserMessage({ name: null as never }), { throws: ['UserMessage', 'name'] }],
    ['a missing last_activity fails although dropped', buildUserMessage({ last_activity: undefined }), { throws: ['UserMessage', 'last_activity'] }],
    ['a text chat_id fails', buildUserMessage({ chat_id: '5' as never }), { throws: ['UserMessage', 'chat_id'] }],
    ['a missing is_followed fails', buildUserMessage({ is_followed: undefined }), { throws: ['UserMessage', 'is_followed'] }],
    ['a missing am_i_blocked fails', buildUserMessage({ am_i_blocked: undefined }), { throws: ['UserMessage', 'am_i_blocked'] }],
    ['a text invited fails', buildUserMessage({ invited: 'no' as never }), { throws: ['UserMessage', 'invited'] }],
  ]);

  it('keeps isFollowed, invited and blockedByMe mutable and observable', () => {
    const user = UserMessage.fromJson(toJsonValue(buildUserMessage()));
    user.isFollowed = true;
    user.invited = true;
    user.blockedByMe = true;
    // The assignments above show that the flags can be written; this shows that MobX tracks them,
    // which observers need in order to react to a change.
    expect(['isFollowed', 'invited', 'blockedByMe'].every((key) => isObservableProp(user, key))).toBe(true);
    // The address is the base '/media/avatars/' followed by the image name 'sara.jpg'.
    expect(user.avatarUrl()).toBe('/media/avatars/sara.jpg');
  });
});

describe('ProfileModel.fromJson', () => {
  // The reply carries the user under "message". A failed reply puts a text under the same key, as
  // in the 404 case, and that ends in a type error on 'message' instead of a profile without a
  // user.
  decodingTable(ProfileModel.fromJson, [
    ['the user under "message"', buildProfileReply(buildUserMessage({ username: 'ali' })), { message: { username: 'ali' } }],
    ['no code fails', buildProfileReply(undefined, { code: undefined }), { throws: ['ProfileModel', 'code'] }],
    ['a text result fails', buildProfileReply(undefined, { result: 'true' as never }), { throws: ['ProfileModel', 'result'] }],
    ['a text message fails', { code: 404, result: false, message: 'کاربر یافت نشد' }, { throws: ['ProfileModel', 'message'] }],
  ]);
});
