/*
 * Shows the logo animation and puts the `SplashController` that runs the road to the next screen.
 * The page takes no decision itself: it reads the controller's `failure` and, while that is not
 * null, shows the message with a retry. As an observer it renders again when a run sets or clears
 * that field.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../core/LoadFailed';
import { registry } from '../core/registry';
import eyeUrl from '../assets/logo_eye.png';
import smileUrl from '../assets/logo_smile.png';
import { SplashController } from './SplashController';
import './SplashPage.css';

/**
 * Cuts an element's own fill to the shape of the logo, so the shimmer and the colours stay inside
 * it.
 */
function masked(url: string) {
  return { maskImage: `url(${url})`, WebkitMaskImage: `url(${url})` };
}

/** The first screen: the logos animate while the splash's road runs; a road that stopped on a failure offers a retry. */
export const SplashPage = observer(function SplashPage() {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and start no second road.
  const [controller] = useState(() => registry.put(SplashController, () => new SplashController()));
  return (
    <div className="splash-page" dir="rtl">
      <div className="splash-app-bar" />
      <div className="splash-center">
        <div className="splash-column">
          <div className="splash-eye">
            <img src={eyeUrl} alt="TALVO" width={170} height={70} draggable={false} crossOrigin="anonymous" />
            <span className="splash-shimmer splash-shimmer-first" style={masked(eyeUrl)} />
            <span className="splash-shimmer splash-shimmer-cycle" style={masked(eyeUrl)} />
          </div>
          <div className="splash-smile" role="img" aria-label="">
            <span className="splash-smile-white" style={masked(smileUrl)} />
            <span className="splash-smile-brand" style={masked(smileUrl)} />
            <span className="splash-shimmer splash-shimmer-cycle" style={masked(smileUrl)} />
          </div>
          {controller.failure !== null && <LoadFailed message={controller.failure} onRetry={() => void controller.retry()} />}
        </div>
      </div>
    </div>
  );
});
