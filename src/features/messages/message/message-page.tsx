/*
 * Draws the messages tab as three pages laid side by side in one track, which slides by a full
 * width per title index. The friends and conversation pages exist from the first render, while the
 * recommended-people page joins once its title has been selected. `MessagePage` owns the
 * controllers and the two notice counts and passes them down. The friends page and the
 * conversation page show the same system-notice count, so clearing it from one also zeroes it on
 * the other. Lists are held in the controllers, and the cards turn their entries into taps that
 * open chats, rooms and home pages.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OtherServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { MessageController as MessageControllerContract } from '../../../core/contracts';
import { nav } from '../../../core/navigator';
import type { RecommendListEntityDataList, FriendListEntityDataList } from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';
import { headPortrait, buildNewMedalTag } from '../../../ui/avatars';
import { CreatePath, cx, GenderAgeLabel } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { open as openPhotoViewer } from '../../../ui/media';
import { CountBadge, EntryCard, MessageListWidget, openSystemNotices } from './message-list-widget';
import { intOfText, type MessageController } from './message-controller';
import {
  ApproachController,
  FriendRefreshController,
  friendRoomText,
  goRoom,
  ipLine,
  onlineLine,
  profileLine,
  pushToChat,
  pushToSeePerson,
  roomOf,
  UserFriendController,
} from './people-controllers';
import styles from './message-page.module.css';

// The messages tab: the heading "消息", three titles ("好友", "消息", "搭讪") that alone switch the three
// pages, and the counts of the system notices and host-home messages, asked once when the page is made.

const TITLES = ['好友', '消息', '搭讪'] as const;
const asset = (name: string) => CreatePath.wrapAssets(name);

/** The page's own controllers, made once with the page and kept as long as the shell. */
class MessagePageState {
  /**
   * Looked up in the container, as `MessageListWidget` does for itself, so the titles here and the
   * conversation list there work on one controller; the other three are created for this page.
   */
  readonly controller = Get.find(MessageControllerContract) as MessageController;
  readonly approach = new ApproachController();
  readonly friends = new UserFriendController();
  /**
   * Pull gestures go through this wrapper, but the rows and the page number stay in `friends`.
   * Field initialisers run in order, so `friends` has to be declared above it.
   */
  readonly friendRefCtrl = new FriendRefreshController(this.friends);
}

/**
 * One friend's row. The room text and the follow button both depend on the same `room` value, so
 * they appear and disappear together.
 */
const FriendCard = observer(function FriendCard({
  friend,
  page,
}: {
  friend: FriendListEntityDataList;
  page: MessagePageState;
}) {
  // A room id of 0 or none becomes undefined here, and later checks compare with undefined only.
  // Room 123 shows "（正在123房间）" and a follow button; room 0 shows neither.
  const room = roomOf(friend.roomId);
  return (
    <div className={styles.friend} data-testid="friend-card" data-id={friend.id ?? ''}>
      {headPortrait(friend.avatar, 52)}
      <div className={styles.friendBody}>
        <div className={styles.friendName}>
          <span className={styles.name}>{friend.nickname ?? ''}</span>
          {friend.isOnline === 1 ? (
            <span className={styles.online} data-testid="friend-online">
              <img alt="" src={asset('new_msg/online.png')} draggable={false} />
              在线
            </span>
          ) : (
            <span className={styles.offline}>离线</span>
          )}
          {room !== undefined ? (
            <span className={styles.friendRoom} data-testid="friend-room">
              {friendRoomText(room)}
            </span>
          ) : null}
        </div>
        <div className={styles.labels}>
          <GenderAgeLabel gender={friend.gender ?? 0} age={friend.age} />
          {buildNewMedalTag(String(friend.grade ?? 0))}
        </div>
        <div className={styles.friendBottom}>
          <span className={styles.signature}>{friend.personalSignature ?? ''}</span>
          <button type="button" className={styles.pill} data-testid="friend-chat" onClick={() => pushToChat(friend)}>
            对话
          </button>
          {room !== undefined ? (
            <button
              type="button"
              className={styles.pill}
              data-testid="friend-follow-room"
              onClick={() => void page.friends.goRoom(room).catch(() => undefined)}
            >
              跟随
            </button>
          ) : null}
        </div>
      </div>
      <button
        type="button"
        className={styles.homePill}
        data-testid="friend-home"
        onClick={() => page.friends.pushToSeePerson(friend.id)}
      >
        查看主页
      </button>
    </div>
  );
});

