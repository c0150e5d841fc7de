import { screens } from '../routes';

interface ViewerArgs {
  /** The path of the picture's file in the image cache. */
  imageFile?: string | null;
  /** The picture's address. */
  imageUrl?: string | null;
}

/** The full-screen viewer of a post's picture. */
export class ImageViewerClass {
  private constructor() {}

  static showImageViewer({ imageFile = null, imageUrl = null }: ViewerArgs): void {
    void screens.to('ImageViewerPage', { imageFile, imageUrl }, { kind: 'page', transition: 'fade' });
  }
}
