import { canvasCompressor, type ImageCompressor } from '../../utils/image_compress';

/**
 * Scales a picture to a share of its size and re-encodes it as JPEG (certificate photos: 40 % and
 * quality 40). The encoding goes through the shared compression helper.
 */
export async function scaleAndCompress(
  file: Blob,
  { scalePercent, quality }: { scalePercent: number; quality: number },
  compressor: ImageCompressor = canvasCompressor,
  measure: (b: Blob) => Promise<{ width: number; height: number }> = measureImage,
): Promise<File> {
  const { width, height } = await measure(file);
  const w = Math.max(1, Math.round((width * scalePercent) / 100));
  const h = Math.max(1, Math.round((height * scalePercent) / 100));
  const blob = await compressor.compress(file, {
    quality,
    format: 'jpeg',
    // The helper scales toward these sizes, never up.
    minWidth: w,
    minHeight: h,
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: false,
    inSampleSize: 1,
    numberOfRetries: 1,
  });
  return new File([blob], 'compressed.jpg', { type: 'image/jpeg' });
}

async function measureImage(b: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(b);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
