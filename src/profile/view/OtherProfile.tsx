/*
 * Renders another user's profile from the controller: header, counters, message and follow
 * buttons, and posts. Until a profile message exists there is just a loader, or a failure with a
 * retry. After that one shared header is built and placed in one of two layouts: a plain page with
 * a notice when that user has blocked the viewer, or the post list otherwise. A box for lifting
 * the viewer's own block follows in either layout. Actions and BlockedBox are observers of their
 * own and get the controller and the loaded user as props.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { MoreVertIcon } from '../../feed/widgets/icons';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { UserMessage } from '../../models/UserMessage';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';
import blockIcon from '../../assets/block.svg';
import unblockIcon from '../../assets/unblock.svg';
import { OtherProfileController } from '../controller/OtherProfileController';
import { openPosterStories } from '../../story/open-story-page';
import { openFollowList } from '../open-follow-list';
import type { OtherProfileArgs } from '../open-other-profile';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { LoadFailed } from '../../core/LoadFailed';
import { ProfileCounters } from '../widgets/ProfileCounters';
import { ProfileInfoSection } from '../widgets/ProfileInfoSection';
import { ProfilePosts } from '../widgets/ProfilePosts';
import '../widgets/profile.css';
import { profileLinks } from './profile-links';
import './OtherProfile.css';

/**
 * Exported so that the test compares against the same text that the message button shows.
 */
export const COMING_SOON = 'این ویژگی به‌زودی اضافه خواهد شد.';

/** Another user's profile; every such screen open at once shows the one shared controller. */
export const OtherProfile = observer(function OtherProfile({ userId, userName, isFollowed }: OtherProfileArgs) {
  // The props are used just for building the controller. The initializer runs once per mount, so
  // new props on a mounted screen don't reach the controller from here.
  const [controller] = useState(() => registry.put(OtherProfileController, () => new OtherProfileController(userId, userName, isFollowed)));
  const user = controller.profile?.message;
  const retry = () => void controller.onPageRefreshed();
  // With no user, loadError decides between the failure and the loader. Once a profile is there, a
  // later loadError no longer replaces the screen; it goes to the post list as its failed state,
  // and the header stays visible.
  if (!user) {
    return (
      <div className="other-profile other-profile-waiting" dir="ltr" data-testid="other-profile">
        <div className="other-profile-state">{controller.loadError ? <LoadFailed message={controller.loadError} onRetry={retry} /> : <DotsLoading />}</div>
      </div>
    );
  }
  // Read at tap time, not while rendering, because preferences answer with a promise. A missing id
  // becomes an empty string, so the follow list still opens.
  const myId = () => preferences.get('id').then((id) => id ?? '');
  // lists that never arrived have no count to show: a zero would read as "nobody"
  const listsFailed = controller.followListsError !== null && controller.followers.length === 0 && controller.followings.length === 0;
  // Built once and used by both layouts below. When the lists failed, the two follow counters get
  // a null count and no tap handler, so an empty list can't be opened by mistake. If an error is
  // set but, say, 4 followers are still held, the figures and taps stay and the failure row
  // appears beneath them. The stories are copied into a plain array on tap, so the viewer keeps
  // its own list if the controller's changes later.
  const header = (
    <>
      <CustomAppBar
        username={user.username}
        verified={user.blueTick}
        actions={
          <button type="button" className="profile-icon-button" aria-label="گزینه‌ها" onClick={() => controller.showMoreOptionsBottomSheet()}>
            <MoreVertIcon size={24} />
          </button>
        }
      />
      <ProfileInfoSection
        className="other-profile-info"
        name={user.name}
        bio={user.bio}
        avatarUrl={user.avatarUrl() || null}
        hasStories={controller.stories.length > 0}
        onOpenStories={() => openPosterStories([...controller.stories])}
      />
      <ProfileCounters
        counters={[
          { count: controller.posts.length, label: 'پست‌ها' },
          {
            count: listsFailed ? null : controller.followersCount,
            label: 'دنبال‌کننده',
            onTap: listsFailed ? undefined : () => void myId().then((id) => openFollowList('دنبال‌کنندگان', true, id, controller.followers)),
          },
          {
            count: listsFailed ? null : controller.followingsCount,
            label: 'دنبال‌شونده',
            onTap: listsFailed ? undefined : () => void myId().then((id) => openFollowList('دنبال‌شوندگان', false, id, controller.followings)),
          },
        ]}
      />
      {controller.followListsError !== null && (
        <div className="other-profile-lists-failed">
          <LoadFailed message={controller.followListsError} onRetry={() => void controller.loadFollowLists()} />
        </div>
      )}
      <Actions controller={controller} user={user} />
    </>
  );
  // When the viewer hasn't blocked this user the value is false, which React renders as nothing,
  // so it can be placed in either layout without another check.
  const blockedBox = user.blockedByMe && <BlockedBox controller={controller} user={user} />;
  // Being blocked by the user is tested first because it takes the posts away altogether. If both
  // sides have blocked each other, the notice comes first and the unblock box below it.
  return (
    <div className="other-profile" dir="ltr" data-testid="other-profile">
      {user.amIBlocked ? (
        <div className="profile-page" data-scroll-root>
          {header}
          <p className="other-profile-blocked-me" dir="auto">
            {tr('you_blocked')}
          </p>
          {blockedBox}
        </div>
      ) : (
        <ProfilePosts
          className="profile-page"
          header={header}
          footer={blockedBox}
          owner={controller}
          loading={controller.postsLoading}
          failed={controller.loadError !== null}
          onRetry={retry}
          onOpenPost={(post) => profileLinks.openPostList(tr('your_posts'), [post])}
          imageTypeInAnyCase
        />
      )}
    </div>
  );
});

