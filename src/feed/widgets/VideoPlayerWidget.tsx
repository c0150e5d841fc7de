/*
 * Plays one video on its own screen, in a loop, for as long as it is in view and its route is on
 * top. Visibility reports and route changes both lead to `follow`, which starts or pauses the
 * element; the element's own play and pause events then set `isPlaying`, which drives the play
 * disc and the tap. The mute lives outside the component in a shared observable, so it carries
 * over from one video to the next.
 */
import { useEffect, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator, useRoute } from '../../core/navigator';
import { PlayDiscIcon, VolumeIcon } from './icons';
import { useVisibleFraction } from './visibility';
import './widgets.css';

/** The mute shared by every feed video for the run of the app; videos start muted, as autoplay allows. */
export const feedVideoSound = makeAutoObservable({
  isMuted: true,
  setMuted(value: boolean) {
    this.isMuted = value;
  },
});

interface VideoPlayerWidgetProps {
  videoUrl: string;
}

/** The full-screen player of a feed video: plays at once in a loop; tap pauses or resumes. */
export const VideoPlayerWidget = observer(function VideoPlayerWidget({ videoUrl }: VideoPlayerWidgetProps) {
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [isPlaying, setPlaying] = useState(false);
  const [, redraw] = useState(0);
  const route = useRoute();
  const onTop = navigator.top === route;
  // Starts at 1, so the screen counts as fully visible until the first report arrives.
  const fraction = useRef(1);
  const muted = feedVideoSound.isMuted;

  const play = async () => {
    const player = video.current;
    if (!player) return;
    try {
      await player.play();
    } catch {
      // One more try after a refused start; if this one fails too, the rejection goes to the
      // callers, which ignore it.
      await player.play();
    }
  };

  // More than half visible plays, exactly 0.5 or less pauses. Testing `paused` first avoids
  // repeating a call that changes nothing.
  const follow = (visible: number) => {
    const player = video.current;
    if (!player) return;
    if (visible > 0.5 && player.paused) void play().catch(() => {});
    else if (visible <= 0.5 && !player.paused) player.pause();
  };

  useVisibleFraction(box, 0.5, (visible) => {
    fraction.current = visible;
    // A screen covered by another route counts as invisible, whatever was measured.
    follow(onTop ? visible : 0);
  });

  useEffect(() => {
    // A route change may bring no new visibility report, so the last known fraction is used again.
    follow(onTop ? fraction.current : 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onTop]);

  useEffect(() => {
    const player = video.current;
    if (!player) return;
    player.muted = muted;
    player.volume = muted ? 0 : 1;
  }, [muted]);

  useEffect(() => {
    // Held from the mount on, because React has already cleared the ref when the cleanup runs at
    // unmount.
    const player = video.current;
    return () => {
      // Release the decoder and the buffered media with the screen.
      if (!player) return;
      player.pause();
      // The order matters: `load()` lets go of the old media only once `src` is gone.
      player.removeAttribute('src');
      player.load();
    };
  }, []);

  const togglePlayPause = () => {
    const player = video.current;
    if (!player) return;
    if (isPlaying) player.pause();
    else void play().catch(() => {});
  };

  const toggleMute = () => feedVideoSound.setMuted(!feedVideoSound.isMuted);

  return (
    <div className="video-screen" ref={box} onClick={togglePlayPause} data-testid="video-player">
      <div className="video-box">
        <video
          ref={video}
          className="video-media"
          src={videoUrl}
          autoPlay
          loop
          muted={muted}
          playsInline
          preload="auto"
          onLoadedData={() => redraw((n) => n + 1)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
        />
        {!isPlaying && (
          <span className="video-play" data-testid="video-paused">
            <PlayDiscIcon size={50} />
          </span>
        )}
        <button
          type="button"
          className="video-mute"
          aria-label="بی‌صدا"
          aria-pressed={muted}
          onClick={(e) => {
            // Without this the click would reach the screen and pause the video too.
            e.stopPropagation();
            toggleMute();
          }}
        >
          <VolumeIcon size={20} muted={muted} />
        </button>
      </div>
    </div>
  );
});
