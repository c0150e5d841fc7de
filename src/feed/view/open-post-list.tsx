/*
 * Loads the post list screen's module on demand, then shows it with the given transition; callers
 * need not import the page.
 */
import { navigator, type Transition } from '../../core/navigator';
import type { OtherFeedPageProps } from './OtherFeedPage';

/** Opens the post list screen. */
export async function openPostList(props: OtherFeedPageProps, transition: Transition = 'none'): Promise<void> {
  const { OtherFeedPage } = await import('./OtherFeedPage');
  void navigator.to(<OtherFeedPage {...props} />, { transition });
}
