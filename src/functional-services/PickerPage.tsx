import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { navigator } from '../core/navigator';
import { VirtualGrid } from '../core/VirtualGrid';
import { DotsLoading } from '../dotted-loading/DotsLoading';
import { gallery, type GalleryItem, type PermissionState } from '../platform/gallery';
import { MessagingClass } from './MessagingClass';
import { formatDuration, formatSize, kindFor, permissionsFor } from './picker-rules';
import './picker.css';

export interface PickerPageProps {
  onlyImages: boolean;
  /** Read when `onlyImages` is false. */
  onlyVideos: boolean;
  /** Every caller passes true: one item is returned. */
  singleSelect: boolean;
}

/** Items listed at most, newest first. */
export const MAX_ITEMS = 1000;
const THUMB_SIDE = 150;
/** Tiles are built this far ahead of the visible area. */
const BUILD_AHEAD_PX = 900;

type Phase = 'asking' | 'refused' | 'loading' | 'empty' | 'ready' | 'unavailable';

/**
 * Asks the permissions this phone needs for the kinds listed; true when granted. Asked together,
 * photos and videos count as granted only when both are, and otherwise as plainly denied.
 */
async function askPermissions(onlyImages: boolean, onlyVideos: boolean): Promise<boolean> {
  const needed = permissionsFor(await gallery.apiLevel(), onlyImages, onlyVideos);
  const states: PermissionState[] = [];
  for (const permission of needed) states.push(await gallery.requestPermission(permission));
  const state: PermissionState = states.every((s) => s === 'granted') ? 'granted' : states.length > 1 ? 'denied' : states[0];
  if (state === 'granted') return true;
  if (state === 'permanentlyDenied') await gallery.openAppSettings();
  else MessagingClass.showMessage('خطایی رخ داده است.', true);
  return false;
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M8 5.5v13l11-6.5z" fill="currentColor" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#2e7d32" />
      <path d="M6.8 12.4l3.4 3.4 7-7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const Tile = memo(function Tile({ item, selected, onPick }: { item: GalleryItem; selected: boolean; onPick: (item: GalleryItem) => void }) {
  const [thumb, setThumb] = useState<string | null>(null);
  const [size, setSize] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    if (item.type !== 'other') void item.thumbnail(THUMB_SIDE, THUMB_SIDE).then((t) => live && setThumb(t), () => {});
    if (item.type === 'video') void item.fileSize().then((s) => live && setSize(s), () => {});
    return () => {
      live = false;
    };
  }, [item]);
  const label = item.type === 'video' ? `ویدیو ${formatDuration(item.duration)}` : 'عکس';
  return (
    <button type="button" className="picker-tile" aria-label={label} aria-pressed={selected} onClick={() => onPick(item)}>
      {thumb && <img src={thumb} alt="" decoding="async" draggable={false} />}
      {selected && (
        <span className="picker-check">
          <CheckIcon />
        </span>
      )}
      {item.type === 'video' && (
        <>
          <span className="picker-duration">
            <PlayIcon />
            <span>{formatDuration(item.duration)}</span>
          </span>
          {size !== null && <span className="picker-size">{formatSize(size)}</span>}
        </>
      )}
    </button>
  );
});

/** The app's gallery picker: asks the media permissions, lists the newest items and closes with the one tapped. */
export function PickerPage({ onlyImages, onlyVideos }: PickerPageProps) {
  const [phase, setPhase] = useState<Phase>(gallery.available ? 'asking' : 'unavailable');
  const [assets, setAssets] = useState<GalleryItem[]>([]);
  const [selected, setSelected] = useState<GalleryItem[]>([]);
  const live = useRef(true);

  const load = useCallback(async () => {
    setPhase('loading');
    const albums = await gallery.albums(kindFor(onlyImages, onlyVideos));
    const first = albums[0];
    const items = first ? await first.items(0, Math.min(first.count, MAX_ITEMS)) : [];
    if (!live.current) return;
    setAssets(items.slice(0, MAX_ITEMS));
    setPhase(items.length ? 'ready' : 'empty');
  }, [onlyImages, onlyVideos]);

  const start = useCallback(async () => {
    setPhase('asking');
    try {
      const granted = await askPermissions(onlyImages, onlyVideos);
      if (!live.current) return;
      if (granted) await load();
      else setPhase('refused');
    } catch (error) {
      console.log(`Gallery error: ${String(error)}`);
      if (!live.current) return;
      MessagingClass.showMessage('خطایی رخ داده است.', true);
      setPhase('refused');
    }
  }, [onlyImages, onlyVideos, load]);

  useEffect(() => {
    live.current = true;
    if (gallery.available) void start();
    return () => {
      live.current = false;
    };
  }, [start]);

  const pick = useCallback((item: GalleryItem) => {
    setSelected([item]);
    navigator.back(item);
  }, []);

  return (
    <div className="picker-page" dir="rtl" data-testid="picker-page">
      <header className="picker-bar">
        <button type="button" className="picker-close" aria-label="بستن" onClick={() => navigator.back()}>
          <CloseIcon />
        </button>
        <h1 className="picker-title">انتخاب فایل</h1>
      </header>
      <div className="picker-body">
        {phase === 'ready' && (
          <VirtualGrid
            className="picker-grid"
            items={assets}
            columns={3}
            gap={4}
            buffer={BUILD_AHEAD_PX}
            itemKey={(item) => item.id}
            renderCell={(item) => <Tile item={item} selected={selected.includes(item)} onPick={pick} />}
          />
        )}
        {(phase === 'asking' || phase === 'loading') && (
          <div className="picker-centre">
            <DotsLoading color="#fff" />
          </div>
        )}
        {phase === 'refused' && (
          <div className="picker-centre" role="status">
            <p>برای انتخاب فایل، دسترسی به گالری لازم است.</p>
            <button type="button" className="picker-retry" onClick={() => void start()}>
              تلاش مجدد
            </button>
          </div>
        )}
        {phase === 'empty' && (
          <div className="picker-centre" role="status">
            <p>فایلی در گالری پیدا نشد.</p>
          </div>
        )}
        {phase === 'unavailable' && (
          <div className="picker-centre" role="status">
            <p>گالری در این نسخه در دسترس نیست؛ برای انتخاب فایل از برنامه‌ی اندروید استفاده کنید.</p>
          </div>
        )}
      </div>
    </div>
  );
}
