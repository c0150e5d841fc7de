/*
 * Renders the home feed from a single controller that holds the posts, the loading flags and the
 * scroll controller. The list reports reaching its end and being pulled; both calls go to the
 * controller, and the changed state comes back through the observer's next render. Rows are drawn
 * by `postCardOf`, which also gets the controller, while the footer is chosen from the flags
 * alone.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../../core/LoadFailed';
import { registry } from '../../core/registry';
import { VirtualList } from '../../core/VirtualList';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import type { Post } from '../../models/Post';
import { FeedController } from '../controller/FeedController';
import { PostShimmer } from '../widgets/PostShimmer';
import { POST_CARD_HEIGHT, postCardOf } from '../widgets/PostViewWidget';
import { TintedIcon } from '../../functional-services/TintedIcon';
import notificationIcon from '../../assets/notification.svg';
import reelsIcon from '../../assets/reels.svg';
import { tr } from '../../translate/tr';
import { feedPageLinks } from './feed-page-links';
import { AddStoryAction, StoriesRow } from '../../story/widgets/StoriesRow';
import './FeedPage.css';

/** The home feed tab: the top bar, the stories row and one card per post, refreshed by pulling. */
export const FeedPage = observer(function FeedPage() {
  // The state initializer keeps the same controller across re-renders; a bare `registry.put` in
  // the body would run again on each of them.
  const [feed] = useState(() => registry.put(FeedController, () => new FeedController()));
  // This is a plain object, not observable state: an opener set after this render shows its button
  // only when the page renders again.
  const { openReels, openNotifications } = feedPageLinks;
  // These reads must stay inside the render, since the observer only follows observables read
  // there.
  const { posts, isLoading, isLoadingMore, hasMore, firstPageFailed } = feed;

  // The footer's placeholders and failure need an empty list, so a failed refresh over existing
  // posts keeps the cards without an error line. The end line needs at least one post: with 2
  // posts and `hasMore` false it shows, with 0 posts it does not. `onEndReached` is left undefined
  // for an empty list, so the first page is never requested through `loadMorePosts`.
  return (
    <div className="feed-page" dir="ltr">
      <header className="feed-bar">
        <h1 className="feed-title">TALVO</h1>
        <div className="feed-actions">
          {openReels && (
            <button type="button" className="feed-action" aria-label="ریلز" onClick={openReels}>
              <TintedIcon src={reelsIcon} width={25} />
            </button>
          )}
          {openNotifications && (
            <button type="button" className="feed-action" aria-label="اعلان‌ها" onClick={openNotifications}>
              <TintedIcon src={notificationIcon} width={25} />
            </button>
          )}
          <AddStoryAction className="feed-action" />
        </div>
      </header>
      <VirtualList
        className="feed-scroll"
        testId="feed-scroll"
        items={posts}
        itemKey={postKey}
        renderItem={(post: Post, index) => postCardOf(feed, post, index)}
        itemSize={POST_CARD_HEIGHT}
        header={<StoriesRow />}
        footer={
          <>
            {isLoading && posts.length === 0 && (
              <div className="feed-posts">
                <PostShimmer />
                <PostShimmer />
              </div>
            )}
            {!isLoading && firstPageFailed && posts.length === 0 && <LoadFailed message={tr('Failed to load posts')} onRetry={() => void feed.onPageRefreshed()} />}
            {isLoadingMore && (
              <div className="feed-more" data-testid="feed-loading-more">
                <DotsLoading size={10} spacing={8} color="var(--brand)" duration={800} />
              </div>
            )}
            {!isLoadingMore && !hasMore && posts.length > 0 && <p className="feed-end">به انتهای لیست رسیدید</p>}
          </>
        }
        onEndReached={hasMore && posts.length > 0 ? () => void feed.loadMorePosts() : undefined}
        onRefresh={() => feed.onPageRefreshed()}
        scroll={feed.scrollController}
      />
    </div>
  );
});

/** A post's row key: the same post may come twice when pages shift while they are read. */
function postKey(post: Post, index: number): string {
  // The index keeps keys unique when an id repeats: post 7 at rows 3 and 9 gives `7@3` and `7@9`.
  // A post that moves to another row therefore changes its key.
  return `${post.id}@${index}`;
}
