import { Suspense } from 'react';
import { retryingLazy } from '../../ui/kit/retrying-lazy';
import { BannerPicture } from './banner-picture';
import styles from './banner-carousel.module.css';
import type { BannerItem } from './home-controller';

// The banners over the lists: round to the first after the last, turning by themselves every 3 s once
// there are two or more, a dot per banner at the bottom. The banners come after the rooms, and so does
// the carousel's code (with the spring and gesture libraries it brings): until it has come, the first
// banner stands in its place.

// a carousel whose code did not come leaves the first banner standing
const BannerSwiper = retryingLazy(
  () => import('./banner-swiper'),
  (_retry, props) => <BannerPicture item={props.items[0]} onTap={props.onTap} />,
);

export function BannerCarousel(props: { items: readonly BannerItem[]; onTap: (item: BannerItem) => void }) {
  if (props.items.length === 0) return null;
  return (
    <div className={styles.box} data-testid="home-banner">
      <Suspense fallback={<BannerPicture item={props.items[0]} onTap={props.onTap} />}>
        <BannerSwiper items={props.items} onTap={props.onTap} />
      </Suspense>
    </div>
  );
}
