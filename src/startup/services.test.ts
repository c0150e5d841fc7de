/*
 * Checks which controllers start-up and a stored login put into the registry, and in what order. A
 * spy on `registry.put` records the types while the real start-up steps, or the splash's profile
 * step, run; the recorded names are then compared as a list. The second test also waits for the
 * loads that registration sets off.
 */
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../dev-backend/node';
import { registry } from '../core/registry';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences';
import { seedTokens } from '../../dev-backend/db';
import { _initializeServices, registerPublishing } from './services';
import { MainController } from '../splash/MainController';
import { NewPostController } from '../new-post/controller/NewPostController';
import { ProfileController } from '../profile/controller/ProfileController';
import { FeedController } from '../feed/controller/FeedController';
import { ExploreController } from '../explore/controller/ExploreController';

/** The names of the controller types registered while `run` runs, in the order of their first registration. */
async function registered(run: () => Promise<void>): Promise<string[]> {
  const put = vi.spyOn(registry, 'put');
  await run();
  // A `Set` keeps insertion order, so a type put again, as `ProfileController` is by the story
  // controller's `setProfile`, stays at its first place.
  return [...new Set(put.mock.calls.map(([type]) => type.name))];
}

describe('the start-up registrations, their code loaded on demand', () => {
  it('registers the app-wide controllers in order, the publishing controller after the services', async () => {
    const start = async () => {
      await _initializeServices();
      // The final list would look the same if the services had registered this one themselves, so
      // its absence is checked between the two steps.
      expect(registry.isRegistered(NewPostController)).toBe(false);
      await registerPublishing();
    };
    expect(await registered(start)).toEqual(['ThemeController', 'LanguageController', 'MainController', 'NewPostController']);
  });

  it('registers a stored login\'s controllers in order before its profile step is done', async () => {
    setPreferencesStore(memoryPreferences({ Token: seedTokens.sara, id: '1' }));
    let inFlight = 0;
    server.events.on('request:start', () => inFlight++);
    server.events.on('request:end', () => inFlight--);
    expect(await registered(() => new MainController().fetchProfile())).toEqual(['ProfileController', 'StoryControllerr', 'FeedController', 'ExploreController']);
    // the registered controllers' first loads end inside the test, while the stand-in still answers
    await vi.waitFor(() => {
      expect(registry.find(ProfileController).postsLoading || registry.find(FeedController).isLoading || registry.find(ExploreController).isLoading).toBe(false);
      // The three flags do not cover the story requests, so the count of open requests has to
      // return to zero as well.
      expect(inFlight).toBe(0);
    });
    server.events.removeAllListeners();
  });
});
