/*
 * Draws the tile on which the user picks the image or video of a new post, sees it once picked,
 * and removes it again. Both selectors find the NewPostController in the registry, without
 * creating one, and hand it to the same tile with the file to show and the pick to start. Picks
 * and removals go to the controller, and the tile redraws from the state it observes there.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { NewPostController } from '../controller/NewPostController';
import { useObjectUrl } from './useObjectUrl';

function GalleryPrompt() {
  return (
    <span className="media-prompt">
      <svg viewBox="0 0 24 24" width="60" height="60" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <rect x="3" y="3" width="18" height="18" rx="4" />
        <circle cx="9" cy="9" r="1.8" />
        <path d="M21 15.5l-5-5L5 21" />
      </svg>
      <span>انتخاب از گالری</span>
    </span>
  );
}

interface MediaTileProps {
  className: string;
  controller: NewPostController;
  /** What the tile shows once picked: the image, or the video's thumbnail. */
  shown: File | null;
  pickLabel: string;
  onPick: () => void;
}

/**
 * Two values decide between three looks: no media gives the prompt, media with an address the
 * picture, and media without one the loading dots, as while a video's thumbnail is still null. The
 * remove button sits beside the pick button, not inside it, so a click on it does not also start a
 * pick.
 */
const MediaTile = observer(function MediaTile({ className, controller, shown, pickLabel, onPick }: MediaTileProps) {
  // The address is set in an effect, so even a file that is already there has no address in the
  // first render.
  const address = useObjectUrl(shown);
  return (
    <div className={`media-tile ${className}`}>
      <button type="button" className="media-tile-pick" aria-label={pickLabel} onClick={onPick}>
        {!controller.hasMedia ? (
          <GalleryPrompt />
        ) : address ? (
          <img src={address} alt="" data-testid="picked-media" />
        ) : (
          <span className="media-tile-wait" role="progressbar" aria-label="در حال آماده‌سازی">
            <DotsLoading size={10} spacing={8} color="#000" duration={800} />
          </span>
        )}
      </button>
      {controller.hasMedia && (
        <button type="button" className="media-tile-remove" aria-label="حذف فایل" onClick={() => controller.removeFile()}>
          <span>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="var(--primary)" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </span>
        </button>
      )}
    </div>
  );
});

export const ImageSelector = observer(function ImageSelector() {
  const [controller] = useState(() => registry.find(NewPostController));
  return <MediaTile className="image-selector" controller={controller} shown={controller.image} pickLabel="انتخاب عکس از گالری" onPick={() => void controller.pickImage()} />;
});

export const ReelsSelector = observer(function ReelsSelector() {
  const [controller] = useState(() => registry.find(NewPostController));
  return <MediaTile className="reels-selector" controller={controller} shown={controller.videoThumbnail} pickLabel="انتخاب ویدیو از گالری" onPick={() => void controller.pickVideo()} />;
});
