import { useEffect } from 'react';
import { Get } from '../../../core/container';
import { utils } from '../../../core/log';
import { usePageController } from '../../../core/navigator';
import { StorageService } from '../../../core/storage';
import { ViewStateController } from '../../../core/view-state';
import { CreatePath, NormalAppBar } from '../../../ui/kit';
import styles from './choose-city-page.module.css';

// "/circle/chooseCity": a placeholder of the city chooser, an empty title, a white back arrow and ten
// empty rows. Nothing can be chosen; a seeded home banner opens it.

export class chooseCityController extends ViewStateController {}

const ROWS = Array.from({ length: 10 }, (_, i) => i);

function DynamicChooseCityPageView() {
  usePageController(() => new chooseCityController());
  useEffect(() => {
    utils.debugLog(Get.maybeFind(StorageService)?.getString('lat') ?? '');
  }, []);
  return (
    <div
      data-testid="choose-city-page"
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/mainbg.png')}")` }}
    >
      {new NormalAppBar({
        backgroundColor: 'transparent',
        title: '',
        backIconColor: 'var(--kv-color-white)',
      }).getAppBar()}
      <div className={styles.rows}>
        {ROWS.map((i) => (
          <div key={i} className={styles.row} data-testid="choose-city-row" />
        ))}
      </div>
    </div>
  );
}

export default function dynamicChooseCityPage() {
  return <DynamicChooseCityPageView />;
}
