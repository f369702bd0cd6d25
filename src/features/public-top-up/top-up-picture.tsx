import { PictureOutline } from 'antd-mobile-icons';
import { SafeImage } from '../../ui/dialogs';
import styles from './public-top-up.module.css';

/**
 * The official account's network picture, contained in its box. Drawn with `SafeImage` for now; once the
 * shared network image (`ImageWidget`) is in the kit, this one component switches to it and nothing else
 * in the dialog changes.
 */
export function TopUpPicture(props: { src: string }) {
  return (
    <SafeImage
      src={props.src}
      fit="contain"
      className={styles.picture}
      // until the channel data is in the box stays empty; a picture that fails to load gets the icon
      fallback={props.src ? <PictureOutline className={styles.pictureMissing} /> : null}
    />
  );
}
