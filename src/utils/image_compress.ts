import { ossUtil } from './oss_util';
import { listToStrWith } from './checks';

export type ImageFormat = 'jpeg' | 'png';

export interface CompressOptions {
  quality: number;
  minWidth: number;
  minHeight: number;
  format: ImageFormat;
  rotate: number;
  /** Turn the picture upright by its orientation tag. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  numberOfRetries: number;
}

/** The platform's image compression: one attempt on the source picture. */
export interface ImageCompressor {
  compress(source: Blob, options: CompressOptions): Promise<Blob>;
}

const BASE_OPTIONS: Omit<CompressOptions, 'quality' | 'format'> = {
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

/**
 * Upright by the orientation tag is every engine's default: Chrome before 112 and Safari before 17
 * refuse the name 'from-image' (theirs was 'none'), so the option is named only to ignore the tag.
 */
export function uprightOptions(upright: boolean): ImageBitmapOptions | undefined {
  return upright ? undefined : { imageOrientation: 'none' };
}

/** Canvas compression in the browser: downscale toward 1920 × 1080, upright, re-encode. */
export const canvasCompressor: ImageCompressor = {
  async compress(source, options) {
    const bitmap = await createImageBitmap(source, uprightOptions(options.autoCorrectionAngle));
    const scale = Math.min(
      1,
      Math.max(options.minWidth / bitmap.width, options.minHeight / bitmap.height),
    );
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    try {
      return await encodeBitmap(bitmap, w, h, options.format, options.quality / 100);
    } finally {
      bitmap.close();
    }
  },
};

/**
 * Draws the picture at w × h and encodes it. JPEG has no transparency: the clear parts of a PNG
 * would come out black, so it is laid on white, as it shows on the page.
 */
export function encodeBitmap(bitmap: ImageBitmap, w: number, h: number, format: ImageFormat, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no 2d canvas'));
  if (format === 'jpeg') {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
  }
  ctx.drawImage(bitmap, 0, 0, w, h);
  const type = format === 'png' ? 'image/png' : 'image/jpeg';
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), type, quality),
  );
}

let compressor: ImageCompressor = canvasCompressor;

/** Tests hand in a fake encoder. */
export function setImageCompressor(c: ImageCompressor): void {
  compressor = c;
}

/**
 * Quality 90, 80, … 0 until the result is within `limit` bytes; each attempt starts from the source.
 * The last result is used even when still too big: the limit is a goal.
 */
async function shrinkLoop(
  source: Blob,
  limit: number,
  format: ImageFormat,
): Promise<{ blob: Blob; quality: number }> {
  let quality = 100;
  let blob: Blob;
  do {
    quality -= 10;
    blob = await compressor.compress(source, { ...BASE_OPTIONS, quality, format });
  } while (blob.size > limit && quality > 1);
  return { blob, quality };
}

/** The upload's file part name, whatever the picture was called. */
export const UPLOAD_PART_NAME = 'fileName.jpg';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const Globalutil = {
  /** A picture ready for the upload form, shrunk below 100 KB when it is larger. */
  async compress(file: Blob): Promise<File> {
    const limit = 102_400;
    if (file.size <= limit)
      return new File([file], UPLOAD_PART_NAME, { type: file.type || 'image/jpeg' });
    const { blob } = await shrinkLoop(file, limit, 'jpeg');
    if (blob.size === 0)
      return new File([file], UPLOAD_PART_NAME, { type: file.type || 'image/jpeg' });
    return new File([blob], UPLOAD_PART_NAME, { type: 'image/jpeg' });
  },

  /** The picture shrunk to `limitKb` KB under the target's name; PNG when the target ends in "png". */
  async testCompressAndGetFile(file: File, targetPath: string, limitKb: number): Promise<File> {
    const limit = limitKb * 1024;
    if (file.size <= limit) return file;
    const format: ImageFormat = targetPath.slice(-3) === 'png' ? 'png' : 'jpeg';
    const { blob, quality } = await shrinkLoop(file, limit, format);
    console.debug(`ratio: ${quality}`);
    return new File([blob], baseName(targetPath), {
      type: format === 'png' ? 'image/png' : 'image/jpeg',
    });
  },

  getStringWithList(list: readonly unknown[]): string {
    return listToStrWith(list, ',');
  },

  /** "name amount+unit、" per medicine, the last "、" kept. */
  handleLabels(items: ReadonlyArray<{ name: string; amount: string; unit: string }>): string {
    return items.map((m) => `${m.name} ${m.amount}${m.unit}、`).join('');
  },

  getImageName(path: string): string {
    return ossUtil.getImageName(path);
  },
};
