import { isUsablePicture } from './image_picker';

/**
 * Picking several pictures from the photo library: a file input with `multiple`. Browsers cannot
 * cap the count, so the first `max` are kept. Resolves to an empty list when the doctor cancels.
 * A document or an empty file among them is left out.
 */
export interface MultiImagePicker {
  pickImages(max: number): Promise<File[]>;
}

export const fileInputMultiPicker: MultiImagePicker = {
  pickImages(max) {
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
        resolve(files.filter(isUsablePicture).slice(0, max));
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
