/*
 * Shows the promotion poster with its QR code and link, and lets the user copy the link or save
 * the poster as a picture. The link comes from the controller; once it is set, the observing view
 * swaps the QR spinner for the code. Saving runs the other way: the view hands the controller a
 * function that captures the poster element. The copy button and link text lie inside that element
 * and so belong to the capture, while the page's loading spinner lies outside it.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { nav, useEntry, usePageController } from '../../core/navigator';
import { CreatePath, cx } from '../../ui/kit';
import { Spinner } from '../../ui/list/spinner';
import { QrCodeView } from '../../ui/media/qr-code';
import { renderRegionToPng } from '../../ui/media/region-capture';
import { POSTER_PIXEL_RATIO } from './poster-save';
import { starJudgeShareController } from './star-judge-share-controller';
import styles from './star-judge-share-page.module.css';

// "/user/star_judge/share": the full-screen promotion poster (the part that is saved) and, over it, the
// back arrow, the save button and the hint.

const asset = (name: string) => CreatePath.wrapAssets(name);

const StarJudgeShareView = observer(function StarJudgeShareView() {
  const entry = useEntry();
  const c = usePageController(() => new starJudgeShareController());
  const poster = useRef<HTMLDivElement>(null);
  // Looks at the ref when called, not when created, because the save flow calls it after the tap
  // and the element may be gone by then; null then stands for no picture.
  const render = () => (poster.current ? renderRegionToPng(poster.current, POSTER_PIXEL_RATIO) : Promise.resolve(null));
  // The save button uses aria-disabled, so it still receives clicks, and onSaveTap is what turns
  // them away. Dimming follows the link alone: during a save the button keeps its full look and
  // just changes its label.
  return (
    <div className={styles.page} data-testid="star-judge-share-page">
      <div
        ref={poster}
        className={styles.poster}
        data-testid="star-share-poster"
        style={{ backgroundImage: `url("${asset('other/share_bg.png')}")` }}
      >
        <div className={styles.qrCard}>
          <div className={styles.qrArea}>
            {c.link ? (
              <QrCodeView text={c.link} size={133} testId="star-share-qr" />
            ) : (
              <Spinner className={styles.qrSpinner} />
            )}
          </div>
          <span className={styles.inviter} data-testid="star-share-inviter">
            邀请人：{c.inviterId}
          </span>
        </div>
        <div className={styles.linkBlock}>
          <button
            type="button"
            className={styles.copy}
            data-testid="star-share-copy"
            aria-label="复制链接"
            style={{ backgroundImage: `url("${asset('new_user/copy_url.png')}")` }}
            onClick={() => void c.copyLink()}
          />
          <span className={styles.linkLabel}>我的专属链接：</span>
          <span className={styles.link} data-testid="star-share-link">
            {c.link}
          </span>
        </div>
      </div>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        data-testid="star-share-back"
        onClick={() => nav.close(entry.id)}
      >
        <LeftOutline />
      </button>
      <div className={styles.bottom}>
        <button
          type="button"
          className={cx(styles.save, !c.link && styles.saveDimmed)}
          data-testid="star-share-save"
          aria-disabled={!c.canSave}
          onClick={() => void c.onSaveTap(poster.current ? render : null)}
        >
          {c.saveLabel}
        </button>
        <span className={styles.hint}>请使用浏览器扫码访问</span>
      </div>
      {c.loading ? <Spinner className={styles.loading} /> : null}
    </div>
  );
});

export default function starJudgeSharePage() {
  return <StarJudgeShareView />;
}
