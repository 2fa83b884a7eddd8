import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ImageViewer, ProgressCircle } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { RouteSpec } from '../../framework/navigator';
import { useClose } from '../../framework/navigator_host';
import { assetUrl } from '../assets';
import './photo_viewers.css';

/** The gallery screen's counter: two spaces, "n/count", two spaces. */
export function galleryCounterText(index: number, count: number): string {
  return `  ${index + 1}/${count}  `;
}

/** The photo page's counter, without spaces. */
export function photosCounterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/**
 * Where a gallery source is read from: anything containing "http" from the network; a picked
 * file (blob: or data: address) as it is; any other text names an app picture.
 */
export function gallerySourceUrl(source: string): string {
  if (source.includes('http')) return source;
  if (source.startsWith('blob:') || source.startsWith('data:')) return source;
  return assetUrl(source);
}

/** Swipes through pictures with zoom; the kit's wrapper of the platform gallery. */
export function PhotoGallery(props: {
  images: readonly string[];
  initialIndex: number;
  maxZoom: number;
  onIndexChange: (i: number) => void;
  imageRender?: (
    image: string,
    ctx: { ref: RefObject<HTMLImageElement>; index: number },
  ) => ReactNode;
}) {
  return (
    <div className="kit-gallery" data-testid="photo-gallery">
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={[...props.images]}
        defaultIndex={props.initialIndex}
        maxZoom={props.maxZoom}
        onIndexChange={props.onIndexChange}
        imageRender={props.imageRender}
        classNames={{ mask: 'kit-gallery-mask' }}
      />
    </div>
  );
}

/** The full-screen viewer the case-record pages push themselves (see `photoViewGalleryRoute`). */
export function PhotoViewGalleryScreen(props: {
  heroTag: string;
  sources: readonly string[];
  initialIndex: number;
}) {
  const close = useClose();
  const [index, setIndex] = useState(props.initialIndex);
  return (
    <div className="kit-photo-screen" data-hero-tag={props.heroTag || undefined}>
      <PhotoGallery
        images={props.sources.map(gallerySourceUrl)}
        initialIndex={props.initialIndex}
        maxZoom={2.3}
        onIndexChange={setIndex}
      />
      <div className="kit-photo-top">
        <div className="kit-photo-counter kit-photo-boxed" data-testid="photo-counter">
          {galleryCounterText(index, props.sources.length)}
        </div>
      </div>
      <button
        type="button"
        className="kit-photo-close kit-photo-boxed kit-photo-close-left"
        aria-label="关闭"
        data-testid="photo-close"
        onClick={() => close()}
      >
        <CloseOutline fontSize={30} color="#fff" />
      </button>
    </div>
  );
}

/** The fade-in route of the gallery screen. */
export function photoViewGalleryRoute(
  heroTag: string,
  sources: readonly string[],
  initialIndex: number,
): RouteSpec {
  return {
    name: 'PhotoViewGalleryScreen',
    transition: 'fade',
    build: () => (
      <PhotoViewGalleryScreen heroTag={heroTag} sources={sources} initialIndex={initialIndex} />
    ),
  };
}

/** Loads a picture with a progress ring (received ÷ expected bytes); falls back to a plain image. */
export function ProgressImage(props: { src: string; imgRef: RefObject<HTMLImageElement> }) {
  const [url, setUrl] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(true);
  const created = useRef<string | null>(null);
  useEffect(() => {
    let cancelled = false;
    const ctrl = new AbortController();
    setLoading(true);
    setProgress(0);
    setUrl(null);
    void (async () => {
      try {
        const res = await fetch(props.src, { signal: ctrl.signal });
        if (!res.ok || !res.body) throw new Error(String(res.status));
        const total = Number(res.headers.get('content-length') ?? 0);
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          // Without an announced size the ring stays at its start.
          if (!cancelled && total > 0) setProgress(Math.min(1, received / total));
        }
        if (cancelled) return;
        const blob = new Blob(chunks as BlobPart[], {
          type: res.headers.get('content-type') ?? '',
        });
        const u = URL.createObjectURL(blob);
        created.current = u;
        setUrl(u);
      } catch {
        // Cross-origin pictures without CORS headers: the image element loads them itself.
        if (!cancelled) setUrl(props.src);
      } finally {
        if (!cancelled) setLoading(false);
      }
    })();
    return () => {
      cancelled = true;
      ctrl.abort();
      if (created.current) URL.revokeObjectURL(created.current);
      created.current = null;
    };
  }, [props.src]);
  return (
    <div className="kit-progress-image">
      {loading ? (
        <div className="kit-progress-ring" data-testid="photo-progress">
          <ProgressCircle
            percent={progress * 100}
            style={{ '--size': '20px', '--fill-color': '#E77C10', '--track-width': '2px' }}
          />
        </div>
      ) : null}
      {url ? <img ref={props.imgRef} src={url} alt="" draggable={false} /> : null}
    </div>
  );
}
