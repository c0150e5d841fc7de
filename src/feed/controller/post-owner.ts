import type { Post } from '../../models/Post';
import { imageCache } from '../../platform/image-cache';

/** What a post card needs of the controller whose list it shows. */
export interface PostOwner {
  readonly posts: Post[];
  getCachedImagePath(url: string): Promise<string>;
}

/** The path of the cached picture of an address, or "No catched". */
export async function cachedImagePath(url: string): Promise<string> {
  return (await imageCache.lookup(url)) ?? 'No catched';
}
