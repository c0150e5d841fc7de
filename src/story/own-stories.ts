import { registry } from '../core/registry';
import type { OwnStories } from '../profile/view/profile-links';
import { StoryControllerr } from './controller/StoryControllerr';

const controller = () => registry.put(StoryControllerr, () => new StoryControllerr());

/** The own profile's story ring and add button, over the story controller; the viewer is not part of the app yet. */
export const ownStories: OwnStories = {
  hasStories: () => registry.isRegistered(StoryControllerr) && registry.find(StoryControllerr).myStories.length > 0,
  add: () => void controller().showPicker(),
};
