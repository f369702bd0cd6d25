import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CreatePath, cx } from '../../ui/kit';
import { DialogManager } from '../../ui/dialogs';
import { ImageWidget } from '../../ui/media';
import { showShopDioWidgetState } from './show-shop-dio-state';
import styles from './show-shop-dio.module.css';

// The description sheet of a product: its picture over the rank panel, its name, the title plate and the
// privileges of its rank, the open ones in light gold. It has no close control: a tap outside or Back.

const asset = (name: string) => CreatePath.wrapAssets(name);

export const showShopDioWidget = observer(function showShopDioWidget(props: { id?: string }) {
  const [state] = useState(() => new showShopDioWidgetState());
  useEffect(() => {
    void state.shopDetail(props.id);
    return () => state.dispose();
  }, [state, props.id]);
  return (
    <div className={styles.block} data-testid="shop-detail-sheet">
      <div className={styles.panel} style={{ backgroundImage: `url("${asset('new_other/aristocrats_bg.png')}")` }}>
        <div className={styles.name} data-testid="shop-detail-name">
          {state.name}
        </div>
        <div className={styles.plate} style={{ backgroundImage: `url("${asset('new_other/aristocrats_title.png')}")` }}>
          升级贵族等级，可开启更特权
        </div>
        <div className={styles.grid}>
          {state.privileges.map((p, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the privileges in the answer's order
              key={i}
              className={styles.privilege}
              data-testid="shop-privilege"
              data-open={p.isOpen === 1}
            >
              <span className={styles.privilegeImage}>
                {p.image ? <ImageWidget source={p.image} fit="contain" className={styles.picture} /> : null}
              </span>
              <span className={cx(styles.privilegeName, p.isOpen === 1 && styles.open)}>{p.name ?? ''}</span>
            </div>
          ))}
        </div>
      </div>
      <span className={styles.image}>
        {state.image ? <ImageWidget source={state.image} fit="contain" className={styles.picture} /> : null}
      </span>
    </div>
  );
});

/** Opens the description sheet of the product with this id (as text). */
export function showShopDio(id: string | undefined): void {
  const Sheet = showShopDioWidget;
  void DialogManager.show<void>(() => <Sheet id={id} />, {
    kind: 'sheet',
    align: 'bottom',
    name: 'shop_detail_sheet',
  });
}
