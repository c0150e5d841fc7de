import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';

export interface Sharer {
  share(text: string, subject?: string): Promise<void>;
  copy(text: string): Promise<void>;
}

const platformSharer: Sharer = {
  async share(text, subject) {
    try {
      await Share.share({ text, title: subject });
    } catch (error) {
      // A share sheet closed without choosing is reported as an error: that is not a failure.
      if (!/cancel|abort/i.test(String(error))) throw error;
    }
  },
  async copy(text) {
    await Clipboard.write({ string: text });
  },
};

let sharer = platformSharer;

/** The share sheet and the clipboard. */
export const share = {
  share: (text: string, subject?: string) => sharer.share(text, subject),
  copy: (text: string) => sharer.copy(text),
};

export function setSharer(next: Sharer): void {
  sharer = next;
}
