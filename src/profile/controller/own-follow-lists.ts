import { registry } from '../../core/registry';
import { ProfileController } from './ProfileController';

/** Reloads the own profile's follow lists after a follow changed on another screen. */
export function reloadOwnFollowLists(): void {
  if (registry.isRegistered(ProfileController)) void registry.find(ProfileController).fetchFollowSystem();
}
