import { failureText } from '../../core/failure-text';
import { request } from '../../core/http';
import { JsonReader } from '../../core/json';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';

/** How the server answered an action on another user: accepted, or the text to show. */
export type ActionOutcome = { accepted: true } | { accepted: false; failure: string };

/**
 * Posts an action and tests "result": accepted only on HTTP 200 with "result" true. A refusal
 * carries the server's own message when it sent one; anything else reads as a server error.
 */
async function postAction(path: string, form: [string, string][]): Promise<ActionOutcome> {
  try {
    if ((await preferences.get('Token')) === null) throw new Error('Token not found');
    const reply = await request('POST', path, { form });
    console.log(reply.body);
    if (reply.status !== 200) return { accepted: false, failure: tr('server_error') };
    const body = new JsonReader(reply.json(), 'action reply');
    if (body.bool('result')) return { accepted: true };
    const message = body.raw('message');
    return { accepted: false, failure: typeof message === 'string' && message.trim() ? message : tr('server_error') };
  } catch (error) {
    console.log(`User action failed: ${String(error)}`);
    return { accepted: false, failure: failureText(error) };
  }
}

/** The viewer's id as stored under "id". */
async function viewerId(): Promise<string | null> {
  return preferences.get('id');
}

/** Follows or unfollows `followingId` for the viewer (the stored "id" as "follower_id"). */
export async function sendFollow(action: 'follow' | 'unfollow', followingId: string): Promise<ActionOutcome> {
  const followerId = await viewerId();
  if (followerId === null) return { accepted: false, failure: tr('server_error') };
  return postAction(`profile/follow-system/${action}`, [
    ['follower_id', followerId],
    ['following_id', followingId],
  ]);
}

/** Blocks or unblocks `userId` for the viewer. */
export async function sendBlock(action: 'block' | 'unblock', userId: string): Promise<ActionOutcome> {
  return postAction(action === 'block' ? 'profile/block-user' : 'profile/un-block-user', [['user_id', userId]]);
}
