import { navigator } from '../core/navigator';
import { screenElement } from '../routes';
import { flyFrom } from './shared-picture';

interface ViewerArgs {
  /** The path of the picture's file in the image cache. */
  imageFile?: string | null;
  /** The picture's address. */
  imageUrl?: string | null;
}

/** The full-screen viewer of a post's picture. */
export class ImageViewerClass {
  private constructor() {}

  /** Opens the viewer; a picture from its address flies in from `from`, the card's picture, where it is given. */
  static showImageViewer({ imageFile = null, imageUrl = null }: ViewerArgs, from: HTMLElement | null = null): void {
    void screenElement('ImageViewerPage', { imageFile, imageUrl }).then((screen) =>
      flyFrom(imageUrl ? from : null, () => void navigator.to(screen, { kind: 'page', transition: 'fade' })),
    );
  }
}
