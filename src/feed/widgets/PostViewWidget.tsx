/*
 * Draws one post of an owner's list as a card with a header, the media, the caption and a bar of
 * actions. The card holds the owner and an index instead of the post, and its like and tap
 * handlers look the post up again when they run. On the media a single tap opens the picture or
 * the video, while a double tap toggles the like just as the heart does. Likes and bookmarks
 * change the post state first and send the request second, and a failed request is only logged.
 * Controls nested in a clickable area stop their clicks, which would otherwise also open the
 * profile or count as a media tap.
 */
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { settings } from '../../core/settings';
import { ImageViewerClass } from '../../functional-services/ImageViewerClass';
import { PostSeenManager } from '../../functional-services/PostSeenManager';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { TimingClass } from '../../functional-services/TimingClass';
import { useCachedPicture, usePictureAspect } from '../../functional-services/useCachedPicture';
import type { Post } from '../../models/Post';
import { share } from '../../platform/share';
import type { PostOwner } from '../controller/post-owner';
import { setBookmarked, setLiked } from '../controller/post-state';
import adIcon from '../../assets/ad.svg';
import blueTick from '../../assets/blue_tick.svg';
import bookmarkIcon from '../../assets/bookmark.svg';
import bookmarkFilledIcon from '../../assets/bookmark_filled.svg';
import boostIcon from '../../assets/boost.svg';
import chatIcon from '../../assets/chat.svg';
import eyeIcon from '../../assets/eye.svg';
import sendIcon from '../../assets/send.svg';
import { groupedCount } from './counts';
import { PostCaption } from './PostCaption';
import { ErrorIcon, MoreVertIcon, PlayDiscIcon } from './icons';
import { LikeButton } from './LikeButton';
import { postCardLinks } from './post-card-links';
import { SmartCachedImage } from './SmartCachedImage';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { useTapGestures } from './tap-gestures';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { useVisibleFraction } from './visibility';
import './post-card.css';

/**
 * The content comes from the post at `index`, while the avatar, the age and the arguments for
 * opening the profile come from these props. A caller must therefore take them from the same post.
 * `username` is used only for opening the profile; the name on the card is read from the post.
 */
export interface PostViewWidgetProps {
  controller: PostOwner;
  avatarUrl: string;
  index: number;
  isFollowed: boolean;
  createdAt: string;
  userId: string;
  username: string;
}

/**
 * The visible share of the card that must be exceeded: 0.7 exactly doesn't count yet, 0.71 does.
 */
const SEEN_FRACTION = 0.7;

/**
 * A date that makes timeAgo throw leaves the age blank instead of breaking the draw of the whole
 * card.
 */
function relativeTime(createdAt: string): string {
  try {
    return new TimingClass().timeAgo(createdAt);
  } catch {
    return '';
  }
}

