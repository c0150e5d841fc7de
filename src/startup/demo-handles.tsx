import { makeAutoObservable } from 'mobx';
import { setUploadProgressSource } from '../functional-services/GlobalProgressBar';
import { PostUploadNotification } from '../functional-services/PostUploadNotification';
import type { GalleryItem } from '../platform/gallery';
import { screens } from '../routes';
import { deliverAppLink } from '../platform/app-links';
import { openWebPage } from '../webview-view/open-web-page';

/** An upload whose progress a walk reports, to show the bar and the notification before the publishing screen exists. */
class ScriptedUpload {
  isUploading = false;
  uploadProgress = 0;
  cancelled = false;

  constructor() {
    makeAutoObservable(this);
  }

  start(): void {
    this.isUploading = true;
    this.uploadProgress = 0;
    this.cancelled = false;
    setUploadProgressSource(this);
  }

  report(ratio: number): void {
    this.uploadProgress = ratio;
    void PostUploadNotification.showOrUpdateProgress(ratio);
  }

  cancelUpload(): void {
    if (!this.isUploading) return;
    this.cancelled = true;
    this.isUploading = false;
    this.uploadProgress = 0;
    void PostUploadNotification.cancel();
  }
}

/**
 * Demo builds only (with the stand-in backend): opens screens whose openers are not built yet, so
 * that the walks can reach them. Production builds leave this module out.
 */
export function exposeDemoHandles(): void {
  Object.assign(window, {
    talvoDemo: {
      /** Hands an app link to the app as the phone would. */
      openAppLink: deliverAppLink,
      /** Opens the gallery picker; answers what was picked, or null. */
      async openPicker(onlyImages: boolean, onlyVideos: boolean) {
        const item = await screens.to<GalleryItem>('PickerPage', { onlyImages, onlyVideos, singleSelect: true }, { kind: 'plainPage' });
        if (!item) return null;
        const file = await item.file();
        return { id: item.id, type: item.type, name: file?.name ?? null, size: file?.size ?? null, mime: file?.type ?? null };
      },
      upload: new ScriptedUpload(),
      openWebPage,
    },
  });
}
