/*
 * Checks how CommentsController turns a comments reply into records, from the raw JSON text to its
 * observable state. Bodies are built as text, served by a mock HTTP handler and loaded with
 * fetchComments, then compared with plain records. The same cases run once without a stubbed
 * worker and once with one that answers in this thread; a last case covers a worker that fails to
 * start. The order of the groups matters, since the list worker is kept once it has been made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { reaction } from 'mobx';
import { server } from '../../../dev-backend/node';
import { api, rawReply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';
import { answerListRequest, type ListReplyMessage, type ListRequestMessage } from '../../core/list-reply';
import { CommentsController } from './CommentsController';

/**
 * Used in three forms: in the address of the request, as a bare number in the JSON, and as the
 * text the record keeps.
 */
const POST = '8998';

/** One comment's JSON text; each field's text as given, so numbers keep the form the case writes. */
function commentText(fields: Record<string, string> = {}, profile: Record<string, string> = {}): string {
  // Values are JSON source, not JavaScript values, so a string carries its own quotes: '"p.jpg"'
  // is text and '7' a number. Overrides are spread last and replace a default without moving its
  // place.
  const profileFields = {
    id: '7',
    image_base_url: '"https://cdn.example/a/"',
    image: '"p.jpg"',
    name: '"سارا"',
    bio: 'null',
    gender: '"female"',
    birth_date: '"1370/05/09"',
    last_activity: '"2024-03-20 10:15:30"',
    user_id: '7',
    province_id: '8',
    city_id: 'null',
    is_online: '1',
    created_at: '"2024-03-20T10:15:30.000000Z"',
    updated_at: '"2024-03-20T10:15:30.000000Z"',
    is_followed: 'true',
    invited_counts: '0',
    is_private: 'false',
    username: '"sara.k"',
    am_i_blocked: 'false',
    blocked_by_me: 'false',
    ...profile,
  };
  const all = {
    id: '41',
    comment: '"سلام"',
    replyTo: 'null',
    user_id: '7',
    post_id: POST,
    created_at: '"2026-12-21T18:55:39.577Z"',
    updated_at: '"2026-12-21T18:55:39+03:30"',
    likes_count: '2',
    isLiked: 'true',
    profile: `{${Object.entries(profileFields).map(([k, v]) => `"${k}": ${v}`).join(', ')}}`,
    likes: '[]',
    ...fields,
  };
  // The outer fields are joined without blanks, whereas the profile's have them. The case that
  // damages comment 3 relies on this: its search for "id":3, can match only an outer id.
  return `{${Object.entries(all).map(([k, v]) => `"${k}":${v}`).join(',')}}`;
}

const replyOf = (...comments: string[]) => `{"result":true,"message":{"current_page":1,"data":[${comments.join(',')}],"total":${comments.length}}}`;

/** What the sheet keeps of a comment: every field of the record, times as written and as read. */
function recordOf(controller: CommentsController) {
  // Flattens the records into plain values that toEqual can compare. Times appear both as written
  // and as an instant, so a wrong offset shows even when the text is right. Likes go through
  // String, which turns an object into "[object Object]"; their contents have a test of their own.
  return controller.comments.map((c) => ({
    id: c.id,
    comment: c.comment,
    replyTo: c.replyTo,
    userId: c.userId,
    postId: c.postId,
    createdAt: [c.createdAt.text, c.createdAt.instant.toISOString()],
    updatedAt: [c.updatedAt.text, c.updatedAt.instant.toISOString()],
    likesCount: c.likesCount,
    isLiked: c.isLiked,
    likes: JSON.stringify(c.likes.map(String)),
    profile: { id: c.profile.id, name: c.profile.name, bio: c.profile.bio, provinceId: c.profile.provinceId, cityId: c.profile.cityId, avatar: c.profile.avatarUrl(), lastActivity: c.profile.lastActivity.text },
  }));
}

/**
 * The record expected from commentText with no overrides. The update time shows the offset at
 * work: 18:55:39 at +03:30 is 15:25:39 in UTC. The user id is text here, while the profile's id is
 * a number.
 */
const base = {
  id: 41,
  comment: 'سلام',
  replyTo: null,
  userId: '7',
  postId: POST,
  createdAt: ['2026-12-21T18:55:39.577Z', '2026-12-21T18:55:39.577Z'],
  updatedAt: ['2026-12-21T18:55:39+03:30', '2026-12-21T15:25:39.000Z'],
  likesCount: 2,
  isLiked: true,
  likes: '[]',
  profile: { id: 7, name: 'سارا', bio: null, provinceId: 8, cityId: null, avatar: 'https://cdn.example/a/p.jpg', lastActivity: '2024-03-20 10:15:30' },
};

