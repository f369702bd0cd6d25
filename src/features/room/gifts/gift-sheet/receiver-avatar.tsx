import { CheckCircleOutline } from 'antd-mobile-icons';
import { headPortrait } from '../../../../ui/avatars';
import { FitScreen } from '../../../../ui/kit';
import styles from './receiver-avatar.module.css';

/** One receiver of a gift panel's receiver row: a tap chooses it or lets it go. */
export function ReceiverAvatar(props: {
  uid: number;
  avatar: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.receiver}
      onClick={props.onTap}
      data-testid={props.testId}
      data-uid={props.uid}
      data-selected={props.selected}
    >
      {headPortrait(props.avatar, FitScreen.fitWidth(20))}
      {props.selected ? (
        <span className={styles.check}>
          <CheckCircleOutline />
        </span>
      ) : null}
    </button>
  );
}
