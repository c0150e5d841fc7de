/*
 * Shows a list of stories one at a time and closes its route when the playback says so.
 * StoryPlayback holds the index, pause and readiness; the page gives it one callback that prepares
 * a story and yields its length, and one that closes. A picture is prepared by loading it into the
 * image cache, a video by waiting for the mounted element to report its data, through a promise
 * parked in a ref. Gestures only call playback methods, and the observer components redraw from
 * what those change.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { navigator, useRoute } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MoreVertIcon } from '../../feed/widgets/icons';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { useCachedPicture } from '../../functional-services/useCachedPicture';
import type { Story } from '../../models/Story';
import { imageCache } from '../../platform/image-cache';
import { openOtherProfile } from '../../profile/open-other-profile';
import { StoryControllerr } from '../controller/StoryControllerr';
import { StoryPlayback, storyLengthMs, tapStep } from './story-playback';
import './story-page.css';

/** A press held this long pauses the story. */
const LONG_PRESS_MS = 500;

export interface StoryPageProps {
  /** The stories to show, in order; not empty. */
  stories: Story[];
  name: string;
  /**
   * May be empty; the header then shows no avatar image.
   */
  avatarUrl: string;
  /** The user's own stories: the header offers the delete menu. */
  isMine: boolean;
}

/**
 * Joins the playback, which awaits a length, to the video element, which knows it only after
 * loading. The index ties the waiter to the story it was made for.
 */
interface VideoWaiter {
  index: number;
  resolve: (lengthMs: number) => void;
  reject: (error: Error) => void;
}

/** Stories one after another on black: a bar per story, taps step, a long press holds. */
export const StoryPage = observer(function StoryPage({ stories, name, avatarUrl, isMine }: StoryPageProps) {
  const route = useRoute();
  const [storyController] = useState(() => registry.find(StoryControllerr));
  const video = useRef<HTMLVideoElement>(null);
  const videoWaiter = useRef<VideoWaiter | null>(null);
  // Built once for the life of the page. Its callbacks keep the stories array of the first render,
  // so a different array passed later does not reach the playback.
  const [playback] = useState(
    () =>
      new StoryPlayback(
        stories.length,
        (index) => {
          const story = stories[index];
          // The length comes from the element itself, so the promise waits here for onVideoLoaded
          // or onVideoError. That is why the video is mounted, though hidden, before the content
          // is ready.
          if (story.type === 'video') return new Promise<number>((resolve, reject) => (videoWaiter.current = { index, resolve, reject }));
          return imageCache.load(story.mediaUrl()).then(() => storyLengthMs(false, null));
        },
        () => navigator.close(route),
      ),
  );

  // The flag on the shared controller is up exactly while the page is mounted; the cleanup lowers
  // it and disposes the playback.
  useEffect(() => {
    runInAction(() => (storyController.isOnStoryPage = true));
    void playback.initializeContent();
    return () => {
      runInAction(() => (storyController.isOnStoryPage = false));
      playback.dispose();
    };
  }, [playback, storyController]);

  const { currentIndex, isPaused, isContentReady } = playback;
  const story = stories[currentIndex];
  const isVideo = story.type === 'video';

  // Keeps the video in step with the playback once its content is ready. currentIndex is a
  // dependency because a step can mount a new element. play() may reject, for instance when the
  // browser refuses autoplay, so that is logged and not left unhandled.
  useEffect(() => {
    const player = video.current;
    if (!player || !isContentReady) return;
    if (isPaused) player.pause();
    else void player.play().catch((error: unknown) => console.log(`Story video error: ${String(error)}`));
  }, [isPaused, isContentReady, currentIndex]);

  const onVideoLoaded = () => {
    const waiter = videoWaiter.current;
    // A waiter made for another story is left alone, so this video's length cannot be given to the
    // wrong one.
    if (!waiter || waiter.index !== playback.currentIndex) return;
    // Emptied before resolving, so a repeated load event finds nothing to settle.
    videoWaiter.current = null;
    // The element gives seconds and the playback wants milliseconds: 12 becomes 12000, while an
    // unknown length falls back to that of a picture.
    waiter.resolve(storyLengthMs(true, video.current?.duration ?? null));
  };
  // The rejection leaves the story unready: its spinner stays, no timer runs and taps still step.
  const onVideoError = () => {
    const waiter = videoWaiter.current;
    videoWaiter.current = null;
    waiter?.reject(new Error(video.current?.error?.message || 'the video could not be loaded'));
  };

  const navigateToProfile = () => {
    const poster = story.profile;
    // Checked before anything is stopped, so when the poster is the user themselves the tap is
    // ignored and the story plays on.
    if (String(poster.userId) === (TALVOPreferences.instance.tokenableId ?? '')) return;
    // The bar then holds where it is until a tap steps on; the video is paused directly, as it
    // runs apart from that timer.
    playback.stopTimer();
    video.current?.pause();
    openOtherProfile({ userId: poster.userId, userName: poster.username, isFollowed: poster.isFollowed }, { retarget: true });
  };

  const gestures = useStoryGestures(playback);

  return (
    <div className="story-page" dir="rtl" data-testid="story-page" data-story-id={story.id} data-paused={isPaused}>
      <div className="story-content" {...gestures} data-testid="story-content">
        {isVideo ? (
          <video
            key={`${story.id}@${currentIndex}`}
            ref={video}
            className="story-media"
            src={story.mediaUrl()}
            autoPlay
            playsInline
            onLoadedData={onVideoLoaded}
            onError={onVideoError}
            style={{ visibility: isContentReady ? 'visible' : 'hidden' }}
          />
        ) : (
          isContentReady && <StoryPicture key={`${story.id}@${currentIndex}`} url={story.mediaUrl()} />
        )}
        {!isContentReady && <span className="story-spinner" role="progressbar" aria-label="در حال بارگذاری" />}
      </div>
      <ProgressBars playback={playback} />
      <header className="story-header">
        <button type="button" className="story-poster" onClick={navigateToProfile} aria-label={name}>
          <span className="story-avatar">{avatarUrl && <img src={avatarUrl} alt="" />}</span>
          <span className="story-name" dir="auto">
            {name}
          </span>
        </button>
        {isMine && (
          <button type="button" className="story-menu" aria-label="گزینه‌های استوری" onClick={() => storyController.showDeleteStoryBottomSheet(story.id)}>
            <MoreVertIcon size={24} color="#fff" />
          </button>
        )}
      </header>
    </div>
  );
});

