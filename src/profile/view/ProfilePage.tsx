/*
 * Renders the signed-in user's own profile as a post list whose header holds the app bar, info,
 * counters and buttons. The controller supplies the profile, posts and follow lists, and observing
 * it keeps the page current. Navigation goes through profileLinks, where the edit screen and the
 * stories are optional. Without a user the page shows a failure with a retry, or a loader while
 * the first load runs.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import addIcon from '../../assets/add.svg';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { LoadFailed } from '../../core/LoadFailed';
import { MoreVertIcon } from '../../feed/widgets/icons';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { tr } from '../../translate/tr';
import { ProfileController } from '../controller/ProfileController';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { ProfileButtons } from '../widgets/ProfileButtons';
import { ProfileCounters } from '../widgets/ProfileCounters';
import { ProfileInfoSection } from '../widgets/ProfileInfoSection';
import { ProfilePosts } from '../widgets/ProfilePosts';
import { profileLinks } from './profile-links';
import { shareProfile } from './share-profile';
import '../widgets/profile.css';

/** The shell's profile slot: the user's own header, counters, buttons and posts. */
export const ProfilePage = observer(function ProfilePage() {
  const [controller] = useState(() => registry.put(ProfileController, () => new ProfileController()));
  // Read once at mount and kept for the life of the page; an absent id becomes an empty string. It
  // is passed along when a follow list opens.
  const [myId] = useState(() => TALVOPreferences.instance.tokenableId ?? '');
  const profile = controller.profile;
  const user = profile?.message;
  const retry = () => void controller.loadChain();

  // A load that ended without a user counts as a failure even when no reason was recorded: with
  // profileFailure null and isLoading false, the general server error text is shown. The loader
  // below therefore needs isLoading to be true and no failure to be set. When a user is already
  // held, none of this applies and the old profile stays on screen during a reload.
  if (!user) {
    if (controller.profileFailure !== null || !controller.isLoading) {
      return (
        <div className="profile-loading">
          <LoadFailed message={controller.profileFailure ?? tr('server_error')} onRetry={retry} />
        </div>
      );
    }
    return (
      <div className="profile-loading">
        <DotsLoading />
      </div>
    );
  }

  // The links are looked up on each render past the loading state, so a link set later is picked
  // up by the next render. They are called detached from profileLinks, so they can't rely on this.
  // The two used directly as onClick also receive the click event.
  const { openNewPost, openOptions, openPostList, openFollowList, openBookmarks, openEdit, stories } = profileLinks;
  // Both parts are needed, otherwise the avatar is null. They are joined as they are: "a/" and
  // "b.jpg" give "a/b.jpg", and no slash is added if the base lacks one.
  const avatarUrl = user.imageBaseUrl && user.image ? user.imageBaseUrl + user.image : null;
  // Without openEdit the third entry is a falsy value, which the filter removes, leaving two
  // buttons instead of three. Sharing reads controller.profile at tap time, so it uses the current
  // profile and not the one from this render.
  const buttons = [
    { label: 'ذخیره‌شده', onTap: openBookmarks },
    { label: 'اشتراک‌گذاری من', onTap: () => void shareProfile(controller.profile) },
    openEdit && { label: 'ویرایش پروفایل', onTap: () => openEdit(user) },
  ].filter((b) => !!b);

  // Retry and refresh differ in reach: a failed post list calls reloadPosts, while a refresh runs
  // the whole loadChain again. onRefresh returns its promise so that the list can wait for the
  // end; onRetry discards it.
  return (
    <ProfilePosts
      className="profile-page"
      testId="profile-page"
      owner={controller}
      loading={controller.postsLoading}
      failed={controller.postsFailed}
      onRetry={() => void controller.reloadPosts()}
      onRefresh={() => controller.loadChain()}
      onOpenPost={(post) => openPostList(tr('your_posts'), [post])}
      header={
        <>
        <CustomAppBar
          username={user.username}
          verified={user.blueTick}
          actions={
            <>
              <button type="button" className="profile-icon-button" aria-label="پست جدید" onClick={openNewPost}>
                <TintedIcon src={addIcon} width={24} />
              </button>
              <button type="button" className="profile-icon-button" aria-label="تنظیمات" onClick={openOptions}>
                <MoreVertIcon size={24} />
              </button>
            </>
          }
        />
        <ProfileInfoSection
          name={user.name}
          bio={user.bio}
          avatarUrl={avatarUrl}
          hasStories={stories?.hasStories() ?? false}
          onOpenStories={stories?.open}
          onAddStory={stories?.add}
        />
        <ProfileCounters
          counters={[
            { count: controller.postsCount, label: 'پست‌ها' },
            {
              count: controller.followers.length,
              label: 'دنبال‌کننده',
              // The list opened is the same one the count was taken from, so the figure and the
              // rows agree. The boolean is true for followers and false for followings.
              onTap: () => openFollowList('دنبال‌کنندگان', true, myId, controller.followers),
            },
            {
              count: controller.followings.length,
              label: 'دنبال‌شونده',
              onTap: () => openFollowList('دنبال‌شوندگان', false, myId, controller.followings),
            },
          ]}
        />
        <ProfileButtons buttons={buttons} />
        </>
      }
    />
  );
});
