import { registry } from '../core/registry';
import { ExploreController } from '../explore/controller/ExploreController';
import { FeedController } from '../feed/controller/FeedController';
import { ProfileController } from '../profile/controller/ProfileController';
import { StoryControllerr } from '../story/controller/StoryControllerr';

/**
 * The controllers of a stored login, registered in this order while the splash shows (each starts
 * its first load when registered), then the wait for the user's profile.
 */
export async function registerLoginControllers(): Promise<void> {
  const profile = registry.put(ProfileController, () => new ProfileController());
  registry.put(StoryControllerr, () => new StoryControllerr());
  registry.put(FeedController, () => new FeedController());
  registry.put(ExploreController, () => new ExploreController());
  await profile.fetch_profile();
}
