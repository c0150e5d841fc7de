/*
 * Holds the main screen of a logged-in user: one page at a time, chosen by the current slot, above
 * a navigation bar. Loading the module also hands the feed, post cards and profile the functions
 * with which they open other screens. Feed, explore and profile are slots switched in local state,
 * while reels and the publishing screen are routes opened over the shell. Until the profile
 * controller has a profile, only a spinner is rendered. Back leads to the feed first and leaves
 * the app from there.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCachedPicture } from '../functional-services/useCachedPicture';
import { observer } from 'mobx-react-lite';
import addIcon from '../assets/add.svg';
import exploreIcon from '../assets/explore.svg';
import homeIcon from '../assets/home.svg';
import videoIcon from '../assets/video.svg';
import { prepareListWorker } from '../core/http';
import { useBackHandler } from '../core/navigator';
import { registry } from '../core/registry';
import { ExplorePage } from '../explore/view/ExplorePage';
import { FeedPage } from '../feed/view/FeedPage';
import { setFeedPageLinks } from '../feed/view/feed-page-links';
import { setPostCardLinks } from '../feed/widgets/post-card-links';
import { CommentClass } from '../functional-services/comments/CommentClass';
import { openPostBoostPage } from '../booster/open-screens';
import { exitApp } from '../platform/app';
import { ProfileController } from '../profile/controller/ProfileController';
import { ProfilePage } from '../profile/view/ProfilePage';
import { setProfileLinks } from '../profile/view/profile-links';
import { ownStories } from '../story/own-stories';
import { openOtherProfile } from '../profile/open-other-profile';
import { screens } from '../routes';
import { PgController } from './PgController';
import { TintedIcon } from '../functional-services/TintedIcon';
import './MainPG.css';

/** Bar indexes. */
export const FEED_SLOT = 0;
/**
 * Has a place in the bar but never becomes the current slot: a tap on it opens a screen over the
 * shell.
 */
export const REELS_SLOT = 1;
/**
 * Keeps the middle place in the bar free. The add button is a separate element, so no tap arrives
 * with this index.
 */
export const ADD_SLOT = 2;
export const EXPLORE_SLOT = 3;
export const PROFILE_SLOT = 4;

/**
 * The default covers the reels and add slots, which have no page of their own in the shell.
 */
function createPage(index: number): ReactNode {
  switch (index) {
    case FEED_SLOT:
      return <FeedPage />;
    case EXPLORE_SLOT:
      return <ExplorePage />;
    case PROFILE_SLOT:
      return <ProfilePage />;
    default:
      return <div />;
  }
}

/**
 * The promise from screens.to is dropped with void: nothing here waits for the screen to close.
 */
export function openReels(): void {
  void screens.to('ReelExplorerPage', {}, { transition: 'slideRight' });
}

// These link calls run once, when the module is loaded, and so before the shell can render a page
// that uses them.
setFeedPageLinks({ openReels, openNotifications: () => void screens.to('NotificationsPage', {}, { transition: 'slideRight' }) });
setPostCardLinks({ openBoost: openPostBoostPage });
setPostCardLinks({ openComments: (postId) => void CommentClass.showCommentsBottomSheet(postId) });
setPostCardLinks({ openProfile: (userId, userName, isFollowed) => openOtherProfile({ userId, userName, isFollowed }, { retarget: true }) });

export function openNewPost(): void {
  void screens.to('NewPostPage', {}, { transition: 'slideRight' });
}

// The profile page gets the same openNewPost as the bar's add button, so both open the publishing
// screen in the same way.
setProfileLinks({ openNewPost, stories: ownStories });

function NavItem({ asset }: { asset: string }) {
  return <TintedIcon src={asset} width={24} style={{ marginBottom: 4 }} />;
}

/**
 * The address exists only when both of its parts are non-empty; otherwise it is null. The picture
 * hook is called with that null too, ahead of the returns below, because React needs the same
 * hooks to run on every render.
 */
