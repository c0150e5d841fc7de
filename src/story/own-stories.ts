/*
 * Answers the own profile's question whether there are stories, and passes its open and add
 * actions on to the story controller.
 */
import { registry } from '../core/registry';
import { ProfileController } from '../profile/controller/ProfileController';
import type { OwnStories } from '../profile/view/profile-links';
import { StoryControllerr } from './controller/StoryControllerr';
import { openOwnStories } from './open-story-page';

const controller = () => registry.put(StoryControllerr, () => new StoryControllerr());

/** The own profile's story ring and add button, over the story controller. */
export const ownStories: OwnStories = {
  // Only looks: an unregistered controller counts as no stories and is not created just for
  // asking.
  hasStories: () => registry.isRegistered(StoryControllerr) && registry.find(StoryControllerr).myStories.length > 0,
  open: () => {
    // Without a loaded profile the name and avatar address fall back to empty strings.
    const user = registry.isRegistered(ProfileController) ? registry.find(ProfileController).profile?.message : undefined;
    const avatarUrl = user?.imageBaseUrl && user.image ? user.imageBaseUrl + user.image : '';
    openOwnStories(controller().myStories, user?.username ?? '', avatarUrl);
  },
  add: () => void controller().showPicker(),
};
