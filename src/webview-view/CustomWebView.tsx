import { useEffect, useState } from 'react';
import { DotsLoading } from '../dotted-loading/DotsLoading';
import { webAddressUse } from './web-address';
import './CustomWebView.css';

/** How far the line moves while a framed page loads (a frame reports no progress of its own). */
const SYNTHETIC_STEP = 0.08;
const SYNTHETIC_CEILING = 0.9;
const SYNTHETIC_TICK_MS = 120;

/**
 * What a framed page may do: run scripts and send forms, in its own origin, except a page of the
 * app's origin: with scripts in that origin it could read the app's storage (the stored login).
 */
export function frameSandbox(url: string): string {
  return new URL(url).origin === location.origin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** One web page inside the app, full screen, with a loading line and the loader while it loads. */
export function CustomWebView({ url }: { url: string }) {
  const allowed = webAddressUse(url) === 'inApp';
  const [loading, setLoading] = useState(allowed);
  const [progress, setProgress] = useState(0);

  // The frame reports no progress: the line moves on by itself until the page has loaded.
  useEffect(() => {
    if (!loading) return;
    const timer = setInterval(() => setProgress((p) => Math.min(SYNTHETIC_CEILING, p + SYNTHETIC_STEP * (1 - p))), SYNTHETIC_TICK_MS);
    return () => clearInterval(timer);
  }, [loading]);

  const onFrameLoad = () => {
    setProgress(1);
    setLoading(false);
  };

  return (
    <div className="web-view" data-testid="web-view">
      {allowed && (
        <iframe
          className="web-view-frame"
          src={url}
          title="web page"
          sandbox={frameSandbox(url)}
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          onError={() => setLoading(false)}
        />
      )}
      {loading && (
        <>
          <div className="web-view-line" data-testid="web-view-line" aria-hidden="true">
            <div className="web-view-line-value" style={{ inlineSize: `${progress * 100}%` }} />
          </div>
          <div className="web-view-loader">
            <DotsLoading size={10} spacing={8} color="var(--primary)" duration={800} />
          </div>
        </>
      )}
    </div>
  );
}
