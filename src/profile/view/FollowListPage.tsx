/*
 * Draws one user's followers or followings, with each open screen holding its rows in a controller
 * of its own. The opener's rows are loaded into that controller, and the page then shows its
 * filteredList as a spinner, an empty message or a virtual list. Each row picks its user with
 * rowUser, opens that profile when pressed and passes follow and unfollow to the same controller.
 */
import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VirtualList } from '../../core/VirtualList';
import { BackHeader } from '../../functional-services/BackHeader';
import { useCachedPicture } from '../../functional-services/useCachedPicture';
import type { FollowModel, FollowProfile } from '../../models/FollowModel';
import { FollowSystemController, rowUser } from '../controller/FollowSystemController';
import { openOtherProfile } from '../open-other-profile';
import './FollowListPage.css';
import { UserText } from '../../functional-services/UserText';

export interface FollowListPageProps {
  /** "دنبال‌کنندگان" or "دنبال‌شوندگان". */
  title: string;
  /** A followers list (the row's user is the follower) or a followings list. */
  isFollowers: boolean;
  /** The viewer's own id: the viewer's own row has no button. */
  myId: string;
  /** The opener's rows, taken once when the screen opens. */
  rows: readonly FollowModel[];
}

/** The followers or followings of a user, each row with a follow or unfollow button. */
export const FollowListPage = observer(function FollowListPage({ title, isFollowers, myId, rows }: FollowListPageProps) {
  // The route id becomes the registry tag: route 7 registers under "route-7", so a second list on
  // route 8 can't find or replace the first one's controller.
  const route = useRoute();
  // each list screen keeps its own rows: one opened above it never changes them
  const [controller] = useState(() => registry.put(FollowSystemController, () => new FollowSystemController(), { tag: `route-${route.id}` }));
  // A layout effect runs before the browser paints, so the rows are handed over before the first
  // frame is seen. It runs again when the rows array is a different object, even with equal
  // content, so the opener has to pass a stable array.
  useLayoutEffect(() => controller.loadFollowList(rows), [controller, rows]);

  const list = controller.filteredList;
  return (
    <div className="follow-list-page" dir="rtl" data-testid="follow-list">
      <BackHeader title={title} size={16} gap={22} />
      {controller.isLoading ? (
        <div className="follow-list-state">
          <span className="follow-list-spinner" role="progressbar" />
        </div>
      ) : list.length === 0 ? (
        <div className="follow-list-state">لیست خالی است</div>
      ) : (
        <VirtualList
          className="follow-list-rows"
          items={list}
          itemKey={(row) => row.id}
          renderItem={(row, index) => <FollowRow controller={controller} row={row} index={index} isFollowers={isFollowers} myId={myId} />}
        />
      )}
    </div>
  );
});

interface FollowRowProps {
  controller: FollowSystemController;
  row: FollowModel;
  /**
   * Position in filteredList, which is what the virtual list is given, and not in the opener's
   * rows.
   */
  index: number;
  isFollowers: boolean;
  myId: string;
}

/**
 * An observer of its own, because the page's observer tracks only what the page reads in its own
 * render, not what a row reads in its render.
 */
const FollowRow = observer(function FollowRow({ controller, row, index, isFollowers, myId }: FollowRowProps) {
  const user = rowUser(row, isFollowers);
  const open = () => openOtherProfile({ userId: user.userId, userName: user.username, isFollowed: user.isFollowed }, { retarget: true });
  return (
    <div className="follow-row" data-user-id={user.userId}>
      <button type="button" className="follow-row-user" onClick={open}>
        <RowAvatar user={user} />
        <span className="follow-row-texts">
          <span className="follow-row-name" dir="auto">
            {user.name}
          </span>
          {user.bio !== null && (
            <span className="follow-row-bio" dir="auto">
              <UserText text={user.bio} />
            </span>
          )}
        </span>
      </button>
      {user.userId !== myId && (
        <button
          type="button"
          className={`follow-row-button${user.isFollowed ? ' follow-row-followed' : ''}`}
          aria-pressed={user.isFollowed}
          onClick={() => {
            // Unfollowing asks first in a dialog, while following starts at once. Only the follow
            // call takes the index.
            if (user.isFollowed) controller.showUnfollowDialog(row, isFollowers);
            else void controller.followUser(row, index, isFollowers);
          }}
        >
          <span>{user.isFollowed ? 'دنبال شده' : 'دنبال کردن'}</span>
        </button>
      )}
    </div>
  );
});

/**
 * A component of its own so that the picture hook is called once per row. While there is no src
 * the span stays empty instead of holding an image without a source.
 */
function RowAvatar({ user }: { user: FollowProfile }) {
  const picture = useCachedPicture(user.avatarUrl());
  return <span className="follow-row-avatar">{picture.src && <img src={picture.src} alt="" width={44} height={44} />}</span>;
}
