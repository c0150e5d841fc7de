import { memo, useState } from 'react';
import { useCachedPicture } from '../../functional-services/useCachedPicture';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { Post } from '../../models/Post';
import { ErrorIcon } from '../../feed/widgets/icons';
import videoIcon from '../../assets/video.svg';

/** The picture a tile shows: an image post's own picture, a video's thumbnail (none without one). */
export function tilePicture(post: Post): string | null {
  if (post.type === 'image') return post.mediaUrl();
  return post.thumbnail ? post.thumbnail.baseUrl + post.thumbnail.fileName : null;
}

interface ExploreTileProps {
  post: Post;
  onOpen: (post: Post) => void;
}

/** One tile of the explore grid: the picture cropped to cover, a video badge on videos and reels. */
export const ExploreTile = memo(function ExploreTile({ post, onOpen }: ExploreTileProps) {
  const address = tilePicture(post);
  const picture = useCachedPicture(address);
  // a picture that arrives but cannot be drawn counts as failed too
  const [undrawable, setUndrawable] = useState<string | null>(null);
  const failed = address !== null && (picture.status === 'failed' || (picture.src !== null && undrawable === picture.src));
  const isVideo = post.type !== 'image';
  return (
    <button
      type="button"
      className="explore-tile"
      data-testid="explore-tile"
      data-post-id={post.id}
      aria-label={isVideo ? 'ویدیو' : 'عکس'}
      onClick={() => onOpen(post)}
    >
      {picture.status === 'ready' && !failed && (
        <img className="explore-tile-picture" src={picture.src} alt="" decoding="async" draggable={false} onError={() => setUndrawable(picture.src)} />
      )}
      {failed && (
        <span className="explore-tile-failed" data-testid="explore-tile-failed">
          <ErrorIcon size={30} />
        </span>
      )}
      {isVideo && (
        <span className="explore-tile-badge">
          <TintedIcon src={videoIcon} width={30} color="#000" />
        </span>
      )}
    </button>
  );
});
