import { registry, type ControllerType } from '../core/registry';
import { FeedController } from '../feed/controller/FeedController';
import { ProfileController } from '../profile/controller/ProfileController';
import { StoryControllerr } from '../story/controller/StoryControllerr';

/** The controllers of a login, removed in this order when a new login starts. */
export const sessionControllers: ControllerType<unknown>[] = [
  ProfileController,
  StoryControllerr,
  FeedController,
  // ExploreController goes here, last
];

/** Removes the controllers of an earlier login; a type that is not registered is passed over. */
export function removeSessionControllers(types: readonly ControllerType<unknown>[] = sessionControllers): void {
  for (const type of types) registry.delete(type);
}
