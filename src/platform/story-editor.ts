import { screens } from '../routes';

export interface StoryEditorOptions {
  animationDurationMs: number;
  /** The label of the button that finishes editing. */
  doneLabel: string;
}

/** The story editor: text over a picture; answers the edited picture, or null when it was closed unfinished. */
export interface StoryEditor {
  edit(picture: File, options: StoryEditorOptions): Promise<File | null>;
}

/** Our own editor, the same on every platform, loaded when first opened. */
const pageEditor: StoryEditor = {
  async edit(picture, options) {
    const edited = await screens.to<File>('StoryEditorPage', { picture, ...options }, { kind: 'plainPage', transition: 'fade' });
    return edited ?? null;
  },
};

let current: StoryEditor = pageEditor;

export const storyEditor: StoryEditor = {
  edit: (picture, options) => current.edit(picture, options),
};

/** Replaces the editor (tests); null restores ours. */
export function setStoryEditor(next: StoryEditor | null): void {
  current = next ?? pageEditor;
}
