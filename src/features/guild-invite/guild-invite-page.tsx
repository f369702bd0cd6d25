import { CloseOutline } from 'antd-mobile-icons';
import type { WsPushNoticeEntity } from '../../realtime';
import { cx } from '../../ui/kit';
import { answerGuildInvite, type GuildInviteAnswer, guildInviteView } from './guild-invite';
import styles from './guild-invite-page.module.css';

// The pop-up notice's content: the body (message, then the notice's buttons), the title bar over it and
// the close button in the corner. It keeps nothing: an answer closes the prompt, then sends.

/** One answer of the notice; a button the notice does not show takes no room. */
function AnswerButton(props: { which: GuildInviteAnswer; label?: string; onTap: () => void }) {
  if (props.label === undefined) return null;
  return (
    <button
      type="button"
      data-testid={`guild-invite-${props.which}`}
      className={cx(styles.button, styles[props.which])}
      onClick={props.onTap}
    >
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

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
            <AnswerButton which="refuse" label={view.refuse} onTap={answer('refuse')} />
            <AnswerButton which="agree" label={view.agree} onTap={answer('agree')} />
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
