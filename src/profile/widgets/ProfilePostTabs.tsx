import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import categoryIcon from '../../assets/category.svg';
import imageIcon from '../../assets/image.svg';
import reelsIcon from '../../assets/reels.svg';
import textIcon from '../../assets/text.svg';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import type { PostOwner } from '../../feed/controller/post-owner';
import { PostViewWidget } from '../../feed/widgets/PostViewWidget';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { WindowedGrid } from '../../functional-services/WindowedGrid';
import type { Post } from '../../models/Post';

export type ProfileTab = 'image' | 'reels' | 'text' | 'all';

export const PROFILE_TABS: { tab: ProfileTab; icon: string; label: string }[] = [
  { tab: 'image', icon: imageIcon, label: 'عکس‌ها' },
  { tab: 'reels', icon: reelsIcon, label: 'ریلزها' },
  { tab: 'text', icon: textIcon, label: 'متن‌ها' },
  { tab: 'all', icon: categoryIcon, label: 'همه' },
];

/** The rows of a tab: the posts in order whose type the tab lists. */
export function postsOfTab(posts: readonly Post[], tab: ProfileTab, imageTypeInAnyCase = false): Post[] {
  switch (tab) {
    case 'image':
      return posts.filter((p) => (imageTypeInAnyCase ? p.type.toLowerCase() : p.type) === 'image');
    case 'reels':
      return posts.filter((p) => p.type === 'reels' || p.type === 'video');
    case 'text':
      return posts.filter((p) => p.type === 'text');
    default:
      return [...posts];
  }
}

/** What a grid tile shows: the post's thumbnail, else its media. */
export function tileAddress(post: Post): string {
  return post.thumbnail ? post.thumbnail.baseUrl + post.thumbnail.fileName : post.baseUrl + post.fileName;
}

/** Tiles are built this far ahead of the visible area. */
const BUILD_AHEAD_PX = 900;

function Tile({ post, reel, onOpen }: { post: Post; reel: boolean; onOpen?: (post: Post) => void }) {
  const [failed, setFailed] = useState(false);
  const picture = failed ? null : <img src={tileAddress(post)} alt="" decoding="async" loading="lazy" draggable={false} onError={() => setFailed(true)} />;
  const className = reel ? 'profile-tile profile-reel' : 'profile-tile';
  const label = reel ? 'ویدیو' : 'عکس';
  return onOpen ? (
    <button type="button" className={className} aria-label={label} data-post-id={post.id} onClick={() => onOpen(post)}>
      {picture}
    </button>
  ) : (
    <div className={className} role="img" aria-label={label} data-post-id={post.id}>
      {picture}
    </div>
  );
}

/** The image tab (square tiles) or the reels tab (tall tiles), three columns, scrolled by the page. */
export function PostGrid({ posts, reels, onOpen }: { posts: Post[]; reels: boolean; onOpen?: (post: Post) => void }) {
  return (
    <WindowedGrid
      className="profile-grid"
      scroll="page"
      items={posts}
      columns={3}
      gap={3}
      rowHeight={reels ? () => 230 : undefined}
      overscan={BUILD_AHEAD_PX}
      itemKey={(post) => post.id}
      renderItem={(post) => <Tile post={post} reel={reels} onOpen={onOpen} />}
    />
  );
}

/** Cards drawn at first, and added each time the end of the drawn ones nears the screen. */
const CARD_STEP = 8;

/** Post cards of a tab, each given its post's index in the owner's whole list. */
export const PostCardList = observer(function PostCardList({ owner, posts }: { owner: PostOwner; posts: Post[] }) {
  const [shown, setShown] = useState(CARD_STEP);
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown((n) => n + CARD_STEP);
    }, { rootMargin: '1200px 0px' });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [shown, posts.length]);
  return (
    <div className="profile-cards">
      {posts.slice(0, shown).map((post) => {
        const profile = post.author.profile;
        return (
          <PostViewWidget
            key={post.id}
            controller={owner}
            avatarUrl={profile.imageBaseUrl + profile.image}
            index={owner.posts.indexOf(post)}
            isFollowed={profile.isFollowed}
            createdAt={post.createdAt}
            userId={post.userId}
            username={post.author.username}
          />
        );
      })}
      {shown < posts.length && <div ref={end} className="profile-cards-end" />}
    </div>
  );
});

interface ProfilePostTabsProps {
  owner: PostOwner;
  loading: boolean;
  /** The last load failed: the tabs offer `onRetry`. */
  failed: boolean;
  onRetry: () => void;
  /** A tap on a grid tile; none: tiles are pictures only. */
  onOpenPost?: (post: Post) => void;
  initialTab?: ProfileTab;
  /** The image tab also lists posts whose type is "image" in other letter cases. */
  imageTypeInAnyCase?: boolean;
}

/** The four icon tabs of a profile's posts and the page of the current one. */
export const ProfilePostTabs = observer(function ProfilePostTabs(props: ProfilePostTabsProps) {
  const { owner, loading, failed, onRetry, onOpenPost, initialTab = 'all', imageTypeInAnyCase = false } = props;
  const [tab, setTab] = useState<ProfileTab>(initialTab);
  const rows = postsOfTab(owner.posts, tab, imageTypeInAnyCase);
  let page;
  if (loading) {
    page = (
      <div className="profile-tab-centre">
        <DotsLoading />
      </div>
    );
  } else if (failed && !rows.length) {
    page = (
      <div className="profile-tab-centre" dir="rtl" role="status">
        <p>پست‌ها بارگیری نشد.</p>
        <button type="button" className="profile-retry" onClick={onRetry}>
          تلاش دوباره
        </button>
      </div>
    );
  } else if (!rows.length) {
    page = (
      <div className="profile-tab-centre" dir="rtl">
        پستی یافت نشد.
      </div>
    );
  } else if (tab === 'image' || tab === 'reels') {
    page = <PostGrid posts={rows} reels={tab === 'reels'} onOpen={onOpenPost} />;
  } else {
    page = <PostCardList key={tab} owner={owner} posts={rows} />;
  }
  return (
    <>
      <nav className="profile-tabs" role="tablist">
        {PROFILE_TABS.map(({ tab: name, icon, label }) => (
          <button
            key={name}
            type="button"
            role="tab"
            className="profile-tab"
            aria-label={label}
            aria-selected={tab === name}
            onClick={() => setTab(name)}
          >
            <TintedIcon src={icon} width={24} />
          </button>
        ))}
      </nav>
      <div className="profile-tab-page" role="tabpanel" data-tab={tab}>
        {page}
      </div>
    </>
  );
});
