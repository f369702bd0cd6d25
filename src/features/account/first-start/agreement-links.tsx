/*
 * Draws the Chinese sentence asking for consent, with both agreement names as clickable spans that
 * do nothing but call the callbacks passed in; what opens is the caller's choice, and no state is
 * kept here.
 */
import styles from './agreement-links.module.css';

/** The second consent dialog's paragraph, its two agreement names as links. */
export function AgreementLinks(props: { onUserAgreement: () => void; onPrivacyPolicy: () => void }) {
  return (
    <div data-testid="dialog-content" className={styles.text}>
      进入应用前，你需先同意
      <span
        role="link"
        tabIndex={0}
        data-testid="link-user-agreement"
        className={styles.link}
        onClick={props.onUserAgreement}
      >
        《服务协议》
      </span>
      和
      <span
        role="link"
        tabIndex={0}
        data-testid="link-privacy-policy"
        className={styles.link}
        onClick={props.onPrivacyPolicy}
      >
        《隐私政策》
      </span>
      ，否则将退出应用
    </div>
  );
}
