// Picking pictures: the browser's file chooser (images only). At most `max` files are kept, in the
// order the chooser gives them; closing the chooser without a choice gives an empty list.

export interface ImagePickerPort {
  pick(max: number): Promise<File[]>;
}

export class FileInputPicker implements ImagePickerPort {
  pick(max: number): Promise<File[]> {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = max > 1;
      input.style.display = 'none';
      let settled = false;
      const settle = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files.filter((f) => f.type.startsWith('image/') || f.type === '').slice(0, Math.max(0, max)));
      };
      input.addEventListener('change', () => settle([...(input.files ?? [])]));
      input.addEventListener('cancel', () => settle([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Hands out the files it was given (tests). */
export class StandinPicker implements ImagePickerPort {
  constructor(public files: File[] = []) {}

  async pick(max: number): Promise<File[]> {
    return this.files.slice(0, max);
  }
}

let port: ImagePickerPort | null = null;

export function imagePicker(): ImagePickerPort {
  port ??= new FileInputPicker();
  return port;
}

export function setImagePicker(replacement: ImagePickerPort | null): void {
  port = replacement;
}
