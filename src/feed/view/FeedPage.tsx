import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { FeedController } from '../controller/FeedController';
import { PostShimmer } from '../widgets/PostShimmer';
import { PostViewWidget } from '../widgets/PostViewWidget';
import { TintedIcon } from '../../functional-services/TintedIcon';
import notificationIcon from '../../assets/notification.svg';
import reelsIcon from '../../assets/reels.svg';
import { feedPageLinks } from './feed-page-links';
import { PullToRefresh } from './PullToRefresh';
import { AddStoryAction, StoriesRow } from '../../story/widgets/StoriesRow';
import './FeedPage.css';

/** The home feed tab: the top bar, the stories row and one card per post, refreshed by pulling. */
export const FeedPage = observer(function FeedPage() {
  const [feed] = useState(() => registry.put(FeedController, () => new FeedController()));
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = scroller.current;
    const scroll = feed.scrollController;
    if (el) el.scrollTop = scroll.savedOffset;
    scroll.attach(el);
    return () => scroll.detach();
  }, [feed]);

  return (
    <div className="feed-page" dir="ltr">
      <header className="feed-bar">
        <h1 className="feed-title">TALVO</h1>
        <div className="feed-actions">
          <AddStoryAction className="feed-action" />
          <button type="button" className="feed-action" aria-label="reels" onClick={() => feedPageLinks.openReels()}>
            <TintedIcon src={reelsIcon} width={25} />
          </button>
          <button type="button" className="feed-action" aria-label="notifications" onClick={() => feedPageLinks.openNotifications()}>
            <TintedIcon src={notificationIcon} width={25} />
          </button>
        </div>
      </header>
      <div className="feed-scroll" ref={scroller} data-testid="feed-scroll" data-scroll-root>
        <PullToRefresh scroller={scroller} onRefresh={() => feed.onPageRefreshed()}>
          <StoriesRow />
          <PostsSection feed={feed} />
        </PullToRefresh>
      </div>
    </div>
  );
});

/**
 * How many of `target` items to draw: all of them at first and when the list shrinks; items
 * appended later join one per frame, so that a page of new cards never holds up scrolling.
 */
function useProgressiveCount(target: number): number {
  const [count, setCount] = useState(target);
  useEffect(() => {
    if (count === target) return;
    if (count > target) return setCount(target);
    const frame = requestAnimationFrame(() => setCount((c) => Math.min(target, c + 1)));
    return () => cancelAnimationFrame(frame);
  }, [count, target]);
  return Math.min(count, target);
}

const PostsSection = observer(function PostsSection({ feed }: { feed: FeedController }) {
  const { posts, isLoading, isLoadingMore, hasMore } = feed;
  const shown = useProgressiveCount(posts.length);
  if (isLoading && posts.length === 0) {
    return (
      <div className="feed-posts">
        <PostShimmer />
        <PostShimmer />
      </div>
    );
  }
  return (
    <div className="feed-posts">
      {posts.slice(0, shown).map((post, index) => (
        <PostViewWidget
          key={`${post.id}@${index}`}
          controller={feed}
          avatarUrl={post.author.profile.imageBaseUrl + post.author.profile.image}
          index={index}
          isFollowed={post.author.profile.isFollowed}
          createdAt={post.createdAt}
          userId={post.userId}
          username={post.author.username}
        />
      ))}
      {isLoadingMore && (
        <div className="feed-more" data-testid="feed-loading-more">
          <DotsLoading size={10} spacing={8} color="var(--brand)" duration={800} />
        </div>
      )}
      {!isLoadingMore && !hasMore && posts.length > 0 && shown === posts.length && <p className="feed-end">به انتهای لیست رسیدید</p>}
    </div>
  );
});