/** A reply as long as a busy post's, its comments numbered 1 to `count` in the order sent, `changed` at their numbers. */
const LONG = 250;
function longReply(changed: Record<number, Record<string, string>> = {}): string {
  // Ids follow the position, so 1 is the oldest and 250 the newest. The controller decodes the
  // last 16 first, which puts ids 235 to 250 in the first step and 1 to 234 in the later one.
  // `changed` is spread last and may override the id as well.
  return replyOf(...Array.from({ length: LONG }, (_, i) => commentText({ id: String(i + 1), ...changed[i + 1] })));
}
const longRecords = Array.from({ length: LONG }, (_, i) => ({ ...base, id: i + 1 }));

/** The list worker run in this thread: its messages cross as they do between threads, as structured clones. */
class InThreadListWorker {
  onmessage: ((event: { data: ListReplyMessage }) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(message: ListRequestMessage) {
    // Cloning in both directions keeps the test honest about threads: a function in a message
    // would throw, and class instances would lose their methods, as with a real worker. The answer
    // arrives asynchronously, through the handler set at that moment.
    void answerListRequest(structuredClone(message)).then((answer) => this.onmessage?.({ data: structuredClone(answer) }));
  }
  /**
   * Nothing runs outside this thread, so there is nothing to stop.
   */
  terminate() {}
}

/** A list worker whose script does not load: it never answers, and reports the failure. */
class FailingListWorker extends InThreadListWorker {
  postMessage() {
    // Reported in a later task, as a script's failure to load would be, and not from inside the
    // postMessage call.
    setTimeout(() => this.onerror?.(), 0);
  }
}

beforeEach(async () => {
  // Every load first requires a stored token; without one it would end as a failure before any
  // request is made.
  await preferences.set('Token', seedTokens.sara);
  await preferences.set('id', '1');
});

// the app keeps the first list worker it makes: the main thread's way runs first, then the worker's
describe.each([
  ['on the main thread', null],
  ['through the list worker', InThreadListWorker],
])('the comments reply read into records %s', (_, worker) => {
  beforeEach(() => {
    // The first row has no worker class and leaves the global as it is.
    if (worker) vi.stubGlobal('Worker', worker);
  });

  // Each row gives a name, a reply body and the records expected. Several turn on numbers keeping
  // their written form: 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
  // 9007199254740992, and 1e3 has to stay "1e3" instead of becoming "1000".
  it.each([
    ['a plain comment', replyOf(commentText()), [base]],
    [
      'ids past 2^53 kept as their digits where the record keeps text',
      replyOf(commentText({ user_id: '12345678901234567890123', post_id: '9007199254740993' })),
      [{ ...base, userId: '12345678901234567890123', postId: '9007199254740993' }],
    ],
    ['1 and 1.0 told apart in the text forms', replyOf(commentText({ user_id: '7.0', post_id: '1e3' })), [{ ...base, userId: '7.0', postId: '1e3' }]],
    [
      'escapes, half-spaces and pictographs',
      replyOf(commentText({ comment: '"خط \\"اول\\"\\nمی\\u200cخوام \\ud83d\\ude00 \\/ \\\\ \\t"' }, { name: '"\\u0645\\u0631\\u06cc\\u0645"' })),
      [{ ...base, comment: 'خط "اول"\nمی\u200cخوام 😀 / \\ \t', profile: { ...base.profile, name: 'مریم' } }],
    ],
    [
      'nested likes with integer-like keys in the server order, blanks between tokens',
      replyOf(commentText({ likes: ' [ {"10": 1.50, "2": [true, null, {"x": -0}]} , "a" ] ' })),
      [{ ...base, likes: JSON.stringify(['[object Object]', 'a']) }],
    ],
    ['several comments, in the order sent', replyOf(commentText({ id: '1' }), commentText({ id: '2', replyTo: '1', isLiked: 'false', likes_count: '0' })), [
      { ...base, id: 1 },
      { ...base, id: 2, replyTo: 1, isLiked: false, likesCount: 0 },
    ]],
    ['an empty list', replyOf(), []],
    ['an empty list written with blanks', replyOf().replace('[]', '[ \n ]'), []],
    ['a long list, in the order sent', longReply(), longRecords],
    [
      'brackets, braces and escaped quotes inside the texts of a long list',
      longReply({ 1: { comment: String.raw`"]}, \\\"[{"` }, [LONG]: { comment: String.raw`"\\"` } }),
      longRecords.map((r) => (r.id === 1 ? { ...r, comment: String.raw`]}, \"[{` } : r.id === LONG ? { ...r, comment: '\\' } : r)),
    ],
  ])('%s', async (_, body, records) => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => rawReply(body)));
    const controller = new CommentsController();
    await controller.fetchComments(POST);
    expect(recordOf(controller)).toEqual(records);
  });

  it('keeps the nested values of a like exactly as written', async () => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => rawReply(replyOf(commentText({ likes: '[{"10": 1.50, "2": [true, null, {"x": -0}]}]' })))));
    const controller = new CommentsController();
    await controller.fetchComments(POST);
    // The cast names just the two methods used here, for a parsed object that keeps its keys in
    // order and its numbers as written.
    const [like] = controller.comments[0].likes as { keys(): string[]; get(key: string): unknown }[];
    // A plain JavaScript object would list the integer-like key 2 before 10, and an ordinary
    // number would print as 1.5, so both checks fail if likes are parsed into plain values.
    expect(like.keys()).toEqual(['10', '2']);
    expect(String(like.get('10'))).toBe('1.50');
  });

  // One bad item rejects everything, wherever it stands. The id 9007199254740993 is refused here,
  // although the same digits pass as a post id above, because this field is kept as a number and
  // could not hold them exactly.
  it.each([
    ['an id written 41.0', replyOf(commentText({ id: '41.0' }))],
    ['an id past 2^53 where the record keeps a number', replyOf(commentText({ id: '9007199254740993' }))],
    ['a count written as text', replyOf(commentText({ likes_count: '"2"' }))],
    ['a time that is not one', replyOf(commentText({ created_at: '"2026-02-30T10:00:00Z"' }))],
    ['one bad comment among good ones', replyOf(commentText({ id: '1' }), commentText({ id: '2', isLiked: '1' }))],
    ['a body cut short', replyOf(commentText()).slice(0, 300)],
    ['a trailing comma', replyOf(commentText()).replace(']', ',]')],
    ['a raw tab inside a text', replyOf(commentText({ comment: '"a\tb"' }))],
    ['a bad escape', replyOf(commentText({ comment: '"a\\qb"' }))],
    ['not JSON at all', '<html>502</html>'],
    ['a list of comments that is not a list', '{"result":true,"message":{"data":{"0":1}}}'],
    ['an item of the list that is not a comment', replyOf(commentText(), '7')],
    ['the oldest comment of a long list bad', longReply({ 1: { likes_count: '"2"' } })],
    ['the newest comment of a long list bad', longReply({ [LONG]: { id: '1.0' } })],
    ['a raw tab inside an old comment of a long list', longReply({ 2: { comment: '"a\tb"' } })],
    ['an old comment of a long list cut short', longReply().replace('"id":3,', '"id":3,"x":')],
    ['a trailing comma after a long list', longReply().replace(']', ',]')],
    ['a long list left open', longReply().replace(/\],"total".*/, '')],
  ])('refuses the whole list for %s', async (_, body) => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => rawReply(body)));
    const controller = new CommentsController();
    await controller.fetchComments(POST);
    // For the long list whose oldest comment is bad, the 16 newest were already in the list when
    // decoding failed, so this also checks that they are taken out again.
    expect(controller.comments).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(controller.loadFailure).toBe(tr('server_error'));
  });

  it('shows the newest comments of a long list before it decodes the older ones', async () => {
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => rawReply(longReply())));
    const controller = new CommentsController();
    const shown: { ids: number[]; loading: boolean; count: number }[] = [];
    // Records a snapshot each time the list is replaced. It does not run on creation, and it runs
    // after the action that made the change has ended, so the loading flag and the count are those
    // set together with the list.
    const stop = reaction(
      () => controller.comments,
      (comments) => shown.push({ ids: comments.map((c) => c.id), loading: controller.isLoading, count: controller.commentCount }),
    );
    await controller.fetchComments(POST);
    stop();
    const ids = longRecords.map((r) => r.id);
    // Three replacements: the clearing at the start of the load, the newest 16 with 234 still to
    // come, and the full list. The count is 250 in both later steps, as 16 + 234 and then 250 + 0,
    // so the number in the header does not jump.
    expect(shown).toEqual([
      { ids: [], loading: true, count: 0 },
      { ids: ids.slice(-16), loading: false, count: ids.length },
      { ids, loading: false, count: ids.length },
    ]);
  });
});

describe('a list worker that does not start', () => {
  it('has the comments read on the main thread, these and the next', async () => {
    // Drops the cached modules so that the import below evaluates them again. Without it the
    // worker kept from the earlier cases would be used and the failing one never constructed.
    vi.resetModules();
    vi.stubGlobal('Worker', FailingListWorker);
    // a fresh app, which makes its list worker anew
    const { CommentsController: Fresh } = await import('./CommentsController');
    // The fresh controller works with a freshly loaded preferences module too, so the token is set
    // through that one and not through the import at the top.
    await (await import('../../platform/preferences')).preferences.set('Token', seedTokens.sara);
    server.use(http.get(api(`profile/posts/comments/${POST}`), () => rawReply(longReply())));
    // The first round meets the worker's failure, the second loads after it. Each has its own
    // controller, so the records of one cannot pass for those of the other.
    for (let load = 0; load < 2; load++) {
      const controller = new Fresh();
      await controller.fetchComments(POST);
      expect(recordOf(controller)).toEqual(longRecords);
    }
  });
});
