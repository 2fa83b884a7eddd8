import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ImageViewer, ProgressCircle } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { RouteSpec } from '../../framework/navigator';
import { useClose } from '../../framework/navigator_host';
import { assetUrl } from '../assets';
import { showToast } from '../toast';
import { fileObjectUrl } from '../../platform/im/temp_files';
import { stripFileScheme } from '../../platform/im/temp_files';
import { ZoomLayer } from './zoom_layer';
import { fetchWithProgress, FetchError, isRasterPictureType, stallWatch } from '../../platform/media/progress_fetch';
import { DOWNLOAD_STALL_MS } from '../../platform/media/file_cache';
import { ownPictureSource } from '../image_source';
import './photo_viewers.css';

/** The gallery screen's counter: two spaces, "n/count", two spaces. */
export function galleryCounterText(index: number, count: number): string {
  return `  ${index + 1}/${count}  `;
}

/** The photo page's counter, without spaces. */
export function photosCounterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** What a gallery source is: a network address (anything containing "http"), a picked file or app picture, or a local file path. */
export function gallerySourceKind(source: string): 'network' | 'direct' | 'local' {
  if (source.includes('http')) return 'network';
  if (source.startsWith('blob:') || source.startsWith('data:') || assetUrl(source) !== source) return 'direct';
  return 'local';
}

/** The address a source is shown from before any local file is read ('' for a local path). */
export function gallerySourceUrl(source: string): string {
  switch (gallerySourceKind(source)) {
    case 'network':
      return source;
    case 'direct':
      return source.startsWith('blob:') || source.startsWith('data:') ? source : assetUrl(source);
    case 'local':
      return '';
  }
}

/**
 * The gallery's addresses: local file paths are read from the app's files; one that cannot be
 * read is told with a toast and falls back to the app picture of that name.
 */
export function useGalleryUrls(sources: readonly string[]): string[] {
  const [urls, setUrls] = useState(() => sources.map(gallerySourceUrl));
  const key = sources.join('\n');
  useEffect(() => {
    let live = true;
    const made: string[] = [];
    const next = sources.map(gallerySourceUrl);
    setUrls(next);
    void Promise.all(
      sources.map(async (source, i) => {
        if (gallerySourceKind(source) !== 'local') return;
        const path = stripFileScheme(source);
        let url: string | null = null;
        try {
          url = await fileObjectUrl(path);
        } catch {
          url = null;
        }
        // A read that ends after the gallery closed (or its list changed) gives its address back.
        if (!live) {
          if (url) URL.revokeObjectURL(url);
          return;
        }
        if (url) made.push(url);
        else showToast(`无法读取图片文件：${path}`);
        next[i] = url ?? assetUrl(source);
      }),
    ).then(() => {
      if (live) setUrls([...next]);
    });
    return () => {
      live = false;
      for (const u of made) URL.revokeObjectURL(u);
    };
    // The joined key stands for the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return urls;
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

/**
 * One photo of the gallery screen, zoomed between 0.03 and 2.3 times its own pixel size; one that
 * cannot be drawn (a dead address, a reply that is no picture) says 图片加载失败.
 */
export function OwnSizeZoomImage(props: { src: string; imgRef: RefObject<HTMLImageElement> }) {
  // The zoom layer counts from the fit; the bounds are of the photo's own size.
  const [fit, setFit] = useState(1);
  const rule = useMemo(() => ({ min: 0.03 / fit, max: 2.3 / fit, rotate: false }), [fit]);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const shown = ownPictureSource(props.src);
  // An empty source is a local file still being read (see `useGalleryUrls`).
  if (props.src === '') return null;
  if (failedSrc === props.src || shown === null) return <PictureFailed />;
  return (
    <ZoomLayer rule={rule}>
      <img
        ref={props.imgRef}
        src={shown}
        alt=""
        draggable={false}
        onLoad={(e) => {
          const img = e.currentTarget;
          if (img.naturalWidth > 0 && img.clientWidth > 0) setFit(img.clientWidth / img.naturalWidth);
        }}
        onError={() => setFailedSrc(props.src)}
      />
    </ZoomLayer>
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
  const urls = useGalleryUrls(props.sources);
  return (
    <div className="kit-photo-screen" data-hero-tag={props.heroTag || undefined}>
      <PhotoGallery
        images={urls}
        initialIndex={props.initialIndex}
        maxZoom={2.3}
        onIndexChange={setIndex}
        imageRender={(src, { ref }) => <OwnSizeZoomImage src={src} imgRef={ref} />}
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

/** What a photo that cannot be shown leaves in its place. */
function PictureFailed() {
  return (
    <div className="kit-photo-error" data-testid="photo-failed">
      图片加载失败
    </div>
  );
}

/**
 * Loads a picture with a progress ring (received ÷ expected bytes); falls back to a plain image.
 * A refused address, a transfer that brings no byte for `stallMs`, or a picture the image element
 * cannot draw says 图片加载失败.
 */
export function ProgressImage(props: { src: string; imgRef: RefObject<HTMLImageElement>; stallMs?: number }) {
  const stallMs = props.stallMs ?? DOWNLOAD_STALL_MS;
  const [url, setUrl] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const created = useRef<string | null>(null);
  useEffect(() => {
    let cancelled = false;
    const ctrl = new AbortController();
    setLoading(true);
    setProgress(0);
    setUrl(null);
    setFailed(false);
    const src = ownPictureSource(props.src);
    if (src === null) {
      // No address a picture can come from (a script address, a bare word): nothing will load.
      setLoading(false);
      setFailed(true);
      return;
    }
    const watch = stallWatch(stallMs, ctrl.signal);
    const fail = () => {
      if (cancelled) return;
      cancelled = true;
      setLoading(false);
      setFailed(true);
    };
    // A host that never answers may never settle the fetch either: the stall itself fails it.
    watch.signal.addEventListener('abort', fail, { once: true });
    const progress = (received: number, total: number | null) => {
      watch.moved();
      // Without an announced size the ring stays at its start.
      if (!cancelled && total !== null) setProgress(Math.min(1, received / total));
    };
    fetchWithProgress(src, progress, watch.signal).then(
      (blob) => {
        watch.end();
        if (cancelled) return;
        setLoading(false);
        // A reply that is no raster picture gets no blob address of the app's origin: the image
        // element loads the address itself.
        if (!isRasterPictureType(blob.type)) {
          setUrl(src);
          return;
        }
        const u = URL.createObjectURL(blob);
        created.current = u;
        setUrl(u);
      },
      (e: unknown) => {
        watch.end();
        if (cancelled) return;
        // The host said the picture is not there (a stall has failed it already).
        if (e instanceof FetchError && e.status > 0) {
          fail();
          return;
        }
        // Cross-origin pictures without CORS headers, and addresses fetch does not take: the image
        // element loads them itself.
        setLoading(false);
        setUrl(src);
      },
    );
    return () => {
      cancelled = true;
      ctrl.abort();
      watch.end();
      if (created.current) URL.revokeObjectURL(created.current);
      created.current = null;
    };
  }, [props.src, stallMs]);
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
      {failed ? (
        <PictureFailed />
      ) : url ? (
        <img ref={props.imgRef} src={url} alt="" draggable={false} onError={() => setFailed(true)} />
      ) : null}
    </div>
  );
}
