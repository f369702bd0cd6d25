/*
 * Draws the update offer from an AppUpdateController built out of the server's reply, and redraws
 * as that controller's observable status and progress change. A tap on the button goes to the
 * controller, which decides between downloading and opening an address; the widget only picks what
 * to draw for the resulting status. Closing runs the other way, through the onClose its opener
 * passes in.
 */
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '../../api/catalogue';
import { useBackHandler, usePageController } from '../../core/navigator';
import { SafeImage } from '../../ui/dialogs';
import {
  BackgroundContainer,
  blackText,
  CreatePath,
  cx,
  FitScreen,
  moreColrBtnWidget,
  otherColorText,
} from '../../ui/kit';
import { AppUpdateController, AppUpdateStatus, DOWNLOAD_FAILED_TEXT } from './app-update-controller';
import styles from './app-update-widget.module.css';

// The update offer: the new version's name, size and notes on the card, and either the "立即更新" button,
// the download's progress line, or the failure line with the button again. A mandatory update has no way
// out: no close button, no barrier, and the browser's Back is refused.

const ProgressLine = observer(function ProgressLine({ c }: { c: AppUpdateController }) {
  // Without a total there is no percentage: the text shows the bytes received, aria-valuenow is
  // left out so the bar is announced as indeterminate, and the fill gets no inline width. With
  // 4567 of 10000 the fill is 45.67% wide while aria-valuenow is rounded to 46. Once the package
  // has arrived the progress is set to 0 for the installer step, so a known length shows 0.00%
  // until that ends.
  const known = c.total > 0;
  return (
    <div data-testid="app-update-progress" className={styles.progress}>
      {blackText(c.progressText, 13)}
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={known ? Math.round(c.progress * 100) : undefined}
        className={cx(styles.bar, !known && styles.barUnknown)}
      >
        <div className={styles.barFill} style={known ? { width: `${c.progress * 100}%` } : undefined} />
      </div>
    </div>
  );
});

/**
 * Of the observable fields this component reads only the status. The byte counts and the progress
 * are read inside ProgressLine, an observer of its own, so a progress report redraws that line and
 * not the whole card with its images and notes.
 */
export const AppUpdateWidget = observer(function AppUpdateWidget(props: { data: JsonMap; onClose: () => void }) {
  // The controller takes the reply when it is built, and the version, size, notes and canClose are
  // all computed from it. They are plain data, not observables, so changing the reply's fields
  // later would not redraw the card.
  const c = usePageController(() => new AppUpdateController(props.data));
  // Back never closes the offer; the close button (optional updates only) does
  useBackHandler(() => true);
  // While this holds, the progress line takes the button's place, so there is nothing to tap
  // twice; onUpdateTap also returns early in that state. A failed download brings the button back
  // beside the failure line, and the same handler then retries.
  const downloading = c.status === AppUpdateStatus.downloading;
  return (
    <div data-testid="app-update-dialog" className={styles.stack}>
      <BackgroundContainer image={CreatePath.wrapAssets('new_other/update_bg.png')} className={styles.card}>
        <div className={styles.column}>
          <div className={styles.title}>{blackText('发现新版本', 20)}</div>
          <div className={styles.line} data-testid="app-update-version">
            {blackText(`V${c.versionName}`, 14)}
          </div>
          <div className={styles.line} data-testid="app-update-size">
            {blackText(`新版本大小:${c.sizeText}`, 14)}
          </div>
          <div className={styles.desc} data-testid="app-update-desc">
            {c.descLines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the notes are fixed for the dialog's life
              <div key={i} className={styles.descLine}>
                {blackText(line, 14)}
              </div>
            ))}
          </div>
          <div className={styles.flex} />
          {c.status === AppUpdateStatus.failed ? (
            <div data-testid="app-update-failed" className={styles.failed}>
              {otherColorText(DOWNLOAD_FAILED_TEXT, 13, { color: 'var(--kv-color-danger)', textAlign: 'center' })}
            </div>
          ) : null}
          {downloading ? (
            <ProgressLine c={c} />
          ) : (
            <div data-testid="app-update-button" className={styles.button}>
              {moreColrBtnWidget('立即更新', () => c.onUpdateTap(), {
                fontSize: 16,
                textColor: 'var(--kv-color-white)',
                width: FitScreen.fitWidth(180),
                height: FitScreen.fitHeight(40),
                radius: FitScreen.fitHeight(20),
              })}
            </div>
          )}
        </div>
      </BackgroundContainer>
      <SafeImage src={CreatePath.wrapAssets('new_other/update_icon.png')} className={styles.icon} />
      {c.canClose ? (
        <button
          type="button"
          data-testid="app-update-close"
          aria-label="关闭"
          onClick={props.onClose}
          className={styles.close}
        >
          <SafeImage src={CreatePath.wrapAssets('new_other/white_diologclose.png')} className={styles.closePicture} />
        </button>
      ) : null}
    </div>
  );
});
