import type { ImgHTMLAttributes, ReactNode } from 'react';
import { pictureSource } from './image_source';

/** A picture from the server: drawn only at an address `pictureSource` accepts, else the fallback. */
export function NetPicture({
  src,
  fallback = null,
  ...img
}: { src: string | null | undefined; fallback?: ReactNode } & Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>) {
  const shown = pictureSource(src);
  return shown === null ? <>{fallback}</> : <img {...img} src={shown} />;
}
