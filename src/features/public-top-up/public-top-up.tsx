import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { usePageController } from '../../core/navigator';
import { DialogManager } from '../../ui/dialogs';
import { blackText, btnText, CreatePath } from '../../ui/kit';
import { renderPictureRegion } from './picture-capture';
import { PublicTopUpController } from './public-top-up-controller';
import styles from './public-top-up.module.css';
import { TopUpPicture } from './top-up-picture';

// The official-account top-up: scan the account's picture in WeChat and quote the user id there. The
// dialog pays nothing and reports nothing back.

/** The region "保存图片" saves is the picture's box alone, at three pixels per point. */
const SAVE_PIXEL_RATIO = 3;

export const PublicTopUp = observer(function PublicTopUp() {
  const c = usePageController(() => new PublicTopUpController());
  const region = useRef<HTMLDivElement>(null);
  return (
    <div role="dialog" data-testid="public-top-up-dialog" className={styles.card}>
      <div className={styles.title}>{blackText('使用微信扫一扫关注公众号充值', 16, { isBold: true, maxLines: 2 })}</div>
      <div ref={region} data-testid="public-top-up-picture" className={styles.region}>
        <TopUpPicture src={c.image} />
      </div>
      <div className={styles.idRow}>
        <span data-testid="public-top-up-uid">{blackText(`ID:${c.uidText}`, 13, { isBold: true })}</span>
        <button
          type="button"
          data-testid="public-top-up-copy"
          onClick={() => void c.copyUid()}
          className={styles.copy}
          style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/btn_5026.png')}")` }}
        >
          {btnText('复制', 12)}
        </button>
      </div>
      <button
        type="button"
        data-testid="public-top-up-save"
        onClick={() => void c.savePicture(() => renderPictureRegion(region.current, c.image, SAVE_PIXEL_RATIO))}
        className={styles.save}
        style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/btn_8430.png')}")` }}
      >
        {btnText('保存图片', 14)}
      </button>
    </div>
  );
});

/** Opens the official-account top-up; completes once it has closed. A tap outside closes it. */
export function showPublicTopUpDialog(): Promise<void> {
  return DialogManager.show<void>(() => <PublicTopUp />, {
    barrierDismissible: true,
    name: 'public_top_up_dialog',
    // the toolkit's own barrier, lighter than the app's dialogs' (this one is not opened as one of them)
    barrierColor: 'var(--kv-color-mask-plain)',
  }).then(() => undefined);
}
