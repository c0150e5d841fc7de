/*
 * Builds a complete Comment locally so that a text can be listed before the server answers, with a
 * single time for both the comment and its profile.
 */
import { Comment, CommentProfile } from '../../models/Comment';
import type { UserMessage } from '../../models/UserMessage';
import { parseServerTime, type ServerTime } from '../../models/server-time';

function now(): ServerTime {
  // The `!` relies on parseServerTime accepting the format of `toISOString`.
  return parseServerTime(new Date().toISOString())!;
}

/**
 * The entry shown for a comment being sent, built from the own profile: id 0 until the next load
 * brings the server's copy.
 */
export function ownComment(text: string, postId: string, myId: string, own: UserMessage | null): Comment {
  const time = now();
  // `Number(...) || 0` turns an id that is no number into 0 instead of NaN: '12' gives 12, 'abc'
  // gives 0. Without an own profile, the user id falls back to `myId`.
  const profile = new CommentProfile({
    id: Number(myId) || 0,
    imageBaseUrl: own?.imageBaseUrl ?? '',
    image: own?.image ?? '',
    name: own?.name ?? '',
    bio: own?.bio ?? null,
    gender: own?.gender ?? '',
    birthDate: own?.birthDate ?? '',
    lastActivity: time,
    userId: Number(own?.userId ?? myId) || 0,
    provinceId: null,
    cityId: null,
    isOnline: 1,
    createdAt: time,
    updatedAt: time,
    isFollowed: true,
    invitedCounts: 0,
    isPrivate: false,
    username: own?.username ?? '',
    amIBlocked: own?.amIBlocked ?? false,
    blockedByMe: own?.blockedByMe ?? false,
  });
  return new Comment({
    id: 0,
    comment: text,
    replyTo: null,
    userId: myId,
    postId,
    createdAt: time,
    updatedAt: time,
    likesCount: 0,
    isLiked: false,
    profile,
    likes: [],
  });
}
