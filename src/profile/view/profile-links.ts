import { feedSources } from '../../feed/controller/OtherFeedController';
import { openFollowList } from '../open-follow-list';
import type { FollowModel } from '../../models/FollowModel';
import type { Post } from '../../models/Post';
import type { UserMessage } from '../../models/UserMessage';
import { screens } from '../../routes';

/** The own stories, as far as the stories feature provides them. */
export interface OwnStories {
  hasStories(): boolean;
  /** Opens the story viewer on the own stories; without it the ring is no button. */
  open?(): void;
  /** Starts adding a story. */
  add(): void;
}

/**
 * Screens the own profile opens that belong to other features; each feature sets its opener.
 * A control whose opener is not set is not shown.
 */
export interface ProfileLinks {
  openNewPost: () => void;
  openOptions: () => void;
  openPostList: (title: string, posts: Post[]) => void;
  openFollowList: (title: string, isFollowers: boolean, myId: string, rows: FollowModel[]) => void;
  openBookmarks: () => void;
  openEdit: ((user: UserMessage) => void) | null;
  stories: OwnStories | null;
}

const slideRight = { transition: 'slideRight' } as const;

export const profileLinks: ProfileLinks = {
  openNewPost: () => void screens.to('NewPostPage', {}, slideRight),
  openOptions: () => void screens.to('OptionsPage', {}, slideRight),
  openPostList: (title, posts) => void screens.to('OtherFeedPage', { title, source: feedSources.Profile, posts }, slideRight),
  openFollowList,
  openBookmarks: () => void screens.to('BookmarksPage', {}, slideRight),
  openEdit: (message) => void screens.to('EditPage', { message }, slideRight),
  stories: null,
};

export function setProfileLinks(links: Partial<ProfileLinks>): void {
  Object.assign(profileLinks, links);
}
