/*
 * Loads the saved posts through a controller and shows one of four views: loading dots, a failure
 * with a retry, a text for an empty list, or the posts in a virtual list. Cards are built by the
 * feed's own card function, which is handed this page's controller.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../../core/LoadFailed';
import { registry } from '../../core/registry';
import { VirtualList } from '../../core/VirtualList';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { postCardOf } from '../../feed/widgets/PostViewWidget';
import { BookmarksController } from '../controller/BookmarksController';
import { BackHeader } from '../../functional-services/BackHeader';
import './BookmarksPage.css';

/** The saved posts as post cards, in the server's order. */
export const BookmarksPage = observer(function BookmarksPage() {
  const [controller] = useState(() => registry.put(BookmarksController, () => new BookmarksController()));
  if (controller.isLoading) {
    return (
      <div className="screen-loading">
        <DotsLoading color="var(--primary)" />
      </div>
    );
  }
  // The failure is tested before the length, so a failed load with no posts shows its message and
  // not the text for an empty list.
  return (
    <div className="bookmarks-page">
      <div className="bookmarks-head">
        <BackHeader title="پست‌های ذخیره‌شده" size={16} gap={22} />
      </div>
      {controller.loadFailure !== null ? (
        <LoadFailed message={controller.loadFailure} onRetry={() => void controller.load()} />
      ) : controller.posts.length === 0 ? (
        <p className="bookmarks-empty">موردی یافت نشد.</p>
      ) : (
        <BookmarksList controller={controller} />
      )}
    </div>
  );
});

/**
 * renderItem runs when VirtualList calls it, outside this component's render, so this observer
 * tracks `controller.posts` but not what a card reads.
 */
const BookmarksList = observer(function BookmarksList({ controller }: { controller: BookmarksController }) {
  return (
    <VirtualList
      className="bookmarks-list"
      testId="bookmarks-list"
      items={controller.posts}
      itemKey={(post) => post.id}
      renderItem={(post, index) => (
        <div dir="ltr">
          {postCardOf(controller, post, index)}
        </div>
      )}
    />
  );
});
