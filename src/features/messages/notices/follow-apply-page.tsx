/*
 * Draws one screen around a FollowApplyController that the page view creates through
 * usePageController. The view is an observer and reads `c.persons`, so each time the controller
 * replaces that array, after a page load or a follow back, the rows are drawn again. The
 * pull-to-refresh list is handed the same controller, which therefore serves both the paging and
 * the row buttons. The rows hold no state of their own: a tap calls the controller or the
 * navigator, and the result comes back through the array.
 */
import { observer } from 'mobx-react-lite';
import { nav, usePageController } from '../../../core/navigator';
import type { FriendListEntityDataList } from '../../../entities/user/relations';
import { headPortrait } from '../../../ui/avatars';
import { BackgroundContainer, CreatePath, NormalAppBar } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { pushToSeePerson } from '../message/people-controllers';
import { rowKeys } from './chat-notice';
import { FollowApplyController, USER_SEARCH_ROUTE } from './follow-apply';
import styles from './follow-apply-page.module.css';

// "/message/follow_apply": the new followers, each with "回关" and "聊天"; a row opens the person's home
// page, the bar's icon the user search.

function PersonCard(props: { c: FollowApplyController; person: FriendListEntityDataList }) {
  const { c, person } = props;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="follow-apply-row"
      data-id={person.id ?? ''}
      onClick={() => pushToSeePerson(person.id)}
    >
      {headPortrait(person.avatar, 48)}
      <div className={styles.texts}>
        <span className={styles.name}>{person.nickname ?? ''}</span>
        <span className={styles.line}>期待你的回关</span>
      </div>
      <button
        type="button"
        className={styles.back}
        data-testid="follow-back"
        onClick={(e) => {
          // The button lies inside the clickable card, so without this the click would bubble up
          // and also open the person's page.
          e.stopPropagation();
          // Nothing here waits for the answer: the card goes away when followBack replaces
          // `persons` after a 200, and stays on another code.
          void c.followBack(person.id);
        }}
      >
        回关
      </button>
      <button
        type="button"
        className={styles.chat}
        data-testid="follow-apply-chat"
        onClick={(e) => {
          // Keeps the card's own click from opening the person's page on top of the chat.
          e.stopPropagation();
          c.chatToPerson(person.id, person.nickname);
        }}
      >
        聊天
      </button>
    </div>
  );
}

const FollowApplyPageView = observer(function FollowApplyPageView() {
  const c = usePageController(() => new FollowApplyController());
  // The element carries a key because it is passed to the bar inside the `actions` array.
  const add = (
    <button
      key="add"
      type="button"
      className={styles.add}
      aria-label="添加关注"
      data-testid="follow-apply-add"
      onClick={() => void nav.toNamed(USER_SEARCH_ROUTE)}
    >
      <img alt="" src={CreatePath.wrapAssets('new_msg/follow_apply_add.png')} />
    </button>
  );
  // Keys and people are paired by position, so rowKeys has to give one key per person in list
  // order. The same person may be listed twice: ids 1, 2, 1 give the keys 1#0, 2#0 and 1#1, which
  // React can tell apart.
  return (
    <BackgroundContainer testId="follow-apply-page" width="100%" height="100%" className={styles.page}>
      {new NormalAppBar({ title: '关注申请', backgroundColor: 'transparent', actions: [add] }).getAppBar()}
      <div className={styles.list}>
        <PullToRefreshWidget controller={c} testId="follow-apply-list">
          {rowKeys(c.persons, (p) => String(p.id ?? '')).map((key, i) => (
            <PersonCard key={key} c={c} person={c.persons[i]!} />
          ))}
        </PullToRefreshWidget>
      </div>
    </BackgroundContainer>
  );
});

export default function FollowApplyPage() {
  return <FollowApplyPageView />;
}
