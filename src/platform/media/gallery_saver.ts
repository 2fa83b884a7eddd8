/**
 * Saving a picture to the photo gallery. A browser has no gallery: the picture goes to the
 * browser's downloads under the given name. True when it was handed over.
 */
export function saveToGallery(picture: Blob, fileName: string): boolean {
  try {
    const url = URL.createObjectURL(picture);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch {
    return false;
  }
}
