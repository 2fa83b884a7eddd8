/** "Save to the photo gallery" in a browser: the file is offered as a download. */
export function saveToGallery(blob: Blob, fileName: string): Promise<{ isSuccess: boolean }> {
  try {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return Promise.resolve({ isSuccess: true });
  } catch {
    return Promise.resolve({ isSuccess: false });
  }
}
