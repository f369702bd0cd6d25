import { Swiper } from 'antd-mobile';
import { cx } from '../../ui/kit';
import { ImageWidget } from '../../ui/media';
import styles from './banner-carousel.module.css';
import type { BannerItem } from './home-controller';

// The banners over the lists: round to the first after the last, turning by themselves every 3 s once
// there are two or more, a dot per banner at the bottom.

const AUTOPLAY_MS = 3000;

export function BannerCarousel(props: { items: readonly BannerItem[]; onTap: (item: BannerItem) => void }) {
  if (props.items.length === 0) return null;
  const many = props.items.length > 1;
  return (
    <div className={styles.box} data-testid="home-banner">
      <Swiper
        loop
        autoplay={many}
        autoplayInterval={AUTOPLAY_MS}
        indicator={(total, current) => (
          <div className={styles.dots}>
            {Array.from({ length: total }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              <span key={i} className={cx(styles.dot, i === current && styles.dotOn)} />
            ))}
          </div>
        )}
      >
        {props.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id and keep their order
          <Swiper.Item key={i}>
            <div
              role="button"
              tabIndex={0}
              data-testid="home-banner-item"
              className={styles.item}
              onClick={() => props.onTap(item)}
            >
              {item.img ? <ImageWidget source={item.img} fit="cover" className={styles.picture} /> : null}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
