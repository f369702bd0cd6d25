import { useEffect, useMemo } from 'react';

// Pictures picked on the phone and not uploaded yet, as the form pages draw them: a key per file that
// stays with it (so removing one tile leaves the others and their pictures as they are), and a picture
// address for the file that is let go when its tile goes, and the tile itself.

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

/** The page's CSS module, whose classes "tile", "picture" and "remove" draw the tile. */
export type PickedFileTileClasses = { readonly [name: string]: string };

/** A picked picture drawn from its file; only its remove mark (the page's picture) takes it away. */
export function PickedFileTile(props: {
  file: File;
  /** Test ids "<testIdPrefix>-image-<index>" and "<testIdPrefix>-remove-<index>". */
  testIdPrefix: string;
  index: number;
  removeImage: string;
  classes: PickedFileTileClasses;
  onRemove: () => void;
}) {
  const url = usePickedFileUrl(props.file);
  const { classes, testIdPrefix, index } = props;
  return (
    <div data-testid={`${testIdPrefix}-image-${index}`} className={classes.tile}>
      <img alt="" src={url} className={classes.picture} />
      <button
        type="button"
        aria-label="移除"
        data-testid={`${testIdPrefix}-remove-${index}`}
        className={classes.remove}
        style={{ backgroundImage: `url("${props.removeImage}")` }}
        onClick={props.onRemove}
      />
    </div>
  );
}
