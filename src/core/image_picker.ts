// The file picker for one image of the group "Изображения" (jpg, jpeg, png, webp). It
// resolves with null when the picker is closed without a file; tests swap the backend.

export const IMAGE_PICKER_ACCEPT = '.jpg,.jpeg,.png,.webp';
export const MAX_IMAGE_FILE_BYTES = 5_242_880;
export const IMAGE_FILE_TOO_LARGE = 'Файл больше 5 МБ';

export interface ImagePickerBackend {
  pick(accept: string): Promise<File | null>;
}

const browserBackend: ImagePickerBackend = {
  pick(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      // Closing the picker without a choice.
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  },
};

let backend: ImagePickerBackend = browserBackend;

export function setImagePickerBackend(next: ImagePickerBackend | undefined): void {
  backend = next ?? browserBackend;
}

export function pickImageFile(): Promise<File | null> {
  return backend.pick(IMAGE_PICKER_ACCEPT);
}

/** The last segment of a picked file's path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
