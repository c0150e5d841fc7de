import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { navigator, useRoute } from '../../core/navigator';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { useVisibleFraction } from '../../feed/widgets/visibility';
import { useTapGestures } from '../../feed/widgets/tap-gestures';
import { MUTE_BADGE_MS, PLAYING_FRACTION, playsAt } from './reel-rules';

/** A media element's ready state once its duration and size are known. */
const HAVE_METADATA = 1;

interface VideoPlayerWidgetProps {
  videoUrl: string;
  postId: string;
  /** The pager stands on this page (its neighbours are built too, off screen). */
  onScreen: boolean;
  /** A double tap on the page. */
  onDoubleTap: () => void;
}

/**
 * A reel page's player: loops with sound, plays while at least 70 % of the page is on screen and
 * its screen is on top, and mutes or unmutes on a tap. Every page starts with sound. Its reel is
 * reported seen once per set-up of its player, when that page is the one on screen.
 */
export function VideoPlayerWidget({ videoUrl, postId, onScreen, onDoubleTap }: VideoPlayerWidgetProps) {
  const page = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const route = useRoute();
  const [isInitialized, setInitialized] = useState(false);
  const [isMuted, setMuted] = useState(false);
  const [showMuteIcon, setShowMuteIcon] = useState(false);
  const fraction = useRef(0);
  const initialized = useRef(false);
  const reportedSeen = useRef(false);

  /** Plays when the page is visible enough, the app shown and no other screen is over this one. */
  const follow = () => {
    const player = video.current;
    if (!player || !initialized.current) return;
    const screenOnTop = navigator.routes.findLast((r) => !r.isOverlay) === route;
    const shouldPlay = playsAt(fraction.current) && screenOnTop && document.visibilityState === 'visible';
    try {
      if (shouldPlay && player.paused) void player.play().catch((error: unknown) => console.log(`Visibility change error: ${String(error)}`));
      else if (!shouldPlay && !player.paused) player.pause();
    } catch (error) {
      console.log(`Visibility change error: ${String(error)}`);
    }
  };

  useVisibleFraction(page, PLAYING_FRACTION, (visible) => {
    fraction.current = visible;
    follow();
  });

  useEffect(() => {
    const stopWatchingScreens = reaction(() => navigator.routes.length, follow);
    document.addEventListener('visibilitychange', follow);
    const player = video.current;
    // A page drawn in a background render may have its metadata before it is put on the screen,
    // when no handler hears the event: it is set up here then.
    if (player && player.readyState >= HAVE_METADATA) onLoaded();
    return () => {
      stopWatchingScreens();
      document.removeEventListener('visibilitychange', follow);
      // Release the player: no source, no buffered media.
      if (player) {
        player.pause();
        player.removeAttribute('src');
        player.load();
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once per page
  }, []);

  useEffect(() => {
    if (!isInitialized || !onScreen || reportedSeen.current) return;
    reportedSeen.current = true;
    void PostUtilsClass.seenPostAsync(postId);
  }, [isInitialized, onScreen, postId]);

  useEffect(() => {
    if (!showMuteIcon) return;
    const timer = setTimeout(() => setShowMuteIcon(false), MUTE_BADGE_MS);
    return () => clearTimeout(timer);
  }, [showMuteIcon, isMuted]);

  const onLoaded = () => {
    const player = video.current;
    if (!player || initialized.current) return;
    player.volume = 1;
    initialized.current = true;
    setInitialized(true);
    follow();
  };

  const toggleMute = () => {
    const player = video.current;
    if (!player || !initialized.current) return;
    player.muted = !isMuted;
    setMuted(!isMuted);
    setShowMuteIcon(true);
  };
  const onTap = useTapGestures(toggleMute, onDoubleTap);

  return (
    <div ref={page} className="reel-player" data-testid="reel-player" data-muted={isMuted} onClick={onTap}>
      <video
        ref={video}
        className="reel-video"
        src={videoUrl}
        loop
        playsInline
        preload="metadata"
        onLoadedMetadata={onLoaded}
        onError={() => console.log(`Video initialization error: ${video.current?.error?.message ?? 'the video could not be loaded'}`)}
        style={{ visibility: isInitialized ? 'visible' : 'hidden' }}
      />
      {!isInitialized && (
        <div className="reel-loading">
          <DotsLoading size={10} spacing={8} color="#ffffff" duration={800} />
        </div>
      )}
      <span className={`reel-mute-badge${showMuteIcon ? ' reel-mute-badge-shown' : ''}`} data-testid="reel-mute-badge" aria-hidden={!showMuteIcon}>
        {isMuted ? <VolumeOffIcon /> : <VolumeUpIcon />}
      </span>
    </div>
  );
}

function VolumeUpIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-label="صدا روشن" role="img">
      <path fill="#fff" d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
    </svg>
  );
}

function VolumeOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-label="صدا خاموش" role="img">
      <path
        fill="#fff"
        d="M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.45 2.45c.03-.2.05-.42.05-.65zM19 12c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.8v2.1A7 7 0 0 1 19 12zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a9 9 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z"
      />
    </svg>
  );
}
