import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { isJsonObject } from '../../../../entities/kit';
import { ImageWidget } from '../../../../ui/media';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { activityDecodeSize, activityFloatsShown } from './activity-float-rules';
import { tapActivity } from './activity-taps';
import styles from './activity-buttons.module.css';

// The room's activity buttons at the right of the chat area: one page per activity, turning by itself,
// each opening what its entry names.

const CAROUSEL_MS = 3000;

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

function activityBtnWidget(page: QvBaseRoomPageState) {
  const list = page.controller.activityList;
  page.pixelRatio = devicePixelRatio();
  const decode = activityDecodeSize(page.pixelRatio);
  return (
    <Swiper loop autoplay={list.length > 1} autoplayInterval={CAROUSEL_MS} indicator={() => null}>
      {list.map((entry, i) => {
        const map = isJsonObject(entry) ? entry : {};
        const image = typeof map.image === 'string' ? map.image : '';
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id and keep the server's order
          <Swiper.Item key={i}>
            <div
              role="button"
              tabIndex={0}
              className={styles.page}
              data-testid="activity-button"
              data-title={typeof map.title === 'string' ? map.title : ''}
              onClick={() => tapActivity(page, entry)}
            >
              <ImageWidget source={image} fit="fill" memCacheSize={decode} className={styles.picture} />
            </div>
          </Swiper.Item>
        );
      })}
    </Swiper>
  );
}

/** The region of the activity buttons: the carousel while the room lists activities, nothing otherwise. */
export const RightUnitlView = observer(function RightUnitlView({ page }: { page: QvBaseRoomPageState }) {
  page.controller.updateVersion('activityList');
  if (!activityFloatsShown(page).activityButtons) return null;
  return (
    <div className={`${styles.box} ${styles.boxBox}`} data-testid="activity-buttons">
      {activityBtnWidget(page)}
    </div>
  );
});
