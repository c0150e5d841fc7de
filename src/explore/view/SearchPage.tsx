/*
 * Shows search results on five swipeable pages, all fed by one ExploreController. The field passes
 * typed text to the controller, which holds the users, posts, hashtags and failures that the pages
 * observe. Posts from the caption search are split by type over the media, text and audio pages,
 * while users and hashtags have a page each. ResultPage puts a failure before an empty text and an
 * empty text before results. Tabs and pager stay in step through currentTab and pageController,
 * and tapping a result opens another screen or acts on the post.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../../core/LoadFailed';
import { registry } from '../../core/registry';
import { VirtualGrid } from '../../core/VirtualGrid';
import { BackButton } from '../../functional-services/BackHeader';
import { applyBookmark, applyLike } from '../../feed/controller/post-state';
import { PostCaption } from '../../feed/widgets/PostCaption';
import { LikeButton } from '../../feed/widgets/LikeButton';
import { CommentClass } from '../../functional-services/comments/CommentClass';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { TimingClass } from '../../functional-services/TimingClass';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { Post } from '../../models/Post';
import type { SearchModel } from '../../models/SearchModel';
import { tileAddress } from '../../profile/widgets/ProfilePosts';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import searchIcon from '../../assets/search.svg';
import reelsIcon from '../../assets/reels.svg';
import chatIcon from '../../assets/chat.svg';
import bookmarkIcon from '../../assets/bookmark.svg';
import bookmarkFilledIcon from '../../assets/bookmark_filled.svg';
import { ExploreController, type SearchKind } from '../controller/ExploreController';
import './SearchPage.css';
import { UserText } from '../../functional-services/UserText';

/**
 * The order here must match the pages array in SearchTabs: the same index picks the title, the
 * panel's label and its content.
 */
const TABS = ['رسانه', 'کاربر', 'متن', 'آهنگ', 'هشتگ'] as const;
/**
 * Entries must be lower case, because ofType lowers a post's type before comparing: "Video" is
 * looked up as "video". A post whose type is neither here nor "text" or "audio" appears on no
 * page.
 */
const MEDIA_TYPES = new Set(['image', 'video', 'reels']);
const timing = new TimingClass();

const ofType = (posts: readonly Post[], types: (type: string) => boolean) => posts.filter((p) => types(p.type.toLowerCase()));
export const mediaPosts = (posts: readonly Post[]) => ofType(posts, (t) => MEDIA_TYPES.has(t));
export const textPosts = (posts: readonly Post[]) => ofType(posts, (t) => t === 'text');
export const audioPosts = (posts: readonly Post[]) => ofType(posts, (t) => t === 'audio');

function Empty({ text }: { text: string }) {
  return <p className="search-empty">{text}</p>;
}

/** A result page: the failure of its search with a retry, its empty text, or its results. */
const ResultPage = observer(function ResultPage({ controller, kind, count, emptyText, children }: { controller: ExploreController; kind: SearchKind; count: number; emptyText: string; children: () => ReactNode }) {
  // Failures are kept per search, not per page, so one under "posts" shows on the media, text and
  // audio pages together. It is tested before the count; otherwise a failed search with no results
  // would read as nothing found.
  const failure = controller.searchFailures[kind];
  if (failure !== undefined) return <LoadFailed message={failure} onRetry={() => controller.searchAgain()} />;
  if (count === 0) return <Empty text={emptyText} />;
  // children is a function so that the results are built only when there are some. It runs during
  // this component's render, so observables it reads directly also make this component redraw.
  return <>{children()}</>;
});

function openMedia(list: Post[], post: Post): void {
  // The index has to refer to the list that is passed on, which holds media posts only. With posts
  // 1 to 4 and post 3 tapped it is 2, even if text posts stood between them in the full results.
  const index = list.findIndex((p) => p.id === post.id);
  void screens.to('OtherFeedPage', { title: 'رسانه', source: '', posts: list, index }, { transition: 'slideRight' });
}

/** A media result: its thumbnail (else its picture) cropped square; videos and reels carry the reels mark. */
function MediaTile({ post, onOpen }: { post: Post; onOpen: (post: Post) => void }) {
  // Once the picture fails, the icon takes the place of the img. Nothing here sets the flag back,
  // so it lasts as long as the tile stays mounted.
  const [failed, setFailed] = useState(false);
  // MediaResults passes only images, videos and reels, so "not an image" is enough to mean the
  // other two.
  const isImage = post.type.toLowerCase() === 'image';
  return (
    <button type="button" className="search-tile" aria-label={isImage ? 'عکس' : 'ویدیو'} data-post-id={post.id} onClick={() => onOpen(post)}>
      {failed ? (
        <span data-testid="search-tile-failed">
          <TintedIcon src={reelsIcon} width={20} />
        </span>
      ) : (
        <img src={tileAddress(post)} alt="" decoding="async" draggable={false} onError={() => setFailed(true)} />
      )}
      {!isImage && <TintedIcon className="search-tile-reel" src={reelsIcon} width={20} color="#ffffff" />}
    </button>
  );
}

