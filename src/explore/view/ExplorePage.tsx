import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { PullToRefresh } from '../../core/PullToRefresh';
import { feedSources } from '../../feed/controller/OtherFeedController';
import type { Post } from '../../models/Post';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { ExploreController } from '../controller/ExploreController';
import { ExploreTile } from '../widgets/ExploreTile';
import { QuiltedGrid } from '../widgets/QuiltedGrid';
import { TintedIcon } from '../../functional-services/TintedIcon';
import searchIcon from '../../assets/search.svg';
import './ExplorePage.css';

/** Opens a tapped tile's post in the post list, which pages on through explore. */
function openTile(post: Post): void {
  void screens.to('OtherFeedPage', { title: tr('your_explore'), source: feedSources.Explore, posts: [post] }, { transition: 'slideRight' });
}

/** The read-only search box: a tap opens the search screen. */
function ExploreSearchBox() {
  return (
    <button type="button" className="explore-search" onClick={() => void screens.to('SearchPage', {}, { transition: 'slideRight' })}>
      <TintedIcon src={searchIcon} width={18} color="#616161" />
      <span>{tr('search')}</span>
    </button>
  );
}

/** The explore tab: the search box over the quilted grid of explore posts. */
export const ExplorePage = observer(function ExplorePage() {
  const [exploreController] = useState(() => registry.put(ExploreController, () => new ExploreController()));
  return (
    <div className="explore-page">
      <div className="explore-column">
        <ExploreSearchBox />
        <ExploreBody controller={exploreController} />
      </div>
    </div>
  );
});

const ExploreBody = observer(function ExploreBody({ controller }: { controller: ExploreController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { isLoading, explorePosts, isLoadingMore } = controller;
  const showGrid = !isLoading && explorePosts.length > 0;

  useEffect(() => {
    const el = scroller.current;
    const scroll = controller.scrollController;
    if (!el) return;
    el.scrollTop = scroll.savedOffset;
    scroll.attach(el);
    return () => scroll.detach();
  }, [controller, showGrid]);

  const renderTile = useCallback(
    (index: number, placement: Parameters<typeof ExploreTile>[0]['placement']) => {
      const post = controller.explorePosts[index];
      return <ExploreTile key={post.id} post={post} placement={placement} onOpen={openTile} />;
    },
    [controller],
  );

  return (
    <>
    <div className="explore-scroll" ref={scroller} data-testid="explore-scroll">
      <PullToRefresh scroller={scroller} onRefresh={() => controller.refreshData()}>
        {isLoading ? (
          <div className="explore-state">
            <DotsLoading size={10} spacing={8} color="var(--primary)" duration={800} />
          </div>
        ) : explorePosts.length === 0 ? (
          <div className="explore-state">
            <p>No posts found</p>
            <button type="button" className="explore-retry" onClick={() => void controller.refreshData()}>
              تلاش دوباره
            </button>
          </div>
        ) : (
          <QuiltedGrid count={explorePosts.length} scroller={scroller} renderTile={renderTile} />
        )}
      </PullToRefresh>
    </div>
      {isLoadingMore && (
        <div className="explore-more" data-testid="explore-loading-more">
          <DotsLoading size={10} spacing={8} color="var(--primary)" duration={800} />
        </div>
      )}
    </>
  );
});
