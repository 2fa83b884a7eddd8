import type { ReactNode } from 'react';
import { SpinLoading } from './spin_loading';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { wellFormedText } from '../utils/string_utils';

/** A stable 32-bit hash of a text (the placeholder service's key). */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h >>> 0;
}

/** Base address of the outside placeholder-image service. */
export const placeholderServiceBase = 'https://picsum.photos/';

export const ImageHelper = {
  wrapAssets(name: string): string {
    return 'assets/images/' + name;
  },
  randomUrl({
    width = 100,
    height = 100,
    key = '',
  }: { width?: number; height?: number; key?: string } = {}): string {
    // The key is a name from the service: anything but letters and digits is encoded, so it stays
    // one path segment (a "/", "?" or "#" in a name must not change what is asked for).
    const segment = wellFormedText(key).replace(/[^\p{L}\p{N}\-._~]/gu, encodeURIComponent);
    return `${placeholderServiceBase}${width}/${height}/${stringHash(key)}${segment}`;
  },
  /** The spinner box shown while a picture loads; spinner radius min(width / 3, 10). */
  placeHolder(width: number, height: number): ReactNode {
    const r = Math.min(width / 3, 10);
    return (
      <div
        style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SpinLoading style={{ '--size': `${r * 2}px` }} />
      </div>
    );
  },
  error(width: number, height: number): ReactNode {
    return (
      <div
        style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CloseCircleOutline fontSize={Math.min(width, height, 24)} color="#999" />
      </div>
    );
  },
};
