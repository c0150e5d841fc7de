import { screens } from '../../routes';
import { feedSources } from '../../feed/controller/OtherFeedController';
import { openFollowList } from '../open-follow-list';
import type { FollowModel } from '../../models/FollowModel';
import type { Post } from '../../models/Post';
import type { UserMessage } from '../../models/UserMessage';

/** The own stories, as far as the stories feature provides them. */
export interface OwnStories {
  hasStories(): boolean;
  /** Opens the story viewer on the own stories. */
  open(): void;
  /** Starts adding a story. */
  add(): void;
}

/**
 * Screens the own profile opens that belong to other features; each feature sets its opener.
 * A control whose opener is not set is not shown (the options entry opens a placeholder).
 */
export interface ProfileLinks {
  openNewPost: (() => void) | null;
  openOptions: () => void;
  openPostList: ((title: string, posts: Post[]) => void) | null;
  openFollowList: ((title: string, followers: boolean, myId: string, rows: FollowModel[]) => void) | null;
  openBookmarks: (() => void) | null;
  openEdit: ((user: UserMessage) => void) | null;
  stories: OwnStories | null;
}

export const profileLinks: ProfileLinks = {
  openNewPost: null,
  openOptions: () => void screens.to('PlaceholderPage', { title: 'تنظیمات', back: true }, { transition: 'slideRight' }),
  openPostList: (title, posts) => void screens.to('OtherFeedPage', { title, source: feedSources.Profile, posts }, { transition: 'slideRight' }),
  openFollowList,
  openBookmarks: null,
  openEdit: null,
  stories: null,
};

export function setProfileLinks(links: Partial<ProfileLinks>): void {
  Object.assign(profileLinks, links);
}
