/**
 * The controllers of a stored login, registered in this order while the splash shows (each starts
 * its first load when registered), then the wait for the user's profile.
 */
export async function registerLoginControllers(): Promise<void> {
  // ProfileController, StoryControllerr, FeedController and ExploreController join here as they land.
}
