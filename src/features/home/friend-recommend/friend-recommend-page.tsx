/*
 * Shows the recommended users in a pull-to-refresh list under a title bar. The page makes two
 * controllers: the list one fetches the users, and the page reads them during its render, so as a
 * mobx observer it draws again when they change. A row's button passes the user's roomId to
 * goRoom, which either shows a toast or enters the room.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../core/navigator';
import { headPortrait } from '../../../ui/avatars';
import { BackgroundContainer, CreatePath, GenderAgeLabel, NormalAppBar } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { canFollowIntoRoom, friendRecommendController, friendRefreshController } from './friend-recommend-controller';
import { goRoom } from './go-room';
import styles from './friend-recommend-page.module.css';

const FriendRecommendPageView = observer(function FriendRecommendPageView() {
  const c = usePageController(() => new friendRecommendController());
  // The list controller is handed c because each applied reply calls c.update(), so c has to be
  // made first.
  const list = usePageController(() => new friendRefreshController(c));
  // The heading picture sits inside the first row, so an empty list draws none. A user without an
  // id is keyed by position, such as i3, which cannot equal a numeric id. A failed goRoom ends
  // quietly in the button's handler, since its promise is not awaited and would otherwise surface
  // as an unhandled rejection.
  return (
    <BackgroundContainer testId="friend-recommend-page" width="100%" height="100%" className={styles.page}>
      {new NormalAppBar({
        title: '好友推荐',
        backgroundColor: 'transparent',
        titleColor: 'var(--kv-color-black)',
      }).getAppBar()}
      <div className={styles.list}>
        <PullToRefreshWidget controller={list} testId="friend-recommend-list">
          {list.users.map((u, i) => (
            <div key={u.id ?? `i${i}`} data-testid="friend-recommend-row">
              {i === 0 ? (
                <img
                  alt=""
                  draggable={false}
                  className={styles.header}
                  src={CreatePath.wrapAssets('other/message_listtop.png')}
                />
              ) : null}
              <div className={styles.row}>
                {headPortrait(u.avatar, 45, { isCir: false, borderRadius: 5 })}
                <div className={styles.texts}>
                  <span className={styles.nickname}>{u.nickname ?? ''}</span>
                  <GenderAgeLabel gender={u.gender ?? 0} age={u.age} />
                </div>
                {canFollowIntoRoom(u) ? (
                  <button
                    type="button"
                    data-testid="friend-follow-room"
                    className={styles.follow}
                    style={{ backgroundImage: `url("${CreatePath.wrapAssets('other/report_typechoose.png')}")` }}
                    onClick={() => void goRoom(u.roomId).catch(() => undefined)}
                  >
                    跟随
                  </button>
                ) : null}
              </div>
              <div className={styles.rule} />
            </div>
          ))}
        </PullToRefreshWidget>
      </div>
    </BackgroundContainer>
  );
});

export default function FriendRecommendPage() {
  return <FriendRecommendPageView />;
}
