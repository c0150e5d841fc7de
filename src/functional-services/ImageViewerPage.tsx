import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { navigator, useBackHandler, useRoute } from '../core/navigator';
import { tr } from '../translate/tr';
import { CloseIcon, ErrorIcon } from '../feed/widgets/icons';
import { useCachedPicture } from './useCachedPicture';
import { FITTED, pan, pinch, wheel, type Point, type Zoom } from './zoom';
import { flyBack } from './shared-picture';
import './image-viewer.css';

/** The full-screen viewer of a post's picture, from its cached file or its address. */
export function ImageViewerPage({ imageFile, imageUrl }: { imageFile: string | null; imageUrl: string | null }) {
  const route = useRoute();
  const close = () => flyBack(() => navigator.close(route));
  useBackHandler(() => {
    close();
    return true;
  });
  return (
    <div className="image-viewer" data-testid="image-viewer">
      <InteractiveImage imageFile={imageFile} imageUrl={imageUrl} />
      <button type="button" className="image-viewer-close" aria-label={tr('close')} onClick={close}>
        <CloseIcon size={30} />
      </button>
    </div>
  );
}

function InteractiveImage({ imageFile, imageUrl }: { imageFile: string | null; imageUrl: string | null }) {
  const picture = useCachedPicture(imageUrl ?? imageFile, imageUrl ? 'url' : 'file');
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  const area = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ from: Zoom; start: Point[] } | null>(null);

  if (!imageUrl && !imageFile) {
    return <div className="image-viewer-empty">عکسی برای نمایش وجود ندارد</div>;
  }

  const relative = (e: { clientX: number; clientY: number }): Point => {
    const box = area.current!.getBoundingClientRect();
    return { x: e.clientX - box.left - box.width / 2, y: e.clientY - box.top - box.height / 2 };
  };
  const restart = () => {
    gesture.current = { from: zoom, start: [...pointers.current.values()] };
  };
  const down = (e: PointerEvent) => {
    area.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, relative(e));
    restart();
  };
  const move = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, relative(e));
    const now = [...pointers.current.values()];
    const { from, start } = gesture.current;
    if (now.length >= 2 && start.length >= 2) setZoom(pinch(from, [start[0], start[1]], [now[0], now[1]]));
    else if (now.length === 1 && start.length === 1) setZoom(pan(from, now[0].x - start[0].x, now[0].y - start[0].y));
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    gesture.current = null;
    if (pointers.current.size) restart();
  };
  const onWheel = (e: WheelEvent) => setZoom(wheel(zoom, e.deltaY, relative(e)));

  return (
    <div
      ref={area}
      // a picture from its address is the card's picture flown in
      className={`image-viewer-area${imageUrl ? ' image-viewer-shared' : ''}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={onWheel}
      data-scale={zoom.scale.toFixed(3)}
    >
      {picture.status === 'loading' && <span className="image-viewer-spinner" role="progressbar" />}
      {picture.status === 'failed' && <ErrorIcon size={40} />}
      {picture.status === 'ready' && (
        <img
          className="image-viewer-picture"
          src={picture.src}
          alt=""
          draggable={false}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        />
      )}
    </div>
  );
}