/**
 * An observer of its own, because progress changes with every tick: reading it here redraws only
 * the bars, not the whole page.
 */
const ProgressBars = observer(function ProgressBars({ playback }: { playback: StoryPlayback }) {
  const { count, currentIndex, progress } = playback;
  return (
    <div className="story-bars" data-testid="story-bars">
      {Array.from({ length: count }, (_, i) => {
        // With three stories and the second at 0.4, the bars are 1, 0.4 and 0.
        const fill = i < currentIndex ? 1 : i === currentIndex ? progress : 0;
        return (
          <span key={i} className="story-bar" data-testid="story-bar" data-fill={fill.toFixed(2)}>
            <span className="story-bar-fill" style={{ transform: `scaleX(${fill})` }} />
          </span>
        );
      })}
    </div>
  );
});

/**
 * Failure is tested first; after that a missing src means the picture is still on its way.
 */
function StoryPicture({ url }: { url: string }) {
  const picture = useCachedPicture(url);
  if (picture.status === 'failed') {
    return (
      <svg className="story-error" viewBox="0 0 24 24" width="50" height="50" role="img" aria-label="خطا در بارگذاری">
        <path fill="#f44336" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
      </svg>
    );
  }
  if (!picture.src) return <span className="story-spinner" role="progressbar" aria-label="در حال بارگذاری" />;
  return <img className="story-media" src={picture.src} alt="" draggable={false} />;
}

/** A tap steps by the half it is lifted in; a long press holds until it ends. */
function useStoryGestures(playback: StoryPlayback) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; held: boolean } | null>(null);
  // Without this, a press still down at unmount would later pause a playback the page has already
  // disposed.
  useEffect(() => () => void (press.current && clearTimeout(press.current.timer)), []);
  const end = (e: PointerEvent, lifted: boolean) => {
    const current = press.current;
    if (!current) return;
    // Taken out first, so one press can end only once, even if a cancel follows the release.
    press.current = null;
    clearTimeout(current.timer);
    // A held press only resumes, whether lifted or cancelled, and does not step as well. A short
    // press that is cancelled does neither.
    if (current.held) return playback.resumeStory();
    if (!lifted) return;
    // The position is taken from the content's own left edge: on a width of 390, a lift at 100
    // goes to the next story and one at 300 to the previous.
    const box = e.currentTarget.getBoundingClientRect();
    if (tapStep(e.clientX - box.left, box.width) === 'next') playback.nextStory();
    else playback.previousStory();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      // Button 0 is a touch, a pen contact or the main mouse button; others start no press.
      if (e.button !== 0) return;
      const current = { held: false, timer: setTimeout(() => ((current.held = true), playback.pauseStory()), LONG_PRESS_MS) };
      press.current = current;
    },
    onPointerUp: (e: PointerEvent) => end(e, true),
    onPointerCancel: (e: PointerEvent) => end(e, false),
    // Keeps the browser's own long-press menu from opening over a held story.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
