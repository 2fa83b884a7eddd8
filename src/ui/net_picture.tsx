import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { pictureSource } from './image_source';

/**
 * A picture from the server: drawn only at an address `pictureSource` accepts, else the fallback.
 * Given a fallback, a picture that does not load gives way to it too, not the browser's
 * broken-picture mark; the address that failed is kept, so the next one is tried afresh.
 */
export function NetPicture({
  src,
  fallback,
  onError,
  ...img
}: { src: string | null | undefined; fallback?: ReactNode } & Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = pictureSource(src);
  if (shown === null || (fallback !== undefined && shown === failed)) return <>{fallback ?? null}</>;
  return (
    <img
      {...img}
      src={shown}
      onError={(e) => {
        setFailed(shown);
        onError?.(e);
      }}
    />
  );
}