const ProfileNavItem = observer(function ProfileNavItem({ controller }: { controller: ProfileController }) {
  const user = controller.profile?.message;
  const address = user?.imageBaseUrl && user.image ? user.imageBaseUrl + user.image : null;
  // through the image cache, as the stories row's own bubble: the avatar is fetched once for both
  const picture = useCachedPicture(address);
  // Only a missing base address, or a user not there yet, gives the spinner. A user with a base
  // address but no image passes this check with a null address.
  if (!user?.imageBaseUrl) return <span className="shell-avatar-spinner" role="progressbar" />;
  if (picture.status === 'failed') return <span className="shell-avatar shell-avatar-empty" />;
  return picture.src ? <img className="shell-avatar" src={picture.src} alt="" /> : <span className="shell-avatar" />;
});

/** The shell a logged-in user lives in: the page of the current slot over a bar of five slots. */
export const MainPG = observer(function MainPG() {
  const [current, setCurrent] = useState(FEED_SLOT);
  // Remembers the page element made for each slot. It is a ref because filling it during a render
  // must not cause another one.
  const pages = useRef(new Map<number, ReactNode>());
  // Runs while the first render is under way, so PgController is registered before any page below
  // is rendered. The profile controller is looked up, not created, here.
  const [profileController] = useState(() => {
    registry.put(PgController, () => new PgController());
    return registry.find(ProfileController);
  });

  // the cards' comments are read in the list worker: started while the shell is idle, not at the first tap
  useEffect(prepareListWorker, []);

  // Returning true on both paths reports back as handled, so the shell itself is not popped. From
  // the profile slot, the first back sets slot 0 and the second calls exitApp.
  useBackHandler(() => {
    if (current !== FEED_SLOT) setCurrent(FEED_SLOT);
    else exitApp();
    return true;
  });

  // Creates a page on the first visit to its slot and returns the same element afterwards. This
  // keeps the element, not the mounted page: the body is keyed by the slot, so a switch unmounts
  // the old page and its local state is lost.
  const getPage = (index: number): ReactNode => {
    let page = pages.current.get(index);
    if (page === undefined) pages.current.set(index, (page = createPage(index)));
    return page;
  };

  // Reels leaves current alone, so closing that screen shows the slot the user came from.
  const tap = (index: number) => {
    if (index === REELS_SLOT) openReels();
    else setCurrent(index);
  };

  // This return has to stay below the hooks: placed above them, the number of hooks would change
  // once the profile arrives, which React rejects. The observer wrapper renders the shell again at
  // that moment.
  if (!profileController.profile) {
    return (
      <div className="shell-wait">
        <span className="shell-spinner" role="progressbar" />
      </div>
    );
  }

  // Listed in the order of the bar, each with its index, icon and accessible name. The add slot's
  // icon and name are not used, since it is drawn as a bare span.
  const items: [number, ReactNode, string][] = [
    [FEED_SLOT, <NavItem asset={homeIcon} />, 'خانه'],
    [REELS_SLOT, <NavItem asset={videoIcon} />, 'ریلز'],
    [ADD_SLOT, null, ''],
    [EXPLORE_SLOT, <NavItem asset={exploreIcon} />, 'اکسپلور'],
    [PROFILE_SLOT, <ProfileNavItem controller={profileController} />, 'پروفایل'],
  ];
  // The fixed left-to-right direction keeps the slots in the same places whatever the app
  // language. The key on the body makes React mount the page afresh at each slot change.
  return (
    <div className="shell" dir="ltr">
      <main className="shell-body" key={current}>
        {getPage(current)}
      </main>
      <nav className="shell-bar">
        {items.map(([index, icon, name]) =>
          // the slot under the add button only holds its place
          index === ADD_SLOT ? (
            <span key={index} className="shell-item" aria-hidden="true" />
          ) : (
            <button key={index} type="button" className="shell-item" aria-label={name} aria-current={index === current ? 'page' : undefined} onClick={() => tap(index)}>
              {icon}
            </button>
          ),
        )}
        <button type="button" className="shell-add" aria-label="پست جدید" onClick={openNewPost}>
          <TintedIcon src={addIcon} width={28} />
        </button>
      </nav>
    </div>
  );
});
