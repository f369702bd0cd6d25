import { PictureOutline } from 'antd-mobile-icons';
import { ImageWidget } from '../../ui/media';
import styles from './public-top-up.module.css';

/** The official account's network picture, contained in its box; a picture that fails to load gets the icon. */
export function TopUpPicture(props: { src: string }) {
  // until the channel data is in, the box stays empty
  if (!props.src) return null;
  return (
    <ImageWidget
      source={props.src}
      fit="contain"
      className={styles.picture}
      errorWidget={<PictureOutline className={styles.pictureMissing} />}
    />
  );
}