/**
 * The user is the non-null one found by the parent, so the sections don't have to deal with the
 * loading state.
 */
interface SectionProps {
  controller: OtherProfileController;
  user: UserMessage;
}

/**
 * Following is asked of the controller directly, while unfollowing first goes through a bottom
 * sheet. The message button sends nothing: it shows an error message if the user has blocked the
 * viewer, and the coming-soon text otherwise.
 */
const Actions = observer(function Actions({ controller, user }: SectionProps) {
  // Taken from the controller, not from the user prop, so a change of the follow state renders
  // this section again by itself.
  const followed = controller.isFollowed;
  return (
    <section className="other-profile-actions">
      <button
        type="button"
        className="other-profile-action other-profile-message"
        onClick={() => void (user.amIBlocked ? MessagingClass.showMessage(tr('you_blocked'), true) : MessagingClass.showMessage(COMING_SOON, false))}
      >
        ارسال پیام
      </button>
      <button
        type="button"
        className={`other-profile-action ${followed ? 'other-profile-followed' : 'other-profile-follow'}`}
        aria-pressed={followed}
        onClick={() => (followed ? controller.showUnfollowBottomSheet(user.username) : void controller.do_follow())}
      >
        {followed ? 'دنبال شده' : 'دنبال کردن'}
      </button>
    </section>
  );
});

/**
 * The parent decides whether the box is shown, from blockedByMe. The button just starts the
 * unblocking; the box goes away when the parent renders with that flag cleared.
 */
const BlockedBox = observer(function BlockedBox({ controller, user }: SectionProps) {
  return (
    <section className="other-profile-blocked" dir="rtl">
      <TintedIcon src={blockIcon} width={40} color="#FF5252" />
      <p>شما این کاربر را مسدود کرده‌اید.</p>
      <button type="button" onClick={() => void controller.unBlockUser(user.userId)}>
        <TintedIcon src={unblockIcon} width={20} color="#fff" />
        <span>لغو مسدودیت</span>
      </button>
    </section>
  );
});
