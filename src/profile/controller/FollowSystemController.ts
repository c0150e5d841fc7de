import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import type { FollowModel, FollowProfile } from '../../models/FollowModel';
import { showUnfollowSheet } from '../widgets/UnfollowSheet';
import { reloadOwnFollowLists } from './own-follow-lists';
import { sendFollow } from './user-actions';

export const SELF_FOLLOW = 'شما نمی‌توانید خود را دنبال کنید.';

/** The user a row stands for: the follower in a followers list, the followed user otherwise. */
export function rowUser(row: FollowModel, isFollowers: boolean): FollowProfile {
  return isFollowers ? row.followerProfile : row.followingProfile;
}

/**
 * The rows of one follow-list screen and the follow and unfollow sent from them. Each screen has
 * its own instance, so a list opened above it never changes the rows it shows.
 */
export class FollowSystemController {
  followList: FollowModel[] = [];
  isLoading = false;

  constructor() {
    makeAutoObservable(this, { followList: observableShallow });
  }

  /** Shows `rows` (the opener's own records, so a changed flag is seen there too). */
  loadFollowList(rows: readonly FollowModel[]): void {
    this.isLoading = true;
    try {
      this.followList.splice(0, this.followList.length, ...rows);
    } finally {
      this.isLoading = false;
    }
  }

  get filteredList(): FollowModel[] {
    return this.followList;
  }

  checkIsMe(id: string): boolean {
    return id === (TALVOPreferences.instance.tokenableId ?? '');
  }

  /** Sets the followed flag of the row at `index`; every change reloads the own follow lists. */
  updateFollowedStatus(index: number, value: boolean, isFollowers: boolean): void {
    const row = this.followList[index];
    if (!row) return;
    reloadOwnFollowLists();
    rowUser(row, isFollowers).isFollowed = value;
  }

  /** Follows the row's user; a refused or failed request turns the row back and says why. */
  async followUser(row: FollowModel, index: number, isFollowers: boolean): Promise<boolean> {
    const target = rowUser(row, isFollowers).userId;
    if (this.checkIsMe(target)) {
      void MessagingClass.showMessage(SELF_FOLLOW, true);
      return false;
    }
    return this.change(row, index, isFollowers, true);
  }

  async unfollowUser(row: FollowModel, index: number, isFollowers: boolean): Promise<boolean> {
    return this.change(row, index, isFollowers, false);
  }

  /** Changes the row at once, sends the request, and turns the row back when it is not accepted. */
  private async change(row: FollowModel, index: number, isFollowers: boolean, follow: boolean): Promise<boolean> {
    this.updateFollowedStatus(index, follow, isFollowers);
    const outcome = await sendFollow(follow ? 'follow' : 'unfollow', rowUser(row, isFollowers).userId);
    if (outcome.accepted) {
      reloadOwnFollowLists();
      return true;
    }
    runInAction(() => this.updateFollowedStatus(this.followList.indexOf(row), !follow, isFollowers));
    void MessagingClass.showMessage(outcome.failure, true);
    return false;
  }

  /** Asks before unfollowing the row's user. */
  showUnfollowDialog(row: FollowModel, isFollowers: boolean): void {
    showUnfollowSheet({
      before: 'آیا می‌خواهید ',
      name: rowUser(row, isFollowers).name,
      after: ' را آنفالو کنید؟',
      cancel: 'انصراف',
      confirm: 'آنفالو',
      look: 'card',
      onConfirm: async (close) => {
        close();
        await this.unfollowUser(row, this.followList.indexOf(row), isFollowers);
      },
    });
  }
}