const MediaResults = observer(function MediaResults({ controller }: { controller: ExploreController }) {
  // The same filtered list fills the grid and goes to openMedia, which is why a tapped post is
  // found there by its id.
  const list = mediaPosts(controller.searchPosts);
  return (
    <ResultPage controller={controller} kind="posts" count={list.length} emptyText="محتوای رسانه‌ای یافت نشد">
      {() => (
        <VirtualGrid
          className="search-grid"
          items={list}
          columns={3}
          gap={2}
          itemKey={(post) => post.id}
          renderCell={(post) => <MediaTile post={post} onOpen={(tapped) => openMedia(list, tapped)} />}
        />
      )}
    </ResultPage>
  );
});

/** The picture of a user who has none: a person's outline on grey. */
function DefaultAvatar() {
  return (
    <svg className="search-avatar search-avatar-default" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#bdbdbd" />
      <circle cx="20" cy="16" r="7" fill="#ffffff" />
      <path d="M7 34c2-7 7-10 13-10s11 3 13 10" fill="#ffffff" />
    </svg>
  );
}

function UserRow({ user, controller }: { user: SearchModel; controller: ExploreController }) {
  // A null image selects the drawn avatar. Otherwise base and name are joined with a slash, so
  // "base" and "a.jpg" give "base/a.jpg"; a missing base counts as empty text.
  const avatar = user.image === null ? null : `${user.imageBaseUrl ?? ''}/${user.image}`;
  return (
    <li>
      <button type="button" className="search-user" dir="rtl" onClick={() => controller.sendToUserPage(user.userId, user.username, user.isFollowed)}>
        {avatar ? <img className="search-avatar" src={avatar} alt="" /> : <DefaultAvatar />}
        <span className="search-user-text">
          <bdi className="search-user-name">{user.name}</bdi>
          {user.username !== '' && (
            <span className="search-user-handle" dir="ltr">
              @{user.username}
            </span>
          )}
          {user.bio && (
            <span className="search-user-bio" dir="auto">
              <UserText text={user.bio} />
            </span>
          )}
        </span>
      </button>
    </li>
  );
}

const UserResults = observer(function UserResults({ controller }: { controller: ExploreController }) {
  return (
    <ResultPage controller={controller} kind="users" count={controller.users.length} emptyText="نتیجه‌ای یافت نشد">
      {() => (
        <ul className="search-list">
          {controller.users.map((user) => (
            <UserRow key={user.id} user={user} controller={controller} />
          ))}
        </ul>
      )}
    </ResultPage>
  );
});

/**
 * Observes the post itself, so a changed bookmark redraws this button without its whole row.
 */
const BookmarkButton = observer(function BookmarkButton({ post, index }: { post: Post; index: number }) {
  const tap = () => {
    // The old state is kept before applyBookmark runs, because the choice between the two requests
    // depends on what it was before the tap. The new state is applied without waiting for the
    // reply.
    const bookmarked = post.is_bookmarked;
    applyBookmark(post, !bookmarked);
    if (bookmarked) void PostUtilsClass.remove_bookmark(String(post.id), index);
    else void PostUtilsClass.add_bookmark(String(post.id), index);
  };
  return (
    <button type="button" className="search-icon-button" aria-pressed={post.is_bookmarked} aria-label="ذخیره" onClick={tap}>
      <TintedIcon src={post.is_bookmarked ? bookmarkFilledIcon : bookmarkIcon} width={22} />
    </button>
  );
});

function likeTap(post: Post): void {
  // Read once, so the request and the local change start from the same state: a liked post is sent
  // as an unlike and then marked not liked.
  const liked = post.isLiked;
  void (liked ? PostUtilsClass.unliking(String(post.id)) : PostUtilsClass.liking(String(post.id)));
  applyLike(post, !liked);
}

/** A text or audio result: the author row, the caption folded to four lines, the actions. */
function PostResult({ post, index, audio }: { post: Post; index: number; audio: boolean }) {
  // The row is not an observer. What it reads directly, such as the caption or the comment count,
  // is renewed only when its parent draws it again, while BookmarkButton follows the post on its
  // own.
  const author = post.author;
  return (
    <li className={audio ? 'search-post search-audio' : 'search-post'} dir={audio ? undefined : 'ltr'}>
      <div className="search-post-author">
        <img className="search-avatar" src={author.profile.imageBaseUrl + author.profile.image} alt="" />
        <span>
          <bdi className="search-post-username">{author.username}</bdi>
          <span className="search-post-time">{timing.timeAgo(post.createdAt)}</span>
        </span>
      </div>
      {audio && (
        <p className="search-audio-file" dir="auto">
          {post.fileName}
        </p>
      )}
      <PostCaption text={post.caption} />
      <div className="search-post-actions">
        <LikeButton post={post} onTap={() => likeTap(post)} />
        <button type="button" className="search-icon-button" aria-label={`دیدگاه‌ها (${post.commentsCount})`} onClick={() => void CommentClass.showCommentsBottomSheet(String(post.id))}>
          <TintedIcon src={chatIcon} width={25} />
        </button>
        <span className="search-actions-gap" />
        <BookmarkButton post={post} index={index} />
      </div>
    </li>
  );
}