/** The card of one post of an owner's list, read anew from the list at `index` on every draw. */
export const PostViewWidget = memo(
  observer(function PostViewWidget(props: PostViewWidgetProps) {
    const { controller, avatarUrl, index, isFollowed, createdAt, userId, username } = props;
    // Read once, when the card mounts, so a later change of the setting or the account isn't
    // picked up by a mounted card. An empty ownId means that no id is stored, and the own-post
    // checks below rule it out explicitly.
    const [{ dataSaving, ownId }] = useState(() => ({
      dataSaving: TALVOPreferences.instance.dataSaving ?? false,
      ownId: TALVOPreferences.instance.tokenableId ?? '',
    }));
    const card = useRef<HTMLElement>(null);
    // the post at `index` through a computed value: a page appended to the list (which every read of
    // the array observes) draws no card again whose own post stayed the same
    const shownPost = useMemo(() => computed(() => controller.posts[index]), [controller, index]);
    // Undefined when the list has no entry at `index`, for instance after it has shrunk. The hooks
    // below must cope with that, since the card gives up only after all of them have run.
    const post: Post | undefined = shownPost.get();
    const postId = post?.id;
    // Null for anything but an image post, which both silences the logging and keeps the picture
    // branch of the media box from being drawn.
    const picture = post?.type === 'image' ? post.shownPicture(dataSaving) : null;

    // once for each picture the card is built with
    useEffect(() => {
      if (picture === null) return;
      console.log(`Less Data usage status is : ${dataSaving}`);
      console.log(`Image url is : ${picture}`);
    }, [dataSaving, picture]);

    useVisibleFraction(card, SEEN_FRACTION, (fraction) => {
      // Nothing is at this index at the moment, so there is no id to report; watching goes on.
      if (postId === undefined) return;
      // a post stored as seen needs no watching
      if (PostSeenManager.instance.isKnownSeen(postId)) return true;
      if (fraction <= SEEN_FRACTION) return;
      try {
        // A rejected promise is swallowed here, while an error thrown before any promise exists
        // goes to the catch below and is logged.
        void PostSeenManager.instance.handlePostSeen(postId).catch(() => {});
      } catch (error) {
        console.log(`Error on Seen Submit: ${String(error)}`);
      }
    });

    // Shared by the heart and the double tap. The post is read again from the list, so a tap acts
    // on the like state of that moment rather than on that of the last draw.
    const toggleLike = () => {
      const current = controller.posts[index];
      if (!current) return;
      // The request follows the state setLiked returns. For a liked post `false` is passed in, and
      // a returned `false` sends the unlike.
      const liked = setLiked(controller, index, !current.isLiked);
      const sent = liked ? PostUtilsClass.liking(current.id) : PostUtilsClass.unliking(current.id);
      // The new state stays on screen when the request fails.
      sent.catch((error: unknown) => console.log(String(error)));
    };

    const handleTap = async (e: MouseEvent) => {
      const current = controller.posts[index];
      // The caption lies inside the media box and handles its own taps for unfolding, hashtags and
      // links, so a tap there must not open the viewer as well.
      if (!current || (e.target as Element).closest?.('.caption')) return;
      if (current.type === 'image') {
        const address = current.shownPicture(dataSaving);
        let cached: string;
        try {
          // The lookup uses the address on display, which is the thumbnail's when the data saver
          // picked it.
          cached = await controller.getCachedImagePath(address);
        } catch {
          // A failed lookup ends the tap quietly, and no viewer opens.
          return;
        }
        console.log(cached);
        // 'No catched' is the marker for a picture without a cached file. The viewer then gets the
        // post's own file, so a card showing '/media/thumbnails/small.jpg' opens
        // '/media/posts/full.jpg', along with the picture element on the card, or null if none is
        // drawn.
        if (cached === 'No catched') ImageViewerClass.showImageViewer({ imageUrl: current.baseUrl + current.fileName }, card.current?.querySelector<HTMLElement>('.post-picture') ?? null);
        else ImageViewerClass.showImageViewer({ imageFile: cached });
      } else if (current.type === 'video' || current.type === 'reels') {
        void screens.to('VideoPlayerWidget', { videoUrl: current.baseUrl + current.fileName }, { kind: 'plainPage', transition: 'slideRight' });
      }
    };
    // The first callback is the single tap, the second the double tap. The single one has to wait
    // until no second tap can follow, or a double tap would open the viewer too.
    const onMediaClick = useTapGestures((e) => void handleTap(e), toggleLike);

    // Must stay below every hook: returning earlier would change the number of hooks between
    // draws, which React doesn't allow.
    if (!post) return null;
    // A post of any other type is drawn as its header alone, without caption or action bar,
    // because both sit inside the media box.
    const hasMedia = ['text', 'image', 'video', 'reels'].includes(post.type);

    // Caption and bar are built once and placed by the branches below: a text post has its caption
    // above the bar, the other types have it underneath.
    const caption = <PostCaption text={post.caption} className="post-caption" />;
    const bar = <InteractionBar controller={controller} index={index} post={post} onLike={toggleLike} />;

    return (
      <article className="post-card" ref={card} data-post-id={post.id} data-post-type={post.type} data-testid="post-card">
        <header
          className={`post-header${postCardLinks.openProfile ? ' post-header-link' : ''}`}
          onClick={() => postCardLinks.openProfile?.(userId, username, isFollowed)}
        >
          <Avatar url={avatarUrl} />
          <div className="post-who">
            <div className="post-name-row">
              <span className="post-username isolate" dir="auto">
                {post.author.username}
              </span>
              {post.author.profile.blueTick && <img className="post-badge" src={blueTick} width={15} height={15} alt="" />}
              {post.advertisement && <TintedIcon src={adIcon} width={18} color="var(--brand)" label={tr('ad_badge')} />}
            </div>
            <div className="post-meta">
              <span>{relativeTime(createdAt)}</span>
              <span> | </span>
              <span className="isolate">{groupedCount(post.view)}</span>
              <TintedIcon src={eyeIcon} width={15} color="grey" />
            </div>
          </div>
          <div className="post-header-end">
            {postCardLinks.openBoost && ownId !== '' && ownId === post.userId && (
              <button
                type="button"
                className="post-boost"
                onClick={(e) => {
                  // The button lies in the header, whose own click opens the author's profile.
                  e.stopPropagation();
                  postCardLinks.openBoost?.(post);
                }}
              >
                <span>انتشار گسترده</span>
                <TintedIcon src={boostIcon} width={17} />
              </button>
            )}
            <button
              type="button"
              className="post-icon-button"
              aria-label="منوی پست"
              onClick={(e) => {
                e.stopPropagation();
                // The third argument says whether the post is the user's own. Without the check
                // for an empty id, a missing own id would match a post whose userId is empty.
                PostUtilsClass.showPostOptions(post.id, post.caption, ownId !== '' && ownId === post.userId, post.author.username, post);
              }}
            >
              <MoreVertIcon size={20} />
            </button>
          </div>
        </header>
        {hasMedia && (
          <div className="post-media" onClick={onMediaClick} data-testid="post-media">
            {post.type === 'text' && (
              <>
                {caption}
                {bar}
              </>
            )}
            {picture !== null && (
              <>
                <SmartCachedImage imageUrl={picture} fit="cover" className="post-picture" />
                {bar}
                {caption}
              </>
            )}
            {(post.type === 'video' || post.type === 'reels') && (
              <>
                <VideoCover post={post} />
                {bar}
                {caption}
              </>
            )}
          </div>
        )}
      </article>
    );
  }),
);

