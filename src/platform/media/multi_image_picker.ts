import { isUsablePicture, NOT_A_PICTURE } from './image_picker';

/**
 * Picking several pictures from the photo library: a file input with `multiple`. Browsers cannot
 * cap the count, so the first `max` are kept. Resolves to an empty list when the doctor cancels.
 * A document, an empty file or an SVG drawing among them is left out, which `tell` says.
 */
export interface MultiImagePicker {
  pickImages(max: number, tell?: (text: string) => void): Promise<File[]>;
}

export const fileInputMultiPicker: MultiImagePicker = {
  pickImages(max, tell) {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      let settled = false;
      const done = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        const usable = files.filter(isUsablePicture);
        // Nothing else would show that a picked file did not go in.
        if (usable.length < files.length) tell?.(NOT_A_PICTURE);
        resolve(usable.slice(0, max));
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]));
      input.addEventListener('cancel', () => done([]));
      document.body.append(input);
      input.click();
    });
  },
};

let picker: MultiImagePicker = fileInputMultiPicker;

export function getMultiImagePicker(): MultiImagePicker {
  return picker;
}

/** Tests hand in a picker that answers at once. */
export function setMultiImagePicker(next: MultiImagePicker | undefined): void {
  picker = next ?? fileInputMultiPicker;
}
