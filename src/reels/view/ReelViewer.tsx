import { useDeferredValue, useEffect, useRef, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useLayoutInDraw } from '../../core/layout-in-draw';
import { registry } from '../../core/registry';
import { settings } from '../../core/settings';
import { nextTask } from '../../core/tasks';
import { ExpandableTextWidget } from '../../feed/widgets/ExpandableTextWidget';
import { CommentClass } from '../../functional-services/comments/CommentClass';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { TimingClass } from '../../functional-services/TimingClass';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { useCachedPicture } from '../../functional-services/useCachedPicture';
import type { ReelViewerModel } from '../../models/ReelViewerModel';
import { share } from '../../platform/share';
import { applyThemeToDocument, darkTheme } from '../../themes/themes';
import { openOtherProfile } from '../../profile/open-other-profile';
import { tr } from '../../translate/tr';
import commentIcon from '../../assets/comment.svg';
import sendIcon from '../../assets/send.svg';
import heartIcon from '../../assets/heart.svg';
import filledHeartIcon from '../../assets/filled_heart.svg';
import { ReelController } from '../controller/ReelController';
import { isBuilt } from './reel-rules';
import { VideoPlayerWidget } from './VideoPlayerWidget';
import './reel-viewer.css';

/** Flips a reel's like at once and sends the request without waiting; the count stays as set whatever the reply. */
export function toggleReelLike(controller: ReelController, reel: ReelViewerModel): void {
  runInAction(() => {
    if (reel.isLiked) {
      void controller.unliking(reel.postId).catch((error: unknown) => console.log(`Reel unlike error: ${String(error)}`));
      reel.isLiked = false;
      reel.likes -= 1;
    } else {
      void controller.liking(reel.postId).catch((error: unknown) => console.log(`Reel like error: ${String(error)}`));
      reel.isLiked = true;
      reel.likes += 1;
    }
  });
}

/** The reels' full-screen vertical pager: one reel per page; only the pages next to the current one are built. */
export function ReelViewer({ reels }: { reels: readonly ReelViewerModel[] }) {
  const [controller] = useState(() => registry.put(ReelController, () => new ReelController()));
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // The swipe's own render only moves the playing page; building the next neighbour and releasing
  // the page left behind follow in a background render that yields to the frames.
  const builtAround = useDeferredValue(current);
  useLayoutInDraw(pager, builtAround);

  // The current page is the one more than half on screen, as intersections report it after each
  // frame's layout (reading the pager's offset on scroll would force a layout of the pages drawn).
  useEffect(() => {
    const el = pager.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting && entry.intersectionRatio >= 0.5) setCurrent(Number((entry.target as HTMLElement).dataset.index));
        }
      },
      { root: el, threshold: 0.5 },
    );
    for (const page of el.children) observer.observe(page);
    return () => observer.disconnect();
  }, [reels]);

  return (
    <div className="reels-pager" ref={pager} data-testid="reels-pager">
      {reels.map((reel, index) => (
        <section key={`${reel.postId}@${index}`} className="reel-page" data-testid="reel-page" data-post-id={reel.postId} data-index={index} aria-label={reel.username}>
          {(isBuilt(index, builtAround) || index === current) && <ReelPage reel={reel} controller={controller} onScreen={index === current} />}
        </section>
      ))}
    </div>
  );
}

/** Gives the texts over a reel the dark theme's colours: they always stand over the video. */
const overVideo = (el: HTMLElement | null) => {
  if (el) applyThemeToDocument(darkTheme, el);
};

/**
 * Whether a page shows its texts and buttons: at once when it is built on screen; a task after its
 * player when built off screen, so that the two are laid out in two short tasks, not one long one.
 */
function useDressed(onScreen: boolean): boolean {
  const [dressed, setDressed] = useState(onScreen);
  useEffect(() => {
    if (dressed) return;
    let live = true;
    void nextTask(false).then(() => live && setDressed(true));
    return () => {
      live = false;
    };
  }, [dressed]);
  return dressed || onScreen;
}

const ReelPage = observer(function ReelPage({ reel, controller, onScreen }: { reel: ReelViewerModel; controller: ReelController; onScreen: boolean }) {
  const like = () => toggleReelLike(controller, reel);
  const dressed = useDressed(onScreen);
  return (
    <>
      <VideoPlayerWidget videoUrl={reel.videoUrl} postId={reel.postId} onScreen={onScreen} onDoubleTap={() => !reel.isLiked && like()} />
      {dressed && <ReelTextsAndButtons reel={reel} like={like} />}
    </>
  );
});

/** A page's texts and buttons, laid out in the task that draws them. */
const ReelTextsAndButtons = observer(function ReelTextsAndButtons({ reel, like }: { reel: ReelViewerModel; like: () => void }) {
  const actions = useRef<HTMLDivElement>(null);
  useLayoutInDraw(actions, true);
  return (
    <>
      <div className="reel-info" ref={overVideo}>
        <Author reel={reel} />
        {reel.caption && (
          <div className="reel-caption" dir="auto">
            <ExpandableTextWidget
              text={reel.caption}
              maxLines={2}
              expandText={tr('more')}
              collapseText={tr('collapse')}
              onHashtagTap={(tag) => void PostUtilsClass.onHashtagClicked(tag)}
              onLinkTap={(url) => void PostUtilsClass.onLinkClicked(url)}
            />
          </div>
        )}
      </div>
      <div className="reel-actions" ref={actions}>
        <button type="button" className="reel-like" aria-label={`پسندیدن (${reel.likes})`} aria-pressed={reel.isLiked} onClick={like}>
          <span key={String(reel.isLiked)} className={reel.isLiked ? 'reel-heart reel-heart-pop' : 'reel-heart'}>
            {reel.isLiked ? <TintedIcon src={filledHeartIcon} width={28} color="#e53935" /> : <TintedIcon src={heartIcon} width={28} color="#fff" />}
          </span>
          <span className="reel-like-count" dir="rtl" data-testid="reel-like-count">
            {`${reel.likes} ${tr('like').trim()}`}
          </span>
        </button>
        <button type="button" className="reel-round-button" aria-label="نظرات" onClick={() => void CommentClass.showCommentsBottomSheet(reel.postId)}>
          <TintedIcon src={commentIcon} width={24} color="#fff" />
        </button>
        <button
          type="button"
          className="reel-round-button"
          aria-label="اشتراک‌گذاری"
          onClick={() => void share.share(`${settings.shareRoot}share/posts/${reel.userId}/${reel.postId}`).catch((error: unknown) => console.log(String(error)))}
        >
          <TintedIcon src={sendIcon} width={24} color="#fff" />
        </button>
      </div>
    </>
  );
});

function Author({ reel }: { reel: ReelViewerModel }) {
  const picture = useCachedPicture(reel.avatarUrl);
  const open = (e: MouseEvent) => {
    e.stopPropagation();
    openOtherProfile({ userId: reel.userId, userName: reel.username, isFollowed: false }, { retarget: false });
  };
  return (
    <button type="button" className="reel-author" onClick={open} aria-label={`پروفایل ${reel.username}`}>
      <span className="reel-avatar">{picture.src && <img src={picture.src} alt="" width={40} height={40} />}</span>
      <span className="reel-author-texts">
        <span className="reel-username" dir="auto">
          {reel.username}
        </span>
        <span className="reel-time">{new TimingClass().timeAgo(reel.createdAt)}</span>
      </span>
    </button>
  );
}
