/*
 * Shows one of four bodies picked from the controller's load state: failure with retry, waiting
 * dots, the pager, or dots while the list is empty. The observer wrapper redraws it when those
 * fields change.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed } from '../../core/LoadFailed';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { BackButton } from '../../functional-services/BackHeader';
import { ReelExplorerController } from '../controller/ReelExplorerController';
import { ReelViewer } from './ReelViewer';
import './ReelExplorerPage.css';

/** The reels screen: every reel in a full-screen vertical pager, laid out left to right. */
export const ReelExplorerPage = observer(function ReelExplorerPage() {
  const [controller] = useState(() => registry.put(ReelExplorerController, () => new ReelExplorerController()));
  const { loaded, reels, loadFailure } = controller;
  let body;
  // Tested first because a refused reply also sets loaded: status 500 gives loaded true and no
  // reels, which would otherwise end in the last branch's dots.
  if (loadFailure !== null) {
    body = (
      <>
        <div className="reels-state">
          <LoadFailed message={loadFailure} onRetry={() => controller.load()} />
        </div>
        <div className="reels-failed-bar">
          <BackButton />
        </div>
      </>
    );
  } else if (!loaded) {
    body = (
      <div className="reels-state">
        <DotsLoading size={10} spacing={8} color="#ffffff" duration={800} />
      </div>
    );
  } else if (reels.length > 0) {
    body = <ReelViewer reels={reels} />;
  } else {
    // Also reached on a retry after a refused reply, since load() clears loadFailure but leaves
    // loaded true.
    body = (
      <div className="reels-state">
        <DotsLoading size={10} spacing={8} color="var(--primary)" duration={800} />
      </div>
    );
  }
  return (
    <div className="reels-page" dir="ltr">
      {body}
    </div>
  );
});
