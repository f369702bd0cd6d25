import { openDialogEntry } from '../../ui/dialogs';
import { BackgroundContainer, CreatePath, FitScreen, GradientButton } from '../../ui/kit';
import { RichHtml } from '../../ui/rich-html';
import styles from './unread-notice-dialog.module.css';

// The first unread system notice after sign-in: the server's HTML (sanitised) on the notice card, with
// "我知道了" to close it. A tap outside closes it too.

export function UnreadNoticeCard({ html, onClose }: { html: string; onClose: () => void }) {
  return (
    <BackgroundContainer
      image={CreatePath.wrapAssets('new_other/notice_bg.png')}
      fit="fill"
      borderRadius={0}
      className={styles.card}
      testId="unread-notice"
    >
      <div className={styles.scroll}>
        <RichHtml html={html} className={styles.content} testId="unread-notice-content" />
      </div>
      <div className={styles.button}>
        <GradientButton
          text="我知道了"
          height={FitScreen.fitWidth(34)}
          borderRadius={FitScreen.fitWidth(17)}
          onTap={onClose}
          testId="unread-notice-ok"
        />
      </div>
    </BackgroundContainer>
  );
}

export function showUnreadNoticeDialog(html: string): void {
  openDialogEntry((h) => <UnreadNoticeCard html={html} onClose={() => h.close()} />, {
    name: 'unread_notice_dialog',
    closeOnMaskClick: true,
  });
}