function Avatar({ url }: { url: string }) {
  // The span is drawn in any case, and the image joins it once the cache has supplied a source.
  const picture = useCachedPicture(url);
  return <span className="post-avatar">{picture.src && <img src={picture.src} alt="" width={40} height={40} />}</span>;
}

function VideoCover({ post }: { post: Post }) {
  // A video without a thumbnail gives null and gets the empty cover. The hooks below are still
  // called with that null, so their order stays the same, and the play disc lies over the cover in
  // every state.
  const thumb = post.thumbnail ? post.thumbnail.baseUrl + post.thumbnail.fileName : null;
  const picture = useCachedPicture(thumb);
  // a cover drawn before keeps its box while it loads again
  const aspectRatio = usePictureAspect(thumb, picture.src) ?? undefined;
  return (
    <div className="post-cover" data-testid="video-cover">
      {thumb && picture.status === 'ready' && <img src={picture.src} alt="" decoding="async" style={{ aspectRatio }} />}
      {thumb && picture.status === 'loading' && <div className="post-cover-blank" style={{ aspectRatio }} />}
      {thumb && picture.status === 'failed' && (
        <div className="post-cover-blank post-cover-failed">
          <ErrorIcon size={30} />
        </div>
      )}
      {!thumb && <div className="post-cover-empty" />}
      <span className="post-cover-play">
        <PlayDiscIcon size={50} />
      </span>
    </div>
  );
}

/**
 * `index` must be the place of `post` in the controller's list: a bookmark is changed through the
 * index but requested with the post's id. `onLike` is the card's own toggle, so the heart and a
 * double tap behave alike.
 */
interface InteractionBarProps {
  controller: PostOwner;
  index: number;
  post: Post;
  onLike: () => void;
}

/**
 * Being an observer itself, the bar follows the observable fields it reads without needing the
 * card to be drawn again.
 */
const InteractionBar = observer(function InteractionBar({ controller, index, post, onLike }: InteractionBarProps) {
  // Wraps a button's action so that its click ends there. The bar's own click handler does the
  // same for the gaps between buttons, where a near miss would otherwise count as a tap on the
  // media.
  const stop = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  const shareLink = () => {
    // Without a link there is no hash to build the address from, so the button does nothing.
    if (!post.postLink) return;
    // The root is joined as it stands and has to end in a slash. A hash of 'abc' gives the root
    // followed by 'app/share/post/abc'.
    share.share(`${settings.shareRoot}app/share/post/${post.postLink.hash}`).catch((error: unknown) => console.log(String(error)));
  };
  const toggleBookmark = () => {
    // Kept before the change, because setBookmarked flips the post at once. Read afterwards, an
    // unmarked post would already count as marked and the removal would be sent instead of the
    // addition.
    const was = post.is_bookmarked;
    setBookmarked(controller, index, !was);
    const sent = was ? PostUtilsClass.remove_bookmark(post.id, index) : PostUtilsClass.add_bookmark(post.id, index);
    sent.catch((error: unknown) => console.log(String(error)));
  };
  return (
    <div className="post-bar" onClick={(e) => e.stopPropagation()}>
      <div className="post-bar-start">
        <LikeButton post={post} onTap={onLike} />
        {postCardLinks.openComments && (
          <button
            type="button"
            className="post-icon-button post-count-button"
            aria-label={`دیدگاه‌ها (${groupedCount(post.commentsCount)})`}
            onClick={stop(() => postCardLinks.openComments?.(post.id))}
          >
            <TintedIcon src={chatIcon} width={23} />
            <span className="post-count isolate">{groupedCount(post.commentsCount)}</span>
          </button>
        )}
        <button type="button" className="post-icon-button" aria-label="اشتراک‌گذاری" onClick={stop(shareLink)}>
          <TintedIcon src={sendIcon} width={23} />
        </button>
      </div>
      <button
        type="button"
        className="post-icon-button"
        aria-label="ذخیره"
        aria-pressed={post.is_bookmarked}
        onClick={stop(toggleBookmark)}
      >
        <TintedIcon src={post.is_bookmarked ? bookmarkFilledIcon : bookmarkIcon} width={23} />
      </button>
    </div>
  );
});

/** About the height of a picture post's card on a phone: the lists' guess for a card not yet measured. */
export const POST_CARD_HEIGHT = 560;

/** The card of `post`, the `index`-th of its owner's list, with the author details taken from the post. */
export function postCardOf(owner: PostOwner, post: Post, index: number) {
  // `index` has to be where `post` stands in the owner's list: the card draws whatever the list
  // holds there, while the avatar, the date and the profile details are taken from `post`.
  const { author } = post;
  return (
    <PostViewWidget
      controller={owner}
      avatarUrl={author.profile.imageBaseUrl + author.profile.image}
      index={index}
      isFollowed={author.profile.isFollowed}
      createdAt={post.createdAt}
      userId={post.userId}
      username={author.username}
    />
  );
}