const PostResults = observer(function PostResults({ controller, audio }: { controller: ExploreController; audio: boolean }) {
  // One component serves both the text and the audio page. The flag picks the filter here, the
  // empty text below, and whether a row shows its file name. The index given to each row counts
  // within this filtered list, not within all the posts found.
  const list = (audio ? audioPosts : textPosts)(controller.searchPosts);
  return (
    <ResultPage controller={controller} kind="posts" count={list.length} emptyText={audio ? 'آهنگ یافت نشد' : 'پست متنی یافت نشد'}>
      {() => (
        <ul className="search-list">
          {list.map((post, index) => (
            <PostResult key={post.id} post={post} index={index} audio={audio} />
          ))}
        </ul>
      )}
    </ResultPage>
  );
});

const HashtagResults = observer(function HashtagResults({ controller }: { controller: ExploreController }) {
  // The position is part of the key so that a tag listed twice does not produce two equal keys.
  // The tap passes that position too, so rows must stay in the order of controller.hashtags for
  // the right tag to open.
  return (
    <ResultPage controller={controller} kind="hashtags" count={controller.hashtags.length} emptyText="هشتگی یافت نشد">
      {() => (
        <ul className="search-list">
          {controller.hashtags.map((tag, index) => (
            <li key={`${tag}-${index}`}>
              <button type="button" className="search-hashtag" onClick={() => void controller.sendToPostPage(index)}>
                <span className="search-hashtag-icon" aria-hidden="true">
                  #
                </span>
                <bdi className="search-hashtag-name">{tag}</bdi>
                <svg className="search-chevron" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                  <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
                </svg>
              </button>
            </li>
          ))}
        </ul>
      )}
    </ResultPage>
  );
});

const SearchField = observer(function SearchField({ controller }: { controller: ExploreController }) {
  // The input is controlled: it shows controller.searchText, so onSearchChanged has to update that
  // text or React would put the old value back after a keystroke.
  return (
    <label className="search-field">
      <TintedIcon src={searchIcon} width={18} color="#616161" />
      <input
        type="search"
        enterKeyHint="search"
        placeholder={tr('search')}
        aria-label={tr('search')}
        dir="auto"
        autoFocus
        value={controller.searchText}
        onChange={(e) => controller.onSearchChanged(e.target.value)}
      />
    </label>
  );
});

const SearchTabs = observer(function SearchTabs({ controller }: { controller: ExploreController }) {
  const pager = useRef<HTMLDivElement>(null);
  // A layout effect runs once the pager element exists and before the browser paints, so the
  // controller has its element before the user can tap a tab. The cleanup detaches it, so the
  // controller does not hold on to an element that has left the page.
  useLayoutEffect(() => {
    controller.pageController.attach(pager.current);
    // the pages open on the first page; the selected tab follows them
    controller.setCurrentTab(0);
    return () => controller.pageController.attach(null);
  }, [controller]);
  const tap = (index: number) => {
    // The tab is selected before the scroll begins, so it lights up at once and its panel stops
    // being inert without waiting for the animation.
    controller.setCurrentTab(index);
    void controller.pageController.animateToPage(index, 300);
  };
  const settled = () => {
    const pages = controller.pageController;
    // This serves swipes: when the user drags from page 0 to page 1, the scroll ends and tab 1 is
    // selected. During a tapped move the controller has already chosen the target, and a scroll
    // end on the way, say at page 2 of a move from 0 to 4, must not select that page.
    if (!pages.isAnimating) controller.setCurrentTab(pages.page);
  };
  // All five pages stay mounted and only the selected one takes input; the rest are inert.
  // Switching tabs therefore keeps the state inside a page, such as a tile's failed picture. A new
  // page needs its title at the same place in TABS.
  const pages = [
    <MediaResults controller={controller} />,
    <UserResults controller={controller} />,
    <PostResults controller={controller} audio={false} />,
    <PostResults controller={controller} audio />,
    <HashtagResults controller={controller} />,
  ];
  return (
    <>
      <div className="search-tabs" role="tablist" aria-label="نتایج جست‌وجو">
        {TABS.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={controller.currentTab === index}
            className={controller.currentTab === index ? 'search-tab search-tab-selected' : 'search-tab'}
            onClick={() => tap(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="search-pager" ref={pager} onScrollEnd={settled}>
        {pages.map((page, index) => (
          <section key={TABS[index]} className="search-pager-page" role="tabpanel" aria-label={TABS[index]} inert={controller.currentTab !== index || undefined}>
            {page}
          </section>
        ))}
      </div>
    </>
  );
});

/** Users, posts and hashtags found as the user types, over five result tabs. */
export function SearchPage() {
  // The initialiser keeps one controller for the life of the page instead of asking the registry
  // on every render. The page reads no observable itself and only passes the controller down, so a
  // keystroke redraws the field and the results, not the header around them.
  const [controller] = useState(() => registry.put(ExploreController, () => new ExploreController()));
  return (
    <div className="search-page">
      <header className="search-header">
        <BackButton />
        <SearchField controller={controller} />
      </header>
      <SearchTabs controller={controller} />
    </div>
  );
}
