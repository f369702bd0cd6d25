/*
 * Draws a single banner as a clickable box that hands its item back through onTap; an item with an
 * empty img keeps the box and its tap but draws no picture.
 */
import { ImageWidget } from '../../ui/media/image-widget';
import styles from './banner-carousel.module.css';
import type { BannerItem } from './home-controller';

/** One banner: its picture, a tap opens what it points to. */
export function BannerPicture({ item, onTap }: { item: BannerItem; onTap: (item: BannerItem) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="home-banner-item"
      data-name={item.name}
      className={styles.item}
      onClick={() => onTap(item)}
    >
      {item.img ? <ImageWidget source={item.img} fit="cover" className={styles.picture} /> : null}
    </div>
  );
}
