import type { GalleryItem } from '../platform/gallery';
import { screens } from '../routes';
import { deliverAppLink } from '../platform/app-links';
import { openWebPage } from '../webview-view/open-web-page';

/**
 * Demo builds only (with the stand-in backend): lets the walks do what the phone does from outside
 * the app's screens: hand it an app link, open the gallery picker by itself, and open an address as
 * the app's links do. Production builds leave this module out.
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
      openWebPage,
    },
  });
}
