import { useEffect, useState, type ReactNode } from 'react';
import { DefaultCacheManager, type DownloadProgress, type FileCache } from '../../../platform/media/file_cache';
import { applyUpdate, FADE_OUT_MS, removeHolder, type Holder, type StreamUpdate } from './image_holders';

export interface CachedNetworkImageProps {
  imageUri: string;
  placeholder?: (url: string) => ReactNode;
  progressIndicatorBuilder?: (url: string, progress: DownloadProgress) => ReactNode;
  errorWidget?: (url: string, error: unknown) => ReactNode;
  width?: number;
  /** Extra style of the picture (the chat caps widths); otherwise it is drawn at `width` only. */
  maxWidth?: number;
  cache?: FileCache;
}

/**
 * A picture from the shared file cache. Everything shown fades: a new holder fades in over 500 ms
 * while the one before fades out over 1 s. A new address drops what is shown at once.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const { imageUri, progressIndicatorBuilder } = props;
  const cache = props.cache ?? DefaultCacheManager;
  const withProgress = progressIndicatorBuilder !== undefined;
  const [shown, setShown] = useState<{ url: string; holders: Holder[] }>({ url: imageUri, holders: [] });

  useEffect(() => {
    let live = true;
    const apply = (u: StreamUpdate) => {
      if (!live) return;
      if (u.kind === 'none') console.debug('======FileInfo null');
      setShown((s) => ({ url: imageUri, holders: applyUpdate(s.url === imageUri ? s.holders : [], u, imageUri, withProgress) }));
    };
    setShown({ url: imageUri, holders: [] });
    apply({ kind: 'none' });
    const off = cache.getFileStream(imageUri, { withProgress }).subscribe(
      (a) => apply(a.kind === 'file' ? { kind: 'file', file: a } : { kind: 'progress', progress: a }),
      (error) => apply({ kind: 'error', error }),
    );
    return () => {
      live = false;
      off();
    };
  }, [imageUri, withProgress, cache]);

  // Holders that fade out are removed when their fade ends.
  const leaving = shown.holders.filter((h) => h.fadingOut).map((h) => h.id);
  const leavingKey = leaving.join(',');
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, holders: leaving.reduce(removeHolder, s.holders) })), FADE_OUT_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leavingKey]);

  // A body the browser cannot draw (a PDF called a JPEG, a cut-off file) is no picture: its error
  // view shows, where an empty box stood as if the picture were there.
  const undrawable = (url: string) =>
    setShown((s) => (s.url === url ? { url, holders: applyUpdate(s.holders, { kind: 'error', error: new Error('picture not drawable') }, url, withProgress) } : s));
  const placeholder = () => (props.placeholder ? props.placeholder(imageUri) : <div style={{ width: props.width }} />);
  const view = (h: Holder): ReactNode => {
    if (h.error !== undefined) return props.errorWidget ? props.errorWidget(imageUri, h.error) : placeholder();
    if (h.progress) return progressIndicatorBuilder ? progressIndicatorBuilder(h.progress.originalUrl, h.progress) : placeholder();
    if (h.image)
      return (
        <img
          key={h.image.objectUrl}
          src={h.image.objectUrl}
          alt=""
          width={props.width}
          style={{ maxWidth: props.maxWidth, display: 'block' }}
          onError={() => undrawable(imageUri)}
        />
      );
    return placeholder();
  };
  return (
    <div className="msg-cached-image" data-testid="cached-image" data-state={shown.holders.at(-1)?.image ? 'image' : 'waiting'}>
      {shown.holders.map((h) => (
        <div
          key={h.id}
          className="msg-cached-holder"
          style={{
            animation: h.fadeInMs > 0 ? `msg-fade-in ${h.fadeInMs}ms ease-in both` : undefined,
            opacity: h.fadingOut ? 0 : 1,
            transition: h.fadingOut ? `opacity ${FADE_OUT_MS}ms ease-out` : undefined,
          }}
        >
          {view(h)}
        </div>
      ))}
    </div>
  );
}
