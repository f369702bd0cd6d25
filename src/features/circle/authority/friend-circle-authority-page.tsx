/*
 * Shows one row per visibility rule and passes each turn of a switch to the controller, which
 * sends the request and moves its field on success. The switches draw those fields, not the tap
 * itself, so a refused change leaves them where they were.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { routeQuery, useEntry, usePageController } from '../../../core/navigator';
import { BackgroundContainer } from '../../../ui/kit';
import {
  type AuthorityKind,
  authorityUidOf,
  FriendCircleAuthorityController,
} from './friend-circle-authority-controller';
import styles from './friend-circle-authority-page.module.css';

// "/friend_circle/friend_circle_authority" {"uid"}: "不让TA看" and "不看TA" for one other user, on the main
// background, with no app bar (the browser's Back leaves). Both switches start off on every opening.

const ROWS: ReadonlyArray<{ label: string; kind: AuthorityKind; testId: string }> = [
  { label: '不让TA看', kind: 'notBeSee', testId: 'authority-forbid-watch' },
  { label: '不看TA', kind: 'notSee', testId: 'authority-dont-look' },
];

/**
 * The user's id is read from the entry when the controller is built; an id that is missing or not
 * all digits becomes 0.
 */
export const FriendCircleAuthorityPage = observer(function FriendCircleAuthorityPage() {
  const entry = useEntry();
  const c = usePageController(
    () => new FriendCircleAuthorityController(authorityUidOf(entry.args, routeQuery(entry.requestedName))),
  );
  // Because checked follows the controller, a second tap before the reply asks for the same value
  // again and sends a second request.
  return (
    <BackgroundContainer testId="friend-circle-authority-page" width="100%" height="100%">
      <div className={styles.rows}>
        {ROWS.map((row) => (
          <div key={row.kind} className={styles.row}>
            <span className={styles.label}>{row.label}</span>
            <Switch
              checked={row.kind === 'notBeSee' ? c.forbidWatch : c.dontLook}
              onChange={(on) => void c.setSwitch(row.kind, on)}
              data-testid={row.testId}
            />
          </div>
        ))}
      </div>
    </BackgroundContainer>
  );
});

export default FriendCircleAuthorityPage;
