import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../../core/LoadFailed';
import { useRoute } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VirtualList } from '../../core/VirtualList';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import type { Post } from '../../models/Post';
import { OtherFeedController, type FeedSource } from '../controller/OtherFeedController';
import { BackHeader } from '../../functional-services/BackHeader';
import { POST_CARD_HEIGHT, postCardOf } from '../widgets/PostViewWidget';
import './OtherFeedPage.css';

export interface OtherFeedPageProps {
  title: string;
  /** `feedSources.Explore` and `feedSources.Profile` page on through their source; "" shows `posts` only. */
  source: FeedSource;
  /** The posts shown first: the tapped post for the paging sources (at least one), or the whole fixed list. */
  posts: readonly Post[];
  /** The tapped post's position in `posts`; the list opens at its top whatever it is. */
  index?: number;
}

/**
 * Posts opened from elsewhere (explore, a profile grid, search, a hashtag, a link) as a list of
 * cards. Each screen has its own controller (and, for explore, its own explore pages), which go
 * with the screen however it is left.
 */
export const OtherFeedPage = observer(function OtherFeedPage({ title, source, posts }: OtherFeedPageProps) {
  const route = useRoute();
  const [controller] = useState(() =>
    registry.put(OtherFeedController, () => new OtherFeedController(source, posts, { tag: `post-list-${route.id}` }), {
      tag: `post-list-${route.id}`,
    }),
  );
  const shown = controller.posts.slice();
  const { hasMore, loadFailure } = controller;
  let footer: ReactNode = null;
  if (loadFailure !== null) footer = <LoadFailed message={loadFailure} onRetry={() => void controller.retry()} />;
  else if (hasMore) {
    footer = (
      <div className="other-feed-more" data-testid="post-list-loading">
        <DotsLoading size={10} spacing={8} color="var(--brand)" duration={800} />
      </div>
    );
  } else if (shown.length === 0) footer = <p className="other-feed-empty">پستی برای نمایش وجود ندارد</p>;
  return (
    <div className="other-feed-page">
      <BackHeader title={title} size={18} gap={12} />
      <VirtualList
        className="other-feed-scroll"
        testId="post-list-scroll"
        items={shown}
        itemSize={POST_CARD_HEIGHT}
        itemKey={(post, index) => `${post.id}@${index}`}
        renderItem={(post, index) => (
          <div dir="ltr">
            {postCardOf(controller, post, index)}
          </div>
        )}
        scroll={controller.scrollController}
        // a failed page waits for its retry
        onEndReached={hasMore && loadFailure === null ? () => void controller.loadMorePosts() : undefined}
        footer={footer}
      />
    </div>
  );
});
