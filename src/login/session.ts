import type { JsonReader } from '../core/json';
import type { Transition } from '../core/navigator';
import { registry, type ControllerType } from '../core/registry';
import { ExploreController } from '../explore/controller/ExploreController';
import { FeedController } from '../feed/controller/FeedController';
import { MessagingClass } from '../functional-services/MessagingClass';
import { TALVOPreferences } from '../functional-services/TALVOPreferences';
import { preferences } from '../platform/preferences';
import { ProfileController } from '../profile/controller/ProfileController';
import { ProfileRefused } from '../profile/controller/profile-refused';
import { screens } from '../routes';
import { StoryControllerr } from '../story/controller/StoryControllerr';
import { tr } from '../translate/tr';

/** The controllers of a login, removed in this order when a new login starts. */
export const sessionControllers: ControllerType<unknown>[] = [
  ProfileController,
  StoryControllerr,
  FeedController,
  ExploreController,
];

/** Removes the controllers of an earlier login; a type that is not registered is passed over. */
export function removeSessionControllers(types: readonly ControllerType<unknown>[] = sessionControllers): void {
  for (const type of types) registry.delete(type);
}

/**
 * A login accepted by the server (the login itself, or a confirmed registration): replaces the
 * earlier login's controllers, stores the token and the user's id from the reply's "message",
 * loads the profile and opens the shell. A token or id of the wrong type ends it there; a profile
 * that fails to load (not a refusal) ends it with nothing stored.
 */
export async function startSession(reply: JsonReader, transition: Transition): Promise<void> {
  removeSessionControllers();
  let token: string;
  let id: string;
  try {
    const message = reply.object_('message');
    token = message.text('plainTextToken');
    id = message.object_('accessToken').intText('tokenable_id');
  } catch {
    MessagingClass.showMessage(tr('server_error'), true);
    return;
  }
  await TALVOPreferences.instance.setUserId(id);
  await preferences.set('id', id);
  await preferences.set('Token', token);
  const profile = registry.put(ProfileController, () => new ProfileController());
  try {
    await profile.fetch_profile();
  } catch (error) {
    // A refused token is being logged out. Any other failure leaves the login incomplete: nothing
    // of it stays stored, or the next start would open the shell without a profile.
    if (!(error instanceof ProfileRefused)) {
      registry.delete(ProfileController);
      await TALVOPreferences.instance.clearUserId();
      await preferences.remove('Token');
      MessagingClass.showMessage(tr('server_error'), true);
    }
    return;
  }
  void screens.offAll('MainPG', {}, { transition });
}
