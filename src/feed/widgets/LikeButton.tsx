import { useLayoutEffect, useRef, useState, type AnimationEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { Post } from '../../models/Post';
import heartIcon from '../../assets/heart.svg';
import filledHeartIcon from '../../assets/filled_heart.svg';
import { changedCharacters, countOf, groupedCount } from './counts';
import { TintedIcon } from '../../functional-services/TintedIcon';

/** How many dots of each size the burst throws, evenly around the heart. */
const BURST_DOTS = 7;
const DOT_ANGLES = Array.from({ length: BURST_DOTS }, (_, i) => (360 / BURST_DOTS) * i);

/** A change of the count as it is being drawn: the text it moves from, and whether it rises. */
interface CountRoll {
  from: string;
  rises: boolean;
  key: number;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The heart with the like count beside it; follows the post's own like state and count. A like
 * throws a burst of dots and a ring around the heart; a changed count moves only its changed
 * characters. Both are mounted only while they run.
 */
export const LikeButton = observer(function LikeButton({ post, onTap }: { post: Post; onTap: () => void }) {
  const liked = post.isLiked;
  const value = countOf(post.likes_count);
  const count = groupedCount(post.likes_count);
  const [burst, setBurst] = useState<number | null>(null);
  const [roll, setRoll] = useState<CountRoll | null>(null);
  const runs = useRef(0);
  /** The last burst's number: the filled heart keeps its element once the burst has ended. */
  const lastBurst = useRef(0);
  const previous = useRef({ liked, value, count });
  useLayoutEffect(() => {
    const was = previous.current;
    if (liked === was.liked && count === was.count) return;
    previous.current = { liked, value, count };
    if (reducedMotion()) return;
    if (liked && !was.liked) setBurst((lastBurst.current = ++runs.current));
    if (count !== was.count) setRoll({ from: was.count, rises: value > was.value, key: ++runs.current });
  }, [liked, value, count]);

  const burstEnded = (e: AnimationEvent) => {
    if (e.target === e.currentTarget) setBurst(null);
  };
  const rollEnded = (e: AnimationEvent) => {
    if ((e.target as Element).classList.contains('like-digit-roll')) setRoll(null);
  };

  return (
    <button
      type="button"
      className="post-icon-button post-count-button"
      aria-label={`پسندیدن (${count})`}
      aria-pressed={liked}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className="like-heart">
        {burst !== null && (
          <span key={`burst-${burst}`} className="like-burst" aria-hidden="true" data-testid="like-burst" onAnimationEnd={burstEnded}>
            <span className="like-disc" />
            <span className="like-ring" />
            {DOT_ANGLES.map((angle) => (
              <span key={angle} className="like-dots" style={{ transform: `rotate(${angle}deg)` }}>
                <span className="like-dot like-dot-far" />
                <span className="like-dot like-dot-near" />
              </span>
            ))}
          </span>
        )}
        {liked ? (
          <TintedIcon key={`heart-${lastBurst.current}`} className={burst !== null ? 'like-pop' : undefined} src={filledHeartIcon} width={25} color="#e53935" />
        ) : (
          <TintedIcon src={heartIcon} width={25} />
        )}
      </span>
      <span className="post-count isolate" data-testid="like-count" onAnimationEnd={rollEnded}>
        {roll
          ? changedCharacters(roll.from, count).map(({ char, old }, i) =>
              old === null ? (
                char
              ) : (
                <span key={`${roll.key}-${i}`} className="like-digit">
                  <span className={`like-digit-roll ${roll.rises ? 'like-digit-up' : 'like-digit-down'}`} data-old={old}>
                    {char}
                  </span>
                </span>
              ),
            )
          : count}
      </span>
    </button>
  );
});
