import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { PostViewWidget } from '../../feed/widgets/PostViewWidget';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { useCachedPicture } from '../../functional-services/useCachedPicture';
import type { FollowModel } from '../../models/FollowModel';
import type { UserMessage } from '../../models/UserMessage';
import { preferences } from '../../platform/preferences';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import blueTick from '../../assets/blue_tick.svg';
import blockIcon from '../../assets/block.svg';
import unblockIcon from '../../assets/unblock.svg';
import { MoreVertIcon } from '../../feed/widgets/icons';
import { OtherProfileController } from '../controller/OtherProfileController';
import type { OtherProfileArgs } from '../open-other-profile';
import { BackArrowIcon } from '../widgets/profile-icons';
import './OtherProfile.css';

export const COMING_SOON = 'این ویژگی به‌زودی اضافه خواهد شد.';

/** Another user's profile; every such screen open at once shows the one shared controller. */
export const OtherProfile = observer(function OtherProfile({ userId, userName, isFollowed }: OtherProfileArgs) {
  const [controller] = useState(() => registry.put(OtherProfileController, () => new OtherProfileController(userId, userName, isFollowed)));
  const user = controller.profile?.message;
  return (
    <div className="other-profile" dir="ltr" data-testid="other-profile">
      {!user ? (
        <>
          <header className="other-profile-bar">
            <BackButton />
          </header>
          <div className="other-profile-state">
            {controller.loadError ? <LoadFailed text={controller.loadError} onRetry={() => void controller.onPageRefreshed()} /> : <DotsLoading />}
          </div>
        </>
      ) : (
        <div className="other-profile-scroll" data-scroll-root>
          <Header controller={controller} user={user} />
          <Info controller={controller} user={user} />
          <Counters controller={controller} />
          <Actions controller={controller} user={user} />
          {user.amIBlocked ? (
            <p className="other-profile-blocked-me">{tr('you_blocked')}</p>
          ) : controller.loadError ? (
            <LoadFailed text={controller.loadError} onRetry={() => void controller.onPageRefreshed()} />
          ) : (
            <Posts controller={controller} />
          )}
          {user.blockedByMe && <BlockedBox controller={controller} user={user} />}
        </div>
      )}
    </div>
  );
});

function BackButton() {
  return (
    <button type="button" className="other-profile-icon-button other-profile-back" aria-label="بازگشت" onClick={() => navigator.back()}>
      <BackArrowIcon />
    </button>
  );
}

function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="other-profile-failed" dir="rtl" role="alert">
      <p>{text}</p>
      <button type="button" onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  );
}

interface SectionProps {
  controller: OtherProfileController;
  user: UserMessage;
}

const Header = observer(function Header({ controller, user }: SectionProps) {
  return (
    <header className="other-profile-bar">
      <BackButton />
      <span className="other-profile-username" dir="auto">
        {user.username}
      </span>
      {user.blueTick && <img className="other-profile-tick" src={blueTick} width={20} height={20} alt="تیک آبی" />}
      <button
        type="button"
        className="other-profile-icon-button other-profile-menu"
        aria-label="گزینه‌ها"
        onClick={() => controller.showMoreOptionsBottomSheet()}
      >
        <MoreVertIcon size={24} />
      </button>
    </header>
  );
});

const Info = observer(function Info({ controller, user }: SectionProps) {
  const picture = useCachedPicture(user.avatarUrl() || null);
  const ringed = controller.stories.length > 0;
  return (
    <section className="other-profile-info">
      <div className="other-profile-texts">
        <span className="other-profile-name" dir="auto">
          {user.name}
        </span>
        <p className="other-profile-bio" dir="rtl">
          {user.bio ?? ''}
        </p>
      </div>
      <span className={`other-profile-avatar${ringed ? ' other-profile-avatar-ringed' : ''}`} data-testid="other-profile-avatar">
        {picture.src && <img src={picture.src} alt="" width={70} height={70} />}
      </span>
    </section>
  );
});

/** Opens a follow list of the shown user with the rows as they are now. */
async function openFollowList(isFollowers: boolean, rows: FollowModel[]): Promise<void> {
  const myId = (await preferences.get('id')) ?? '';
  void screens.to(
    'FollowListPage',
    { title: isFollowers ? 'دنبال‌کنندگان' : 'دنبال‌شوندگان', isFollowers, myId, rows: rows.slice() },
    { transition: 'slideRight' },
  );
}

const Counters = observer(function Counters({ controller }: { controller: OtherProfileController }) {
  return (
    <section className="other-profile-counters">
      <div className="other-profile-counter">
        <strong>{controller.posts.length}</strong>
        <span>پست‌ها</span>
      </div>
      <span className="other-profile-divider" />
      <button
        type="button"
        className="other-profile-counter"
        aria-label={`${controller.followersCount} دنبال‌کننده`}
        onClick={() => void openFollowList(true, controller.followers)}
      >
        <strong>{controller.followersCount}</strong>
        <span>دنبال‌کننده</span>
      </button>
      <span className="other-profile-divider" />
      <button
        type="button"
        className="other-profile-counter"
        aria-label={`${controller.followingsCount} دنبال‌شونده`}
        onClick={() => void openFollowList(false, controller.followings)}
      >
        <strong>{controller.followingsCount}</strong>
        <span>دنبال‌شونده</span>
      </button>
    </section>
  );
});

const Actions = observer(function Actions({ controller, user }: SectionProps) {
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

const Posts = observer(function Posts({ controller }: { controller: OtherProfileController }) {
  if (controller.postsLoading) return <div className="other-profile-tab-state"><DotsLoading /></div>;
  if (controller.posts.length === 0) {
    return (
      <p className="other-profile-tab-state" dir="rtl">
        پستی یافت نشد.
      </p>
    );
  }
  return (
    <div className="other-profile-posts">
      {controller.posts.map((post, index) => (
        <PostViewWidget
          key={post.id}
          controller={controller}
          avatarUrl={post.author.profile.avatarUrl()}
          index={index}
          isFollowed={post.author.profile.isFollowed}
          createdAt={post.createdAt}
          userId={post.userId}
          username={post.author.username}
        />
      ))}
    </div>
  );
});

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
