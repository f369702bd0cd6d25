import { useEffect, useMemo } from 'react';

// Pictures picked on the phone and not uploaded yet, as the form pages draw them: a key per file that
// stays with it (so removing one tile leaves the others and their pictures as they are), and a picture
// address for the file that is let go when its tile goes.

const fileKeys = new WeakMap<File, number>();
let nextFileKey = 0;

/** A key of the file for as long as it lives. */
export function pickedFileKey(file: File): number {
  let key = fileKeys.get(file);
  if (key === undefined) {
    key = nextFileKey++;
    fileKeys.set(file, key);
  }
  return key;
}

/** An address of the file's picture while the calling element is drawn. */
export function usePickedFileUrl(file: File): string {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}
