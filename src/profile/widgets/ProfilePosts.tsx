import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import categoryIcon from '../../assets/category.svg';
import imageIcon from '../../assets/image.svg';
import reelsIcon from '../../assets/reels.svg';
import textIcon from '../../assets/text.svg';
import { LoadFailed } from '../../core/LoadFailed';
import { VirtualGrid } from '../../core/VirtualGrid';
import { VirtualList } from '../../core/VirtualList';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import type { PostOwner } from '../../feed/controller/post-owner';
import { PostViewWidget } from '../../feed/widgets/PostViewWidget';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { Post } from '../../models/Post';
import { tr } from '../../translate/tr';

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
const REELS_PER_ROW = 3;

function Tile({ post, reel, onOpen }: { post: Post; reel: boolean; onOpen?: (post: Post) => void }) {
  const [failed, setFailed] = useState(false);
  const picture = failed ? null : <img src={tileAddress(post)} alt="" decoding="async" draggable={false} onError={() => setFailed(true)} />;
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

/** Groups the reels three to a row. */
function rowsOf(posts: Post[]): Post[][] {
  const rows: Post[][] = [];
  for (let i = 0; i < posts.length; i += REELS_PER_ROW) rows.push(posts.slice(i, i + REELS_PER_ROW));
  return rows;
}

interface ProfilePostsProps {
  owner: PostOwner;
  /** Above the tab bar, scrolled with the posts (the profile's header). */
  header: ReactNode;
  /** Below the posts. */
  footer?: ReactNode;
  loading: boolean;
  /** The last load failed: the tabs offer `onRetry`. */
  failed: boolean;
  onRetry: () => void;
  onRefresh?: () => Promise<void>;
  /** A tap on a grid tile; none: tiles are pictures only. */
  onOpenPost?: (post: Post) => void;
  initialTab?: ProfileTab;
  /** The image tab also lists posts whose type is "image" in other letter cases. */
  imageTypeInAnyCase?: boolean;
  className?: string;
  testId?: string;
}

/**
 * A profile's one scrolling page: its header, the four icon tabs and the current tab's posts,
 * windowed (pictures and reels in three columns, texts and all posts as cards).
 */
export const ProfilePosts = observer(function ProfilePosts(props: ProfilePostsProps) {
  const { owner, header, footer, loading, failed, onRetry, onRefresh, onOpenPost, initialTab = 'all', imageTypeInAnyCase = false, className, testId } = props;
  const [tab, setTab] = useState<ProfileTab>(initialTab);
  const rows = postsOfTab(owner.posts, tab, imageTypeInAnyCase);
  const list = { className, testId, onRefresh, footer, buffer: BUILD_AHEAD_PX };
  const top = (
    <>
      {header}
      <nav className="profile-tabs" role="tablist">
        {PROFILE_TABS.map(({ tab: name, icon, label }) => (
          <button key={name} type="button" role="tab" className="profile-tab" aria-label={label} aria-selected={tab === name} onClick={() => setTab(name)}>
            <TintedIcon src={icon} width={24} />
          </button>
        ))}
      </nav>
    </>
  );

  let state: ReactNode = null;
  if (loading) {
    state = (
      <div className="profile-tab-centre">
        <DotsLoading />
      </div>
    );
  } else if (failed && !rows.length) {
    state = <LoadFailed message={tr('Failed to load posts')} onRetry={onRetry} />;
  } else if (!rows.length) {
    state = (
      <div className="profile-tab-centre" dir="rtl">
        پستی یافت نشد.
      </div>
    );
  }
  if (state) {
    return (
      <VirtualList
        key="state"
        {...list}
        items={[]}
        itemKey={() => ''}
        renderItem={() => null}
        header={top}
        footer={
          <>
            {state}
            {footer}
          </>
        }
      />
    );
  }

  switch (tab) {
    case 'image':
      return (
        <VirtualGrid
          key={tab}
          {...list}
          header={top}
          items={rows}
          columns={3}
          gap={3}
          itemKey={(post) => post.id}
          renderCell={(post) => <Tile post={post} reel={false} onOpen={onOpenPost} />}
        />
      );
    case 'reels':
      return (
        <VirtualList
          key={tab}
          {...list}
          header={top}
          items={rowsOf(rows)}
          itemKey={(row) => row[0].id}
          renderItem={(row) => (
            <div className="profile-reels-row">
              {row.map((post) => (
                <Tile key={post.id} post={post} reel onOpen={onOpenPost} />
              ))}
            </div>
          )}
        />
      );
    default:
      return (
        <VirtualList
          key={tab}
          {...list}
          header={top}
          items={rows}
          itemKey={(post) => post.id}
          renderItem={(post) => {
            const profile = post.author.profile;
            return (
              <PostViewWidget
                controller={owner}
                avatarUrl={profile.imageBaseUrl + profile.image}
                index={owner.posts.indexOf(post)}
                isFollowed={profile.isFollowed}
                createdAt={post.createdAt}
                userId={post.userId}
                username={post.author.username}
              />
            );
          }}
        />
      );
  }
});
