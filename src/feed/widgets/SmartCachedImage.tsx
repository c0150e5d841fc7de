import type { CSSProperties } from 'react';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { useCachedPicture, usePictureAspect } from '../../functional-services/useCachedPicture';
import { ErrorIcon } from './icons';
import './widgets.css';

interface SmartCachedImageProps {
  /** null: not yet (the loader shows). */
  imageUrl: string | null;
  fit: CSSProperties['objectFit'];
  className?: string;
}

/** A picture through the image cache, in a box of the picture's own aspect ratio. */
export function SmartCachedImage({ imageUrl, fit, className }: SmartCachedImageProps) {
  const picture = useCachedPicture(imageUrl);
  const src = picture.src;
  const aspectRatio = usePictureAspect(imageUrl, src);

  if (picture.status === 'failed' && imageUrl !== null) {
    return (
      <div className="smart-image-error">
        <ErrorIcon size={30} />
      </div>
    );
  }
  // Not asked for yet (far down the list): a still box, no animation.
  if (imageUrl === null) return <div className="smart-image-loading" />;
  if (!src || aspectRatio === null) {
    // a picture drawn before keeps its box while it loads again
    return (
      <div className="smart-image-loading" style={aspectRatio === null ? undefined : { aspectRatio }}>
        <DotsLoading size={10} spacing={8} color="var(--primary)" duration={800} />
      </div>
    );
  }
  return (
    <div className={`smart-image ${className ?? ''}`} style={{ aspectRatio }}>
      <img src={src} alt="" decoding="async" draggable={false} style={{ objectFit: fit }} />
    </div>
  );
}
