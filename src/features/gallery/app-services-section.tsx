import { useEffect, useState } from 'react';
import { Get } from '../../core/container';
import { bMFMapSDKInit, requestLocationPermission } from '../../core/general-function';
import { StorageService } from '../../core/storage';
import { AppToast } from '../../ui/overlay';
import { checkAppUpdate, showAppUpdateDialog } from '../app-update';
import { showPublicTopUpDialog } from '../public-top-up';
import styles from './gallery-page.module.css';

// The app's own services in the gallery: the update check and offer, the official-account top-up and
// the location request, opened the way the shell, the settings and the wallet will open them.

/** An optional update whose package is the local back end's demo package (same origin). */
const SAMPLE_OFFER = {
  need_update: 1,
  v_name: '1.2.0',
  size: '0.2MB',
  desc: ['房间体验优化', '新增公众号充值', '修复已知问题'],
  force_update: 0,
  url: 'downloads/korvani-demo.apk',
  third_url: '',
};

const DEMOS: readonly { testId: string; label: string; open: () => unknown }[] = [
  { testId: 'gallery-update-check', label: '检查更新', open: () => checkAppUpdate({ manual: true }) },
  { testId: 'gallery-update-dialog', label: '更新弹窗', open: () => showAppUpdateDialog(SAMPLE_OFFER) },
  { testId: 'gallery-public-top-up', label: '公众号充值', open: () => showPublicTopUpDialog() },
  {
    testId: 'gallery-location',
    label: '定位授权',
    // as the shell's start (continuous location) and then the home page's start (the permission) do
    open: async () => {
      await bMFMapSDKInit();
      AppToast.show((await requestLocationPermission()) ? '已获得定位权限' : '未获得定位权限');
    },
  },
];

function storedPosition(): string {
  const s = Get.maybeFind(StorageService);
  if (!s) return '';
  const lng = s.getString('lng') || '（无）';
  const lat = s.getString('lat') || '（无）';
  return `经度 ${lng}　纬度 ${lat}　城市 ${s.getString('city') || '（无）'}`;
}

export function AppServicesSection() {
  const [position, setPosition] = useState(storedPosition);
  // the fix lands a moment after the grant: the line follows the stored values
  useEffect(() => {
    const timer = setInterval(() => setPosition(storedPosition()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <section data-testid="gallery-app-services" className={styles.section}>
      <h2 className={styles.sectionTitle}>更新、充值与定位</h2>
      <div className={styles.row}>
        {DEMOS.map((d) => (
          <button
            type="button"
            key={d.testId}
            data-testid={d.testId}
            onClick={() => void d.open()}
            className={styles.demoButton}
          >
            {d.label}
          </button>
        ))}
      </div>
      <div data-testid="gallery-position" className={styles.searchEcho}>
        {position}
      </div>
    </section>
  );
}
