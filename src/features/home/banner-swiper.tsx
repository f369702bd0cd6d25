import Swiper from 'antd-mobile/es/components/swiper';
import { cx } from '../../ui/kit';
import { BannerPicture } from './banner-picture';
import styles from './banner-carousel.module.css';
import type { BannerItem } from './home-controller';

// The banners' carousel itself, loaded on its own (banner-carousel.tsx).

const AUTOPLAY_MS = 3000;

export default function BannerSwiper(props: { items: readonly BannerItem[]; onTap: (item: BannerItem) => void }) {
  const many = props.items.length > 1;
  return (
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
          <BannerPicture item={item} onTap={props.onTap} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
