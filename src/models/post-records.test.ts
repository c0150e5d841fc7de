import { describe, expect, it } from 'vitest';
import { isObservableProp } from 'mobx';
import { parseJson } from '../core/json';
import {
  buildAdvertisement, buildApiResponse, buildAuthor, buildAuthorProfile, buildFeedPage, buildPost, buildPostLink,
  buildPostsPage, buildThumbnail, rawJson, toJsonValue,
} from '../../dev-backend/builders';
import { Advertisement } from './Advertisement';
import { ApiResponse, ResponseEnvelope } from './ApiResponse';
import { Author, Profile } from './Author';
import { FeedModel, PageEnvelope } from './FeedModel';
import { Post } from './Post';
import { PostLink } from './PostLink';
import { ReelViewerModel } from './ReelViewerModel';
import { Thumbnail } from './Thumbnail';
import { decodingTable, typeErrorOf } from './testing';

const BIG = 9007199254740993n;

describe('Post.fromJson', () => {
  decodingTable(Post.fromJson, [
    ['a full post', buildPost({ id: 7 }), {
      id: '7', baseUrl: '/media/posts/', fileName: 'post-7.jpg', type: 'image', view: '120', likes_count: '12',
      commentsCount: '3', sharesCount: '1', savesCount: '2', userId: '1', createdAt: '2024-03-20T10:15:30.000000Z',
      isLiked: false, is_bookmarked: false, thumbnail: { id: '7', fileName: 'post-7.jpg' }, postLink: { hash: 'p7h' },
      advertisement: null,
    }],
    ['null base_url, file_name and caption read as empty texts', buildPost({ base_url: null, file_name: null, caption: null }),
      { baseUrl: '', fileName: '', caption: '' }],
    ['a big id keeps its digits', buildPost({ id: BIG, user_id: BIG }), { id: '9007199254740993', userId: '9007199254740993' }],
    ['text forms: a text id stays, missing counts read "null"', buildPost({ id: 'abc', view: undefined, likes_count: true as never }),
      { id: 'abc', view: 'null', likes_count: 'true' }],
    ['no thumbnail, post_link, advertisement', buildPost({ thumbnail: undefined, post_link: null, advertisement: undefined }),
      { thumbnail: null, postLink: null, advertisement: null }],
    ['a promoted post', buildPost({ advertisement: buildAdvertisement({ id: 4, user_id: 9 }) }), { advertisement: { id: '4', userId: '9' } }],
    ['whole latitude and longitude are accepted', buildPost({ latitude: 35, longitude: 51 }), { type: 'image' }],
    ['a thumbnail that is a list fails', buildPost({ thumbnail: [] as never }), { throws: ['Post', 'thumbnail'] }],
    ['a null type fails', buildPost({ type: null }), { throws: ['Post', 'type'] }],
    ['a real latitude fails', buildPost({ latitude: 35.7 }), { throws: ['Post', 'latitude'] }],
    ['3.0 is not an int', buildPost({ longitude: rawJson('3.0') as never }), { throws: ['Post', 'longitude'] }],
    ['a missing created_at fails', buildPost({ created_at: undefined }), { throws: ['Post', 'created_at'] }],
    ['a missing updated_at fails although dropped', buildPost({ updated_at: undefined }), { throws: ['Post', 'updated_at'] }],
    ['is_liked must be a bool', buildPost({ is_liked: 1 as never }), { throws: ['Post', 'is_liked'] }],
    ['a missing author fails', buildPost({ author: undefined }), { throws: ['Post', 'author'] }],
    ['the first failing key in reading order is named', buildPost({ type: 1 as never, is_liked: 'x' as never }), { throws: ['Post', 'type'] }],
    ['a nested failure names the nested record', buildPost({ author: buildAuthor({ profile: buildAuthorProfile({ blue_tick: undefined }) }) }),
      { throws: ['Profile', 'blue_tick'] }],
    ['a dropped thumbnail key still fails', buildPost({ thumbnail: buildThumbnail({ created_at: 5 as never }) }), { throws: ['Thumbnail', 'created_at'] }],
  ]);

  it('keeps likes_count, isLiked and is_bookmarked observable and mutable', () => {
    const post = Post.fromJson(toJsonValue(buildPost()));
    expect(isObservableProp(post, 'likes_count')).toBe(true);
    post.isLiked = true;
    post.is_bookmarked = true;
    expect([post.isLiked, post.is_bookmarked]).toEqual([true, true]);
    expect(post.mediaUrl()).toBe('/media/posts/post-1.jpg');
  });
});

describe('Author and Profile.fromJson', () => {
  decodingTable(Author.fromJson, [
    ['an author', buildAuthor(), { username: 'sara.m', profile: { name: 'سارا محمدی', imageBaseUrl: '/media/avatars/', image: 'sara.jpg' } }],
    ['a profile that is not an object fails at "profile"', buildAuthor({ profile: 'x' as never }), { throws: ['Author', 'profile'] }],
  ]);
  decodingTable(Profile.fromJson, [
    ['the flags', buildAuthorProfile({ is_followed: true, am_i_blocked: true, blue_tick: true, bio: null }),
      { isFollowed: true, amIBlocked: true, blueTick: true }],
    ['no key has a default', buildAuthorProfile({ is_private: undefined }), { throws: ['Profile', 'is_private'] }],
    ['a text bio must be text', buildAuthorProfile({ bio: 3 as never }), { throws: ['Profile', 'bio'] }],
    ['invited_counts must be an int', buildAuthorProfile({ invited_counts: 1.5 }), { throws: ['Profile', 'invited_counts'] }],
  ]);
});

