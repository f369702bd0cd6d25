import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { AppRouter, useEntry } from '../../../../core/navigator';
import type { BlackRoomUserInfo } from '../../../../entities/room/black-room';
import { HttpRunnerParams } from '../../../../pemba';
import { createHeadFrame, headFrameOverhang, roomOnStagePerson, seatPortraitInset } from '../../../../ui/avatars';
import { showNormallog } from '../../../../ui/dialogs/tip-dialogs';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import { VapView, ZDSVGASimpleImage } from '../../../../ui/media';
import { BigLuckyFloat, BjFloat, CrapFloat } from '../../activities/activity-floats/activity-floats';
import { roomTools } from '../../core/base-page/room-tool-openers';
import { BottomNoticeBanner, TopNoticeBanner } from '../../gifts/gift-layers/gift-and-notice-layers';
import { RoomSendGiftFloatWidget } from '../../gifts/gift-send/send-gift-float';
import { RoomChatMessageListView } from '../../talk/chat/room-chat-list';
import { RoomPlazaContent } from '../../talk/plaza-tab/room-plaza-content';
import { BlackRoomBottomBar, BlackRoomFloatingInputArea } from './black-room-input-views';
import { BlackRoomPageState } from './black-room-page-state';
import { BlackGiftChannel, BlackGiftNoticeColumn } from './black-room-overlays';
import { PermanentCornerCopy, PermanentGiftLayer, PlayerHost } from './black-room-players';
import { TOP_TAB_PLAZA, TOP_TAB_ROOM } from './black-room-rules';
import styles from './black-room-page.module.css';

// The private space's screen ("私密空间"), bottom to top: the header (top bar and the pair's two
// seats), the corner copy of the permanent gift, the chat panel over the bottom bar, the three pool
// floats, the top and bottom banners, the gift notices, the permanent gift, the video surface, the two
// gift channels, the send-again float and the floating input. The shell draws it in its private-space
// layer with both ids; the route "/room/black_room" draws it from its arguments.

const w = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- the seats

/** The ring over a seated user's avatar while the voice engine reports them speaking. */
const BlackSpeakingSign = observer(function BlackSpeakingSign({
  page,
  user,
  size,
}: {
  page: BlackRoomPageState;
  user: BlackRoomUserInfo;
  size: number;
}) {
  const c = page.controller;
  if (user.id === c.uidInt && !c.isMicOpen) return null;
  const speaking = page.isSpeaking(user);
  const wave = user.attires?.soundWave?.resourcePath ?? '';
  return (
    <span
      className={styles.ring}
      style={{ left: -size / 4, top: -size / 4, width: size * 1.5, height: size * 1.5 }}
      data-testid="speaking-ring"
      data-speaking={speaking}
    >
      {speaking ? (
        wave ? (
          <ZDSVGASimpleImage url={wave} />
        ) : (
          <ZDSVGASimpleImage assetName="new_room/head_speaking.svga" />
        )
      ) : null}
    </span>
  );
});

/** The gap between a seat's avatar and the name under it. */
const NAME_GAP = 4;

const SeatTile = observer(function SeatTile({ page, index }: { page: BlackRoomPageState; index: number }) {
  const c = page.controller;
  const user = page.seatUser(index);
  const seated = user?.id !== undefined;
  const frame = user?.attires?.headFrame?.filePath ?? '';
  // a frame reaches past the avatar: the name goes under the frame, not behind it
  const nameGap = NAME_GAP + (frame ? headFrameOverhang(w(90), seatPortraitInset()) : 0);
  return (
    <div className={styles.seat} data-testid={`black-room-seat-${index}`} data-uid={user?.id ?? 0}>
      <div className={styles.charm} data-testid={`black-room-charm-${index}`}>
        {seated ? c.userCharmText(user) : '0'}
      </div>
      <div className={styles.seatGap} />
      {user && seated ? (
        <div className={styles.userView}>
          <div className={styles.cellBox}>
            {roomOnStagePerson(true, w(90), {
              size: w(90),
              scene: 'black',
              userid: user.id,
              name: user.nickname ?? undefined,
              imageUrl: user.avatar ?? undefined,
              roomID: String(c.blackRoomId),
              roomController: c,
              headFrame: frame ? createHeadFrame(frame) : undefined,
              speaking: <BlackSpeakingSign page={page} user={user} size={w(85)} />,
              showRoomAdminBadge: user.isRoomAdmin === 1,
            })}
          </div>
          <div className={styles.name} style={{ marginTop: nameGap }} data-testid="black-room-seat-name">
            {user.nickname ?? ''}
          </div>
        </div>
      ) : null}
    </div>
  );
});