/**
 * The friends list under its own system-notice entry. Rows are read from `page.friends`, while the
 * pull widget is given `friendRefCtrl`, which empties, refills and extends that same list. A
 * friend without an id is keyed by position, for example "i4".
 */
const FriendsPage = observer(function FriendsPage({
  page,
  systemNoticeCount,
  onCleared,
}: {
  page: MessagePageState;
  systemNoticeCount: number | undefined;
  /**
   * Runs only after the clear call came back with a code; the parent then sets the shared count to
   * 0.
   */
  onCleared: () => void;
}) {
  page.friends.updateVersion('');
  return (
    <div className={styles.pageBody} data-testid="friends-page">
      <EntryCard
        icon="new_other/message_system.png"
        title="系统通知"
        line="最新公告"
        count={systemNoticeCount}
        onTap={() => void openSystemNotices(onCleared)}
        testId="friends-system-notice"
      />
      <div className={styles.list}>
        <PullToRefreshWidget controller={page.friendRefCtrl} testId="friend-list">
          {page.friends.friends.map((f, i) => (
            <FriendCard key={f.id ?? `i${i}`} friend={f} page={page} />
          ))}
          <div className={styles.tail} />
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

/**
 * One recommended person: a header with avatar, state and greeting button, then an optional photo
 * strip and the place line. It is a plain component fed by props, redrawn when `ApproachPage`
 * redraws after the list has been replaced.
 */
function ApproachCard({ person }: { person: RecommendListEntityDataList }) {
  const room = roomOf(person.roomId);
  // Entries that are not text are dropped before anything is drawn. The index given to the photo
  // viewer counts within this filtered array, so both must come from `photos`: with ["a", null,
  // "b"], tapping "b" opens index 1 of ["a", "b"].
  const photos = (person.dynamicImages ?? []).filter((u): u is string => typeof u === 'string');
  return (
    <div className={styles.approach} data-testid="approach-card" data-id={person.id ?? ''}>
      <div
        className={styles.approachHeader}
        style={{ backgroundImage: `url("${asset('new_msg/approach_header_bg.png')}")` }}
      >
        <span className={styles.approachAvatar}>
          <button type="button" className={styles.bare} onClick={() => pushToSeePerson(person.id)}>
            {headPortrait(person.avatar, 56)}
          </button>
          {room !== undefined ? (
            <button
              type="button"
              className={styles.inRoom}
              data-testid="approach-in-room"
              onClick={() => void goRoom(room).catch(() => undefined)}
            >
              房间中
            </button>
          ) : null}
        </span>
        <span className={styles.approachTexts}>
          <span className={styles.friendName}>
            <span className={styles.name}>{person.nickname ?? ''}</span>
            {person.isPersonauth === 1 ? (
              <span className={styles.auth}>
                <img alt="" src={asset('new_msg/auth_icon.png')} draggable={false} />
                实名认证
              </span>
            ) : null}
          </span>
          <span className={styles.stateLine}>
            <span className={person.isOnline === 1 ? styles.onlineText : undefined}>{onlineLine(person)}</span>
            <span data-testid="approach-profile">{profileLine(person)}</span>
          </span>
        </span>
        <button type="button" className={styles.greet} data-testid="approach-greet" onClick={() => pushToChat(person)}>
          搭讪
        </button>
      </div>
      {photos.length > 0 ? (
        <div className={styles.photos}>
          {photos.map((url, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: a photo's place in the strip is its identity
              key={i}
              className={styles.photo}
              onClick={() => openPhotoViewer(nav, i, photos)}
            >
              <img alt="" src={url} draggable={false} />
            </button>
          ))}
        </div>
      ) : null}
      <div className={styles.ip} data-testid="approach-ip">
        <img alt="" src={asset('new_msg/ip_location.png')} draggable={false} />
        {ipLine(person.city)}
      </div>
    </div>
  );
}

/**
 * The recommended people. The mount effect in `MessagePage` does not request this list; its
 * loading goes through the pull widget and `page.approach`. Since that controller belongs to the
 * page state, the people it holds do not depend on this component staying mounted.
 */
const ApproachPage = observer(function ApproachPage({ page }: { page: MessagePageState }) {
  page.approach.updateVersion('');
  return (
    <div className={styles.list} data-testid="approach-page">
      <PullToRefreshWidget controller={page.approach} testId="approach-list">
        {page.approach.people.map((p, i) => (
          <ApproachCard key={p.id ?? `i${i}`} person={p} />
        ))}
        <div className={styles.tail} />
      </PullToRefreshWidget>
    </div>
  );
});

/**
 * Asks for one channel's unread count. Undefined means that no usable count was obtained, which
 * callers must keep apart from a real 0.
 */
async function unreadOf(sign: 'system_notice' | 'host_home'): Promise<number | undefined> {
  try {
    const reply = (await OtherServices.getUnReadNoticeService(new HttpRunnerParams({ sign }))) as
      | { code?: unknown; data?: { unRead?: unknown } }
      | undefined;
    // The count is typed unknown in the reply, so it goes through `intOfText` rather than being
    // trusted as a number. A reply with a code other than 200 is treated like no answer.
    return reply?.code === 200 ? intOfText(reply.data?.unRead) : undefined;
  } catch {
    // A failed call ends as undefined instead of a rejection, which is why the mount effect can
    // chain `then` without a `catch`.
    return undefined;
  }
}

export const MessagePage = observer(function MessagePage() {
  // The initialiser is passed as a function so the controllers are kept across renders; building
  // them directly in the component body would create a new set, with empty lists, on each render.
  const [page] = useState(() => new MessagePageState());
  // Undefined until the first usable answer arrives, then the server's number, then 0 once the
  // notices have been cleared.
  const [systemNotices, setSystemNotices] = useState<number | undefined>(undefined);
  const [hostHome, setHostHome] = useState<number | undefined>(undefined);
  // Goes from false to true and is not reset here, so the recommended-people page stays mounted
  // after the user moves to another title.
  const [approachShown, setApproachShown] = useState(false);
  const c = page.controller;
  c.updateVersion('');
  // Starts the first loads side by side, without waiting for one another. `page` is kept in state
  // and `c` is read from it, so the dependencies do not change and the effect does not repeat on
  // later renders.
  useEffect(() => {
    void c.getConversationList();
    // Must come before the load below, because `getFriendListData` reads the page number as soon
    // as it is called and replaces the list only for page 1; any other number would append.
    page.friends.setFriendPage(1);
    // A rejected request is swallowed here, and the list then stays as it was.
    void page.friends.getFriendListData().catch(() => undefined);
    // The test is against undefined rather than truthiness, so a count of 0 is stored while a
    // failed request leaves the state untouched.
    void unreadOf('system_notice').then((n) => n !== undefined && setSystemNotices(n));
    void unreadOf('host_home').then((n) => n !== undefined && setHostHome(n));
  }, [c, page]);
  // The index into `TITLES`, which also places the track: 0 gives no shift, 1 gives -100% and 2
  // gives -200%. The order of the slots below must therefore match the order of the titles.
  const selected = c.selectedTitle;
  // the approach list loads the first time its page is shown
  useEffect(() => {
    // Effects run after rendering, so the slot also tests `selected === 2` itself; that draws the
    // page in the very render that selects it, and this flag keeps it afterwards.
    if (selected === 2) setApproachShown(true);
  }, [selected]);
  return (
    <div className={styles.tab} data-testid="message-tab">
      <div className={styles.heading}>消息</div>
      <div className={styles.titles} role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected === i}
            className={cx(styles.titleItem, selected === i && styles.titleOn)}
            data-testid={`message-title-${i}`}
            onClick={() => c.selectTitle(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {/* the pages do not swipe: only the titles move between them */}
      <div className={styles.pages}>
        <div className={styles.track} style={{ transform: `translateX(${-100 * selected}%)` }}>
          <div className={styles.slot} aria-hidden={selected !== 0}>
            <FriendsPage page={page} systemNoticeCount={systemNotices} onCleared={() => setSystemNotices(0)} />
          </div>
          <div className={styles.slot} aria-hidden={selected !== 1}>
            <div className={styles.pageBody}>
              <MessageListWidget
                listKind={1}
                hostHomeCount={hostHome}
                systemNoticeCount={systemNotices}
                onSystemNoticesCleared={() => setSystemNotices(0)}
              />
            </div>
          </div>
          <div className={styles.slot} aria-hidden={selected !== 2}>
            {approachShown || selected === 2 ? <ApproachPage page={page} /> : null}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Passed on so that importers of this module can take the badge from here too.
 */
export { CountBadge };
export default MessagePage;
