/**
 * Picking one picture: a file input, with `capture` for the camera (phones open the rear camera;
 * desktop browsers show the file chooser). Resolves to null when the doctor cancels.
 */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}

export const fileInputPicker: ImagePicker = {
  pickImage(source) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      // Browsers that report a dismissed chooser do it with "cancel".
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  },
};

/**
 * Whether a picked file can stand as a picture: "accept" is only a hint to the chooser, so a
 * document or an empty file can come back. An SVG is a document too: its preview's blob address,
 * opened on its own, would run its script as the app.
 */
export function isUsablePicture(file: Blob): boolean {
  return file.size > 0 && (file.type === '' || file.type.startsWith('image/')) && !/^image\/svg\+xml/i.test(file.type);
}

/** What the doctor is told of a picked file that is no picture. */
export const NOT_A_PICTURE = '所选文件不是可用的图片';

/**
 * One picture from the picker; null when the doctor cancels or picks a file that is no picture,
 * which `tell` says.
 */
export async function pickPicture(source: ImageSource, tell: (text: string) => void): Promise<File | null> {
  const file = await getImagePicker().pickImage(source);
  if (file === null || isUsablePicture(file)) return file;
  tell(NOT_A_PICTURE);
  return null;
}

let picker: ImagePicker = fileInputPicker;

export function getImagePicker(): ImagePicker {
  return picker;
}

/** Tests hand in a picker that answers at once. */
export function setImagePicker(next: ImagePicker | undefined): void {
  picker = next ?? fileInputPicker;
}
