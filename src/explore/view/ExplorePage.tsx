/*
 * Renders the explore tab: a search box above a virtualised grid of posts. One ExploreController,
 * taken from the registry on mount, holds the posts, the loading flags and the failures; the
 * components observe it and send refresh, retry and load-more requests back to it. Posts flow from
 * the controller through the quilted layout into tiles, and a tapped tile goes to the post list as
 * its only starting post.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../../core/LoadFailed';
import { registry } from '../../core/registry';
import { VirtualGrid } from '../../core/VirtualGrid';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { feedSources } from '../../feed/controller/OtherFeedController';
import type { Post } from '../../models/Post';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { ExploreController } from '../controller/ExploreController';
import { ExploreTile } from '../widgets/ExploreTile';
import { QUILT_COLUMNS, QUILT_GAP, quiltedLayout } from '../widgets/quilted-layout';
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
  // The initialiser form of useState ties the registry put to mounting, so a re-render goes on
  // with the same controller.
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

/**
 * The controller's fields are read here and not in ExplorePage, so a loading or paging change
 * redraws the body alone.
 */
const ExploreBody = observer(function ExploreBody({ controller }: { controller: ExploreController }) {
  const { isLoading, explorePosts, isLoadingMore, hasMore, loadFailure, moreFailure } = controller;
  // Tested before the list, so the dots replace even posts that are already loaded.
  if (isLoading) {
    return (
      <div className="explore-state">
        <DotsLoading size={10} spacing={8} color="var(--primary)" duration={800} />
      </div>
    );
  }
  // A failed load shows its message only when there are no posts; with posts present the grid
  // stays.
  if (explorePosts.length === 0) {
    return (
      <div className="explore-state">
        {loadFailure !== null ? <LoadFailed message={loadFailure} onRetry={() => void controller.refreshData()} /> : <p>No posts found</p>}
      </div>
    );
  }
  // moreFailure steers two props together: it removes onEndReached, so scrolling asks for nothing,
  // and puts a retry in the footer.
  return (
    <>
      <VirtualGrid
        className="explore-scroll"
        testId="explore-scroll"
        items={explorePosts}
        itemKey={(post) => post.id}
        columns={QUILT_COLUMNS}
        gap={QUILT_GAP}
        layout={quiltedLayout}
        renderCell={(post) => <ExploreTile post={post} onOpen={openTile} />}
        scroll={controller.scrollController}
        // a failed page waits for its retry
        onEndReached={hasMore && moreFailure === null ? () => void controller.loadMorePosts() : undefined}
        onRefresh={() => controller.refreshData()}
        footer={moreFailure !== null && <LoadFailed message={moreFailure} onRetry={() => void controller.loadMorePosts()} />}
      />
      {isLoadingMore && (
        <div className="explore-more" data-testid="explore-loading-more">
          <DotsLoading size={10} spacing={8} color="var(--primary)" duration={800} />
        </div>
      )}
    </>
  );
});
