import { memo, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import type { ReelViewerModel } from '../../models/ReelViewerModel';
import { ReelExplorerController } from '../controller/ReelExplorerController';
import './ReelExplorerPage.css';

/** Pages on each side of the current one that keep their video. */
const KEPT_AROUND = 1;

/** The reels screen: every reel in a full-screen vertical pager, laid out left to right. */
export const ReelExplorerPage = observer(function ReelExplorerPage() {
  const [controller] = useState(() => registry.put(ReelExplorerController, () => new ReelExplorerController()));
  const { loaded, reels, loadFailed } = controller;
  return (
    <div className="reels-page" dir="ltr">
      {!loaded ? (
        <div className="reels-state">
          <DotsLoading size={10} spacing={8} color="#ffffff" duration={800} />
        </div>
      ) : reels.length > 0 ? (
        <ReelPager reels={reels} />
      ) : (
        <div className="reels-state">
          <DotsLoading size={10} spacing={8} color="var(--primary)" duration={800} />
          {loadFailed && (
            <button type="button" className="reels-retry" onClick={() => controller.load()}>
              تلاش دوباره
            </button>
          )}
        </div>
      )}
    </div>
  );
});

/** One reel per page, the next reached by swiping up; only the pages next to the current one hold a video. */
function ReelPager({ reels }: { reels: readonly ReelViewerModel[] }) {
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      if (el.clientHeight > 0) setCurrent(Math.round(el.scrollTop / el.clientHeight));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div className="reels-pager" ref={pager} data-testid="reels-pager">
      {reels.map((reel, index) => (
        <section key={`${reel.postId}@${index}`} className="reel-page" data-testid="reel-page" data-post-id={reel.postId} aria-label={reel.username}>
          {Math.abs(index - current) <= KEPT_AROUND && <ReelVideo url={reel.videoUrl} playing={index === current} />}
        </section>
      ))}
    </div>
  );
}

/** A reel's video, muted: its first frame is the cover, and it plays in a loop while its page is the current one. */
const ReelVideo = memo(function ReelVideo({ url, playing }: { url: string; playing: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    if (playing) void el.play().catch(() => {});
    else el.pause();
  }, [playing]);
  return <video ref={video} className="reel-video" src={url} muted loop playsInline preload="metadata" />;
});