describe('Thumbnail, PostLink and Advertisement.fromJson', () => {
  decodingTable(Thumbnail.fromJson, [
    ['a thumbnail', buildThumbnail({ id: BIG }), { id: '9007199254740993', baseUrl: '/media/thumbnails/', fileName: 'post-1.jpg' }],
    ['file_name must be text', buildThumbnail({ file_name: null as never }), { throws: ['Thumbnail', 'file_name'] }],
  ]);
  decodingTable(PostLink.fromJson, [
    ['a link', buildPostLink({ hash: 'zz9' }), { id: '1', hash: 'zz9' }],
    ['hash must be text', buildPostLink({ hash: 12 as never }), { throws: ['PostLink', 'hash'] }],
  ]);
  decodingTable(Advertisement.fromJson, [
    ['approved and active of any type', buildAdvertisement({ approved: 'yes' as never, active: null as never, cost: 150000 }), { id: '1' }],
    ['a real age fails', buildAdvertisement({ from_age: 18.5 }), { throws: ['Advertisement', 'from_age'] }],
    ['advertisable_type must be text', buildAdvertisement({ advertisable_type: undefined }), { throws: ['Advertisement', 'advertisable_type'] }],
  ]);
});

describe('FeedModel and PageEnvelope.fromJson', () => {
  const posts = [1, 2, 3, 4, 5, 6, 7].map((id) => buildPost({ id }));
  const page = (o: object = {}) => ({ ...buildPostsPage(posts), ...o });
  decodingTable(FeedModel.fromJson, [
    ['posts in the order received', page(), { data: [{ id: '1' }, { id: '2' }, { id: '3' }, { id: '4' }, { id: '5' }] }],
    ['no current_page decodes', page({ current_page: undefined }), { data: { length: 5 } }],
    ['no total fails', page({ total: undefined }), { throws: ['FeedModel', 'total'] }],
    ['no data fails', page({ data: undefined }), { throws: ['FeedModel', 'data'] }],
    ['a post that is not an object fails', page({ data: [buildPost(), 5] }), { throws: ['FeedModel', 'data'] }],
    ['a bad post fails the page', page({ data: [buildPost(), buildPost({ type: undefined })] }), { throws: ['Post', 'type'] }],
    ['next_page_url must be text or null', page({ next_page_url: 2 }), { throws: ['FeedModel', 'next_page_url'] }],
  ]);
  decodingTable(PageEnvelope.fromJson, [
    ['the first page names the next', buildFeedPage(posts).message,
      { page: { data: { length: 5 } }, nextPageUrl: '/api/v1/profile/posts/get/feed?page=2', lastPage: 2 }],
    ['the last page names none', buildFeedPage(posts, { page: 2 }).message, { page: { data: [{ id: '6' }, { id: '7' }] }, nextPageUrl: null }],
    ['no last_page reads 1', page({ last_page: undefined }), { lastPage: 1 }],
  ]);
});

describe('ApiResponse and ResponseEnvelope.fromJson', () => {
  decodingTable(ApiResponse.fromJson, [
    ['result true', buildApiResponse(), { result: true }],
    ['result false', buildApiResponse({ result: false }), { result: false }],
    ['no code fails', buildApiResponse({ code: undefined }), { throws: ['ApiResponse', 'code'] }],
    ['an object message fails', buildApiResponse({ message: {} as never }), { throws: ['ApiResponse', 'message'] }],
    ['a text result fails', buildApiResponse({ result: 'true' as never }), { throws: ['ApiResponse', 'result'] }],
  ]);
  decodingTable(ResponseEnvelope.fromJson, [
    ['any payload', { result: true, message: [1] }, { result: true, code: null, message: [{ text: '1' }] }],
    ['a text code fails', { code: '200' }, { throws: ['ResponseEnvelope', 'code'] }],
  ]);
});

describe('ReelViewerModel.fromPost', () => {
  it('takes the nine fields from the post', () => {
    const post = Post.fromJson(toJsonValue(buildPost({ id: 3, type: 'reels', file_name: 'r.mp4', likes_count: '41' })));
    const reel = ReelViewerModel.fromPost(post);
    expect(reel).toMatchObject({
      videoUrl: '/media/posts/r.mp4', caption: post.caption, likes: 41, postId: '3', isLiked: false,
      avatarUrl: '/media/avatars/sara.jpg', userId: '1', username: 'sara.m', createdAt: post.createdAt,
    });
  });

  it.each(['null', '4.5', '', '12a'])('refuses likes_count %j', (likes) => {
    const post = Post.fromJson(toJsonValue(buildPost({ likes_count: likes })));
    expect(typeErrorOf(() => ReelViewerModel.fromPost(post)).key).toBe('likes_count');
  });
});

it('a body that is not an object fails at "(body)"', () => {
  expect(typeErrorOf(() => Post.fromJson(parseJson('[1]'))).key).toBe('(body)');
});
