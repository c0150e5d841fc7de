import { useEffect, useState, type CSSProperties } from 'react';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { useCachedPicture } from '../../functional-services/useCachedPicture';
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
  const [aspect, setAspect] = useState<{ src: string; ratio: number } | null>(null);
  const src = picture.src;

  useEffect(() => {
    if (!src) return;
    let alive = true;
    const probe = new Image();
    probe.onload = () => {
      if (alive && probe.naturalHeight > 0) setAspect({ src, ratio: probe.naturalWidth / probe.naturalHeight });
    };
    probe.src = src;
    return () => {
      alive = false;
      probe.onload = null;
    };
  }, [src]);

  if (picture.status === 'failed' && imageUrl !== null) {
    return (
      <div className="smart-image-error">
        <ErrorIcon size={30} />
      </div>
    );
  }
  const aspectRatio = aspect && aspect.src === src ? aspect.ratio : null;
  // Not asked for yet (far down the list): a still box, no animation.
  if (imageUrl === null) return <div className="smart-image-loading" />;
  if (!src || aspectRatio === null) {
    return (
      <div className="smart-image-loading">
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
