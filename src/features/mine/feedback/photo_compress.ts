import { encodeBitmap, uprightOptions } from '../../../utils/image_compress';

/** A picked picture made small for the upload: 40 % of its size, JPEG at quality 40, upright. */
export async function compressPhoto(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, uprightOptions(true));
  try {
    const w = Math.max(1, Math.round(bitmap.width * 0.4));
    const h = Math.max(1, Math.round(bitmap.height * 0.4));
    return await encodeBitmap(bitmap, w, h, 'jpeg', 0.4);
  } finally {
    bitmap.close();
  }
}
