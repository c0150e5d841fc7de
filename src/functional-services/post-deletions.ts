import { action } from 'mobx';
import type { Post } from '../models/Post';

/** Lets a list drop a post the user has deleted. */
export type PostDeletedListener = (postId: string) => void;
const deletedListeners = new Set<PostDeletedListener>();

export function onPostDeleted(listener: PostDeletedListener): () => void {
  deletedListeners.add(listener);
  return () => deletedListeners.delete(listener);
}

/** Tells every list that listens that the post `postId` is gone. */
export function announcePostDeleted(postId: string): void {
  for (const listener of [...deletedListeners]) listener(postId);
}

/**
 * Takes every post the user deletes out of the lists `lists()` answers, until the answer is
 * called (a controller calls it when it closes).
 */
export function dropDeletedPosts(lists: () => Post[][]): () => void {
  return onPostDeleted(
    action((postId: string) => {
      for (const list of lists()) {
        for (let index = list.length - 1; index >= 0; index--) if (list[index].id === postId) list.splice(index, 1);
      }
    }),
  );
}
