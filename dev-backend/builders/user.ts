/*
 * Builds a user's profile record, the reply around it and the author block shown on that user's
 * posts. One `UserMessageJson` can be handed to both `buildProfileReply` and `authorOf`, which
 * keeps the profile and the posts in agreement on name, picture and flags.
 */
import type { AuthorJson } from './post';
import { SAMPLE_TIME, type Id } from './shape';

export interface UserMessageJson {
  id: Id;
  username: string;
  image_base_url: string | null;
  image: string | null;
  name: string;
  bio: string | null;
  gender: string | null;
  invited: boolean;
  birth_date: string | null;
  user_id: Id | string;
  created_at: string;
  updated_at: string;
  last_activity: string;
  is_online: number | string | boolean;
  chat_id: number | null;
  is_followed: boolean;
  invited_counts: number;
  is_private: number | string | boolean;
  am_i_blocked: boolean;
  blocked_by_me: boolean;
  blue_tick: boolean;
}

/** A user's profile record (the "message" of the profile replies). */
export function buildUserMessage(o: Partial<UserMessageJson> = {}): UserMessageJson {
  return {
    id: 1,
    username: 'sara.m',
    image_base_url: '/media/avatars/',
    image: 'sara.jpg',
    name: 'سارا محمدی',
    bio: 'عکاس و مسافر',
    gender: 'female',
    invited: false,
    birth_date: '1370/05/09',
    user_id: 1,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    last_activity: '2024-03-20 10:15:30',
    is_online: 1,
    chat_id: 10000,
    is_followed: false,
    invited_counts: 0,
    is_private: 0,
    am_i_blocked: false,
    blocked_by_me: false,
    blue_tick: false,
    ...o,
  };
}

export interface ProfileReplyJson {
  code: number;
  result: boolean;
  message: UserMessageJson;
}

/** The reply of the own-profile request and of the look-up by user name. */
export function buildProfileReply(user: UserMessageJson = buildUserMessage(), o: Partial<Omit<ProfileReplyJson, 'message'>> = {}): ProfileReplyJson {
  // The type of `o` leaves out `message`, so the user comes in through the first parameter alone.
  // Its default is built anew on each call, so changing one reply's user does not affect
  // another's.
  return { code: 200, result: true, message: user, ...o };
}

/** The author block of this user's posts. */
export function authorOf(user: UserMessageJson): AuthorJson {
  // The fields are copied at the time of the call, so a later change to `user` needs a new block.
  // The image parts fall back to empty text because `AuthorProfileJson` does not allow null there,
  // while `bio` keeps its null.
  return {
    username: user.username,
    profile: {
      am_i_blocked: user.am_i_blocked,
      image_base_url: user.image_base_url ?? '',
      image: user.image ?? '',
      name: user.name,
      bio: user.bio,
      is_followed: user.is_followed,
      invited_counts: user.invited_counts,
      is_private: user.is_private === 1 || user.is_private === '1',
      blocked_by_me: user.blocked_by_me,
      blue_tick: user.blue_tick,
    },
  };
}
