import { useCachedPicture } from '../../functional-services/useCachedPicture';

export interface MyStoryWidgetProps {
  imageUrl: string;
  hasStory: boolean;
  label: string;
  isUploading: boolean;
  ringColor: string;
}

/** A label of more than 10 characters is cut to its first 10 and "...". */
export function storyLabel(label: string): string {
  return label.length > 10 ? `${label.slice(0, 10)}...` : label;
}

/** One bubble of the stories row: the picture in a ring, a spinning ring while uploading, an add badge without stories, the label under it. */
export function MyStoryWidget({ imageUrl, hasStory, label, isUploading, ringColor }: MyStoryWidgetProps) {
  // through the image cache, as the cards' avatars: a poster's picture is fetched once for both
  const picture = useCachedPicture(imageUrl || null);
  return (
    <span className="story-bubble">
      <span className="story-disc-frame">
        <span className="story-disc" style={{ borderColor: ringColor }}>
          {picture.src && <img src={picture.src} alt="" />}
        </span>
        {isUploading && <span className="story-uploading" role="progressbar" aria-label="در حال بارگذاری استوری" />}
        {!hasStory && (
          <span className="story-add-badge" aria-hidden="true">
            <svg viewBox="0 0 12 12" width="12" height="12">
              <path d="M6 1.5v9M1.5 6h9" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </span>
        )}
      </span>
      <span className="story-label" dir="auto">
        {storyLabel(label)}
      </span>
    </span>
  );
}

/** The own bubble until the own stories have arrived. */
export function MyStoryShimmer() {
  return (
    <span className="story-bubble" aria-hidden="true">
      <span className="story-shimmer" />
      <span className="story-label story-label-empty" />
    </span>
  );
}