const SeatRow = observer(function SeatRow({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  c.updateVersion('blackRoomNum');
  const clearCharm = () =>
    void MainServices.postClearUserGiftValuesService(new HttpRunnerParams({ black_room_id: c.blackRoomId })).catch(
      (error) => utils.debugLog(`清除魅力值失败: ${reason(error)}`),
    );
  return (
    <div className={styles.seats}>
      <SeatTile page={page} index={0} />
      <div className={styles.middle}>
        <img className={styles.heart} alt="" src={asset('room/blackroom_lianxin.png')} />
        <button type="button" className={styles.clear} data-testid="black-room-clear-charm" onClick={clearCharm}>
          <img alt="清空魅力值" src={asset('new_room/auction_clearcharm.png')} />
        </button>
        <div className={styles.middleGap} />
      </div>
      <SeatTile page={page} index={1} />
    </div>
  );
});

// ---- the top bar

const OnlinePill = observer(function OnlinePill({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  c.updateVersion('roomInfo');
  const detail = c.blackRoomDetail;
  return (
    <button
      type="button"
      className={styles.online}
      data-testid="black-room-online"
      onClick={() => {
        if (detail) roomTools.showBottomAllPerson(c, detail, 'user');
      }}
    >
      {detail?.data?.onlinePeopleNumber ?? 0}
    </button>
  );
});

function TopBar({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  const askClose = () =>
    showNormallog('确定要退出私密空间吗?', {
      confirmCallback: () =>
        page.closeCurrentBlackRoom().catch((error) => utils.debugLog(`关闭私密空间失败: ${reason(error)}`)),
    });
  const more = () => {
    const detail = c.blackRoomDetail;
    if (!detail) return;
    roomTools.showRoomMore(c, detail, (next) => {
      runInAction(() => {
        c.blackRoomDetail = next;
      });
      c.update(['roomInfo']);
    });
  };
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.back} aria-label="返回" data-testid="black-room-back" onClick={askClose}>
        <img alt="" src={asset('room/blackroom_back.png')} />
      </button>
      <div className={styles.flex} />
      <div className={styles.title}>私密空间</div>
      <OnlinePill page={page} />
      <button type="button" className={styles.more} aria-label="更多" data-testid="black-room-more" onClick={more}>
        <img alt="" src={asset('new_room/room_more.png')} />
      </button>
      <button
        type="button"
        className={styles.rules}
        data-testid="black-room-rules"
        onClick={() => void c.pushToBlackRoomRulePage().catch((error) => utils.debugLog(reason(error)))}
      >
        规则说明
      </button>
    </div>
  );
}

// ---- the chat panel

const TopTabs = observer(function TopTabs({ page }: { page: BlackRoomPageState }) {
  const tabs: Array<[number, string]> = [
    [TOP_TAB_ROOM, '房间'],
    [TOP_TAB_PLAZA, '广场'],
  ];
  return (
    <div className={styles.topTabs}>
      {tabs.map(([tab, title]) => (
        <button
          key={tab}
          type="button"
          className={cx(
            styles.pill,
            tab === TOP_TAB_ROOM && styles.roomPill,
            page.topTabIndex === tab && styles.pillOn,
          )}
          onClick={() => page.switchTopTab(tab)}
          data-testid={`black-room-top-tab-${tab}`}
          data-selected={page.topTabIndex === tab}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

const SourceRow = observer(function SourceRow({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  if (page.topTabIndex !== TOP_TAB_ROOM) return null;
  return (
    <div className={styles.sourceRow}>
      <div className={styles.sourceTabs} data-testid="black-room-source-tabs">
        {page.tabs.map((title, index) => (
          <button
            key={title}
            type="button"
            className={cx(styles.pill, styles.sourcePill, page.messageTabIndex === index && styles.pillOn)}
            onClick={() => page.changeTab(index)}
            data-testid={`black-room-source-${index}`}
            data-selected={page.messageTabIndex === index}
          >
            {title}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.target}
        onClick={() => page.toggleChatTarget()}
        data-testid="black-room-chat-target"
        data-private={c.isPrivateChat}
        aria-label={c.isPrivateChat ? '私聊' : '公聊'}
      >
        <img alt="" src={asset(c.isPrivateChat ? 'new_room/siliao.png' : 'new_room/gongliao.png')} />
      </button>
    </div>
  );
});

const ChatPanel = observer(function ChatPanel({ page }: { page: BlackRoomPageState }) {
  page.controller.updateVersion('message');
  const plaza = page.topTabIndex === TOP_TAB_PLAZA;
  return (
    <div className={styles.chatPanel} data-testid="black-room-chat-panel">
      <div className={styles.chatColumn}>
        <TopTabs page={page} />
        <div className={styles.messages} data-testid={plaza ? 'black-room-plaza' : 'black-room-messages'}>
          {plaza ? (
            <RoomPlazaContent page={page.roomParts} />
          ) : (
            <RoomChatMessageListView
              page={page.roomParts}
              cardTarget={(id) => page.chatCardTarget(id)}
              tableCards={false}
            />
          )}
        </div>
      </div>
      <SourceRow page={page} />
    </div>
  );
});

// ---- the pool floats: the room's own floats over this page's room parts; they open their sheets for the
// room the pair came from

function PoolFloats({ page }: { page: BlackRoomPageState }) {
  return (
    <div className={styles.floats}>
      <BjFloat page={page.roomParts} />
      <BigLuckyFloat page={page.roomParts} roomId={page.roomId} />
      <CrapFloat page={page.roomParts} />
    </div>
  );
}

// ---- the page

const Players = observer(function Players({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  // the entry effect and the spare pair have no layer of their own on this page
  void page.playersVersion;
  return (
    <div className={styles.offstage} aria-hidden>
      <PlayerHost player={c.effectSvgaCtrl} />
      <PlayerHost player={c.spareSvgaCtrl1} />
      <PlayerHost player={c.spareSvgaCtrl2} />
    </div>
  );
});

const Vap = observer(function Vap({ page }: { page: BlackRoomPageState }) {
  page.controller.updateVersion('vap');
  return (
    <div className={styles.vap}>
      <VapView testId="black-room-vap" />
    </div>
  );
});

export const BlackRoomView = observer(function BlackRoomView({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url("${asset('new_room/blackroom_bg.jpg')}")` }}
      data-testid="black-room-page"
      data-black-room-id={c.blackRoomId}
    >
      <div className={styles.header}>
        <TopBar page={page} />
        <SeatRow page={page} />
      </div>
      <PermanentCornerCopy page={page} />
      <div className={styles.bottomColumn}>
        <ChatPanel page={page} />
        <BlackRoomBottomBar page={page} />
      </div>
      <PoolFloats page={page} />
      <div className={styles.layer}>
        <TopNoticeBanner room={c} />
      </div>
      <div className={styles.layer}>
        <BottomNoticeBanner room={c} />
      </div>
      <div className={styles.giftNotices}>
        <BlackGiftNoticeColumn controller={c} />
      </div>
      <PermanentGiftLayer page={page} />
      <Vap page={page} />
      <div className={styles.layer}>
        <BlackGiftChannel controller={c} channel="1" />
      </div>
      <div className={styles.layer}>
        <BlackGiftChannel controller={c} channel="2" />
      </div>
      <RoomSendGiftFloatWidget controller={c} />
      <Players page={page} />
      <BlackRoomFloatingInputArea page={page} />
    </div>
  );
});

/**
 * The page's state, made once the page is on screen and let go when it leaves. Making it starts the space
 * (the controller put, the shell told, the loads sent, the listeners added), so it is not made while
 * drawing: React may draw a mounting page more than once and keep only the last drawing (a part of the
 * page still loading), and each drawing thrown away would leave a second start behind, never let go.
 */
function useBlackRoomPage(make: () => BlackRoomPageState): BlackRoomPageState | null {
  const [page, setPage] = useState<BlackRoomPageState | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per mounted page
  useEffect(() => {
    const made = make();
    setPage(made);
    return () => made.dispose();
  }, []);
  return page;
}

/** The private space's page: with both ids as the shell's layer, else from the route's arguments. */
export function BlackRoomPage({ blackRoomId, roomId }: { blackRoomId?: number; roomId?: number }) {
  const page = useBlackRoomPage(() => new BlackRoomPageState({ blackRoomId, roomId }));
  return page ? <BlackRoomView page={page} /> : null;
}

/** The route "/room/black_room": both ids in its arguments, or the not-found page instead of a space 0. */
export function BlackRoomRoutePage() {
  const entry = useEntry();
  const ids = BlackRoomPageState.routeIds(entry.args);
  useEffect(() => {
    if (!ids) void AppRouter.navigator.off('/not_found');
  }, [ids]);
  return ids ? <BlackRoomRouteSpace entryId={entry.id} ids={ids} /> : null;
}

function BlackRoomRouteSpace({ entryId, ids }: { entryId: string; ids: { blackRoomId: number; roomId: number } }) {
  const page = useBlackRoomPage(() => {
    const made = new BlackRoomPageState({}, { routeArgs: ids, entryId });
    made.controller.addWsListener();
    return made;
  });
  return page ? <BlackRoomView page={page} /> : null;
}

export default BlackRoomRoutePage;
