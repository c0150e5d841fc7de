/*
 * Draws the like toggle of a post and passes a tap up through `onTap`; it changes neither the post
 * nor the server itself. Being an observer, it follows the like state it reads from the post, and
 * the previous state kept in a ref lets it pop the heart only on a change to liked.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Post } from '../../models/Post';
import heartIcon from '../../assets/heart.svg';
import filledHeartIcon from '../../assets/filled_heart.svg';
import { groupedCount } from './counts';
import { TintedIcon } from '../../functional-services/TintedIcon';

/** The heart with the like count beside it; follows the post's own like state and count. */
export const LikeButton = observer(function LikeButton({ post, onTap }: { post: Post; onTap: () => void }) {
  const liked = post.isLiked;
  const [burst, setBurst] = useState(0);
  const previous = useRef(liked);
  useEffect(() => {
    // A post already liked on mount leaves `burst` at 0 and gets no pop. A later change to liked
    // raises it, say 0 to 1, and as the icon's key it remounts the icon, which restarts the
    // animation.
    if (liked && !previous.current) setBurst((n) => n + 1);
    previous.current = liked;
  }, [liked]);
  return (
    <button
      type="button"
      className="post-icon-button post-count-button"
      aria-label={`پسندیدن (${groupedCount(post.likes_count)})`}
      aria-pressed={liked}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {liked ? (
        <TintedIcon key={burst} className={burst ? 'like-pop' : undefined} src={filledHeartIcon} width={25} color="#e53935" />
      ) : (
        <TintedIcon src={heartIcon} width={25} />
      )}
      <span className="post-count isolate" data-testid="like-count">
        {groupedCount(post.likes_count)}
      </span>
    </button>
  );
});
