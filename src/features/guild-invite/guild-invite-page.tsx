import { CloseOutline } from 'antd-mobile-icons';
import type { WsPushNoticeEntity } from '../../realtime';
import { cx } from '../../ui/kit';
import { answerGuildInvite, type GuildInviteAnswer, guildInviteView } from './guild-invite';
import styles from './guild-invite-page.module.css';

// The pop-up notice's content: the body (message, then the notice's buttons), the title bar over it and
// the close button in the corner. It keeps nothing: an answer closes the prompt, then sends.

export function GuildInvitePage(props: { notice: WsPushNoticeEntity; onClose: () => void }) {
  const view = guildInviteView(props.notice);
  const answer = (which: GuildInviteAnswer) => () => {
    props.onClose();
    answerGuildInvite(which, props.notice);
  };
  return (
    <div data-testid="guild-invite-page" className={styles.page}>
      <div className={styles.body}>
        <div data-testid="guild-invite-message" className={styles.message}>
          {view.message}
        </div>
        {view.refuse !== undefined || view.agree !== undefined ? (
          <div className={styles.buttons}>
            {view.refuse !== undefined ? (
              <button
                type="button"
                data-testid="guild-invite-refuse"
                className={cx(styles.button, styles.refuse)}
                onClick={answer('refuse')}
              >
                <span className={styles.label}>{view.refuse}</span>
              </button>
            ) : null}
            {view.agree !== undefined ? (
              <button
                type="button"
                data-testid="guild-invite-agree"
                className={cx(styles.button, styles.agree)}
                onClick={answer('agree')}
              >
                <span className={styles.label}>{view.agree}</span>
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className={styles.titleBar}>
        <div data-testid="guild-invite-title" className={styles.title}>
          {view.title}
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="guild-invite-close"
        className={styles.close}
        onClick={props.onClose}
      >
        <CloseOutline />
      </button>
    </div>
  );
}
