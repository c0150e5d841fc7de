import type { Story } from '../models/Story';
import { screens } from '../routes';

/** Opens the story viewer on another user's stories, headed by the first story's poster. */
export function openPosterStories(stories: Story[]): void {
  const poster = stories[0]?.profile;
  if (!poster) return;
  void screens.to('StoryPage', { stories, name: poster.name, avatarUrl: poster.imageBaseUrl + poster.image, isMine: false });
}

/** Opens the story viewer on the own stories, with their delete menu. */
export function openOwnStories(stories: Story[], name: string, avatarUrl: string): void {
  if (stories.length === 0) return;
  void screens.to('StoryPage', { stories, name, avatarUrl, isMine: true });
}
