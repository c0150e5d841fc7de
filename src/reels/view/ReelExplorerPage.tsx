import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { ReelExplorerController } from '../controller/ReelExplorerController';
import { ReelViewer } from './ReelViewer';
import './ReelExplorerPage.css';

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
        <ReelViewer reels={reels} />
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
