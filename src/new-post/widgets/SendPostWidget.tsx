import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { NewPostController } from '../controller/NewPostController';

/** The publish button; while a post is prepared or sent it shows the loader and publishes nothing more. */
export const SendPostWidget = observer(function SendPostWidget() {
  const controller = registry.find(NewPostController);
  const busy = controller.isBusy;
  return (
    <div className="send-post">
      <button type="button" className="send-post-button" aria-busy={busy || undefined} aria-label={busy ? 'انتشار، در حال ارسال' : undefined} onClick={() => void controller.submitPost()}>
        {busy ? <DotsLoading size={8} spacing={6} color="#fff" duration={800} /> : 'انتشار'}
      </button>
    </div>
  );
});
