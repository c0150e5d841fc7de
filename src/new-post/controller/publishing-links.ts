/**
 * What publishing needs from the gallery picker, the upload notification and the own profile,
 * reached through one place each.
 */

/** A gallery item as the picker hands it over. */
export interface PickedItem {
  type: 'image' | 'video' | 'other';
  /** The length of the item's file in bytes; null when it cannot be read. */
  fileSize(): Promise<number | null>;
  file(): Promise<File | null>;
}

export interface PickerRequest {
  onlyImages: boolean;
  onlyVideos: boolean;
  singleSelect: boolean;
}

export const publishingLinks = {
  /** Opens the gallery picker as a plain page; null when it was closed without a pick. */
  pick: async (_request: PickerRequest): Promise<PickedItem | null> => null,
  notification: {
    showOrUpdateProgress: async (_ratio: number): Promise<void> => {},
    showFinalStatus: async (_ok: boolean): Promise<void> => {},
    cancel: async (): Promise<void> => {},
  },
  /** Replaces the own profile's post list with a fresh load; failures are not reported. */
  reloadOwnPosts: async (): Promise<void> => {},
};
