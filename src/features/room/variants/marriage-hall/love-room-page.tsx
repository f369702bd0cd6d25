/*
 * Draws the marriage hall's screen from the room controller's records and turns taps into
 * controller requests or dialogs. LoveRoomPage gets the page state from a hook, bundles page,
 * controller and state into one object and passes the seat area to the room scaffold; the blocks
 * of the heart read the controller through that bundle. The love-room-rules functions decide who
 * may see or press what in the heart, and the components turn their answers into cells, pills and
 * menus. Blocks showing seat records call updateVersion during render, before reading them.
 * Lighting a lamp first fetches its price and asks, while putting one out goes straight to the
 * request.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { utils } from '../../../../core/log';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { createHeadFrame, headPortrait, roomOnStagePerson } from '../../../../ui/avatars';
import { DialogManager, showRoomCommonDialog } from '../../../../ui/dialogs';
import { CreatePath, FitScreen } from '../../../../ui/kit';
import { ZDSVGASimpleImage } from '../../../../ui/media';
import { SpeakingSign } from '../../core/base-page/room-header';
import { RoomScaffold } from '../../core/base-page/room-scaffold';
import { roomTools } from '../../core/base-page/room-tool-openers';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { RoomGameAreaExpandBar } from '../../core/seat-kit/seat-kit';
import type { RoomPageProps } from '../chat-hall/chat-room-page';
import { type LoveRoomController, marriageStage, seatUserId } from './love-room-controller';
import { type LoveRoomPage as LovePage, useLoveRoomPageState } from './love-room-page-state';
import styles from './love-room-page.module.css';
import {
  avatarOf,
  EXTERNAL_SEAT_INDEXES,
  emptySeatTap,
  externalAt,
  externalHandle,
  externalTaken,
  hostStageButtons,
  isMenSeat,
  lampQuestion,
  loveViewer,
  marriageGuestName,
  marriageSeatMenu,
  nicknameOf,
  ownLampAction,
  pairQuestion,
} from './love-room-rules';

// The marriage hall's page: the base room page around the hall's seat area, which folds away behind a
// bar: the host row (host seat, the progress picture, special-guest seat), and in the heart the marriage
// guest with the lamp pills, the six external seats (men left, women right), the host's stage buttons,
// and at stage 2 the host's pair and confess pills and the marriage guest's special gifts.

const w = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/** How long the stage-launch picture stays, in one-second ticks. */
export const STAGE_LAUNCH_TICKS = 3;

/**
 * The marriage page's seat cell: a tap on a seated avatar opens the gift sheet; its own handle sits top
 * right and opens a menu whose entries carry icons.
 */
const LOVE_CELL = {
  avatarOpens: 'gift',
  handlePosition: 'topRight',
  handleLook: { picture: 'room/avatar_more.png', withIcons: true },
} as const;

/**
 * Presence is judged by the voice channel's user list, not by the seat record, and an undefined id
 * counts as absent. The cells pass the negation as isLeave, so a person can still hold a seat and
 * be flagged as gone from the channel.
 */
const inChannel = (c: QvBaseRoomController, id: number | undefined) =>
  id !== undefined && c.rtc.channelUserList.some((user) => user.uid === id);

/**
 * For the raw seat maps, whose head_frame may be missing or of another shape: the object and its
 * file are both checked, and whatever fails ends as createHeadFrame(undefined). The host and the
 * special guest come as typed records and call createHeadFrame directly.
 */
function headFrameOf(seat: JsonMap): ReactNode {
  const frame = isJsonObject(seat.head_frame) ? seat.head_frame : {};
  return createHeadFrame(typeof frame.file === 'string' ? frame.file : undefined);
}

/**
 * The value comes back unconverted, so callers test it themselves: is_room_admin counts when it is
 * the number 1, not "1" or true. A seat without a user_info object gives undefined, which fails
 * those tests.
 */
function userFlag(seat: JsonMap, key: string): unknown {
  return isJsonObject(seat.user_info) ? seat.user_info[key] : undefined;
}

/** A top seat's crown and pendant animations, placed around the cell. */
function decorations(user: { crown?: { svga?: string | null } | null; pendant?: { svga?: string | null } | null }) {
  // The result is spread into a top seat's cell options. A missing, null or empty svga gives
  // undefined instead of an empty span, so nothing is placed for that ornament.
  return {
    crownWidget: user.crown?.svga ? (
      <span className={styles.crown}>
        <ZDSVGASimpleImage url={user.crown.svga} />
      </span>
    ) : undefined,
    rightHangings: user.pendant?.svga ? (
      <span className={styles.pendant}>
        <ZDSVGASimpleImage url={user.pendant.svga} />
      </span>
    ) : undefined,
  };
}

function CharmSign({ seat }: { seat: JsonMap }) {
  // Only a missing or null charm gets the empty span; a charm of 0 is a real value and reads
  // "魅力:0".
  if (seat.charm === undefined || seat.charm === null) return <span className={styles.noCharm} />;
  return <span className={styles.charm}>魅力:{String(seat.charm)}</span>;
}

// ---- dialogs

function StageLaunch({ onClose }: { onClose: () => void }) {
  // The first two ticks return early; the third stops the timer and calls onClose, about three
  // seconds after mounting. The cleanup stops the timer if the picture goes away sooner. As
  // onClose is a dependency, a render with a new function starts the count again from 0.
  useEffect(() => {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks < STAGE_LAUNCH_TICKS) return;
      clearInterval(timer);
      onClose();
    }, 1000);
    return () => clearInterval(timer);
  }, [onClose]);
  return (
    <div className={styles.launch} data-testid="love-stage-launch">
      <img alt="" src={asset('new_other/mainbg.png')} />
    </div>
  );
}

/** The stage-launch picture: three seconds, closed by its own handle, not by a tap or Back. */
export function showStageLaunchDialog(): void {
  // The promise is dropped on purpose, so whoever launches the picture goes on without waiting for
  // it to close.
  void DialogManager.show((h) => <StageLaunch onClose={() => h.close()} />, {
    barrierDismissible: false,
    name: 'love_stage_launch',
  });
}

/** The lamp's price, then its confirmation; no price, nothing opens. */
async function showLightingUpAlertDialog(c: LoveRoomController, action: () => unknown): Promise<void> {
  // The price is asked for on each call, before any dialog, so the question quotes the amount the
  // controller has just returned.
  const price = await c.getLightingUpSpendRequest();
  // Null alone stops here. A price of 0 passes and still opens the question, with "0金豆" in its
  // text.
  if (price === null) return;
  // The action is handed over as a function and not run here, so opening the question sends no
  // lamp request by itself.
  showRoomCommonDialog(action, lampQuestion(price));
}

/**
 * A gift entry after checking. The coin stays unknown because it is only turned into text for the
 * tile, never calculated with.
 */
interface SpecialGift {
  id: number;
  name: string;
  image: string;
  coin: unknown;
}

/**
 * A null list becomes an empty one, and entries without a numeric id are dropped, since the id is
 * both the tile's React key and what the give request sends. Other gaps are tolerated: [{ id: 5,
 * coin: 10 }, { id: '6' }] gives one gift with id 5, an empty name, an empty image and coin 10.
 */
function giftsOf(list: unknown[] | null): SpecialGift[] {
  return (list ?? []).flatMap((g) =>
    isJsonObject(g) && typeof g.id === 'number'
      ? [{ id: g.id, name: String(g.name ?? ''), image: String(g.image ?? ''), coin: g.coin }]
      : [],
  );
}

/** The special gift sheet: the guest, "选择你的特殊礼物", and the gifts; a tap closes the sheet, then gives. */
export function SpecialGiftDialog(p: {
  avatar: string;
  nickname: string;
  gender: number;
  loadGiftList: () => Promise<unknown[] | null>;
  onGiveGift: (giftId: number) => void;
  onClose: () => void;
}) {
  // Starting empty lets the sheet show the guest and the banner at once; the tiles follow when the
  // list arrives.
  const [gifts, setGifts] = useState<SpecialGift[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the sheet opens
  useEffect(() => {
    // Marks whether the sheet is still mounted. The cleanup turns it false, so a list that arrives
    // after closing is ignored.
    let live = true;
    // A failed load is only logged: the sheet stays open with no tiles, and nothing retries until
    // it is opened again.
    p.loadGiftList()
      .then((list) => {
        if (live) setGifts(giftsOf(list));
      })
      .catch((error) => utils.debugLog(`特殊礼物加载失败: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.giftSheet} data-testid="special-gift-sheet">
      <div className={styles.giftPanel}>
        <div className={styles.giftGuest}>
          {headPortrait(p.avatar, w(45))}
          <span>{p.nickname}</span>
        </div>
        <div className={styles.giftBanner}>选择你的特殊礼物</div>
        <div className={styles.giftList} data-testid="special-gift-list">
          {gifts.map((g, i) => (
            <button
              type="button"
              key={g.id}
              className={`${styles.giftTile} ${i === 0 ? styles.giftTileFirst : ''}`}
              data-testid={`special-gift-${g.id}`}
              onClick={() => {
                p.onClose();
                p.onGiveGift(g.id);
              }}
            >
              <img alt="" src={g.image} />
              <span className={styles.giftName}>{g.name}</span>
              <span className={styles.giftCoin}>{`${String(g.coin ?? '')}金豆`}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

// ---- the host row

function TopSeat(p: { label: ReactNode; name: string; cell: ReactNode; kind: 'host' | 'special' }) {
  // Layout alone. The kind picks the label's class, its picture and the test id; the cell arrives
  // finished, so the rights and requests of both top seats stay together in TopView.
  return (
    <div className={styles.topBlock} data-testid={`love-${p.kind}-seat`}>
      <span className={`${styles.topLabel} ${p.kind === 'host' ? styles.hostLabel : styles.specialLabel}`}>
        <img alt="" src={asset(p.kind === 'host' ? 'room/friendroom_host.png' : 'room/friendroom_invite.png')} />
        {p.label}
      </span>
      <span className={styles.topColumn}>
        <span className={styles.topCell}>{p.cell}</span>
        <span className={styles.topName}>{p.name}</span>
      </span>
    </div>
  );
}

/**
 * Both top seats follow one pattern: a record with an id gives an occupied cell, otherwise a
 * vacant one with its own tap. Menu handlers are passed only when the viewer holds the matching
 * right and are undefined otherwise, so a new entry needs its right checked here as well.
 */
const TopView = observer(function TopView({ page }: { page: LovePage }) {
  const c = page.controller;
  c.updateVersion('host');
  c.updateVersion('specialGuest');
  // Null data is folded into undefined, so the single id check further down covers both a missing
  // record and an empty seat.
  const host = c.hostInfo?.data ?? undefined;
  const guest = c.specialGuest?.data ?? undefined;
  // Tells the special guest's own leave from a removal by someone else: the first calls
  // specialGuestLeave, the second removeGuestUser.
  const own = guest?.id !== undefined && guest.id === c.uidInt;
  // While the room detail is missing this is undefined and no comparison with 1 holds, so the
  // entries resting on it are withheld. Removing the host goes by canKickHost instead.
  const rights = c.roomDetail?.data?.authority;
  const hostCell =
    host?.id !== undefined
      ? roomOnStagePerson(true, w(43), {
          imageUrl: host.avatar ?? undefined,
          name: host.nickname ?? undefined,
          userid: host.id,
          roomID: String(page.roomId),
          roomController: c,
          size: w(50),
          speaking: <SpeakingSign controller={c} uid={String(host.id)} size={w(43)} />,
          ...LOVE_CELL,
          headFrame: createHeadFrame(host.headFrame?.file),
          ...decorations(host),
          isLeave: !inChannel(c, host.id),
          isBaned: host.microphone !== 'open',
          showRoomAdminBadge: host.isRoomAdmin === 1,
          canHandle: c.canHandleRoom,
          onLeaveSit: c.canKickHost ? () => void c.roomHostStepDownRequest() : undefined,
          onBanned: rights?.roomMicrophone === 1 ? () => void c.roomHostCloseMicRequest() : undefined,
        })
      : roomOnStagePerson(false, w(43), {
          assetImgName: 'room/paipai_noperson.png',
          size: w(50),
          // Sent for whoever taps the vacant host seat, unlike the special seat beside it, where
          // the tap checks for the host first.
          onTap: () => void c.roomHostOnStageRequest(page.roomId),
        });
  const guestCell =
    guest?.id !== undefined
      ? roomOnStagePerson(true, w(43), {
          imageUrl: guest.avatar ?? undefined,
          name: guest.nickname ?? undefined,
          userid: guest.id,
          roomID: String(page.roomId),
          roomController: c,
          size: w(50),
          speaking: (
            <SpeakingSign
              controller={c}
              uid={String(guest.id)}
              size={w(43)}
              soundWaveUrl={guest.soundWave?.resourcePath}
            />
          ),
          ...LOVE_CELL,
          headFrame: createHeadFrame(guest.headFrame?.file),
          ...decorations(guest),
          isLeave: !inChannel(c, guest.id),
          isBaned: guest.isDisableMicrophone === 1,
          showRoomAdminBadge: guest.isRoomAdmin === 1,
          canHandle: c.canHandleSpecialGuestSeat,
          doLeaveSit: own ? () => void c.specialGuestLeave() : undefined,
          onLeaveSit: rights?.roomLeave === 1 ? () => void c.removeGuestUser() : undefined,
          onBanned: rights?.roomMicrophone === 1 ? () => void c.roomGuestBanSpeakRequest() : undefined,
        })
      : roomOnStagePerson(false, w(43), {
          assetImgName: 'room/paipai_noperson.png',
          size: w(50),
          // The role is read at the time of the tap, not at render. For the host it opens the list
          // of people in its "invite" mode; for anyone else the tap does nothing.
          onTap: () => {
            if (c.isHost) roomTools.showBottomAllPerson(c, c.currentRoomDetail, 'invite');
          },
        });
  return (
    <div className={styles.topView} data-testid="love-top-view">
      <TopSeat kind="host" label={'主\n持'} name={host?.nickname ?? '虚位以待'} cell={hostCell} />
      <span className={styles.progressBox}>
        <img alt="" src={asset('room/love_progress1.png')} />
      </span>
      <TopSeat kind="special" label={'特\n邀'} name={guest?.nickname ?? '虚位以待'} cell={guestCell} />
    </div>
  );
});

// ---- the heart

const MarriageGuestBlock = observer(function MarriageGuestBlock({ love }: { love: LoveView }) {
  const { page, c } = love;
  // The guest's record supplies the seat, and the viewer's roles, worked out below, decide its
  // menu. Both versions are therefore named before anything is read.
  c.updateVersion('marriageGuest');
  c.updateVersion('host');
  const guest = c.marriageGuest;
  // The vacant seat is an empty map, which is still truthy, so its keys are counted instead of
  // testing the object itself.
  const taken = Object.keys(guest).length > 0;
  const viewer = loveViewer(c);
  let seat: ReactNode;
  if (!taken) {
    seat = (
      <span className={styles.guestSeat} data-testid="love-marriage-guest" data-taken="false">
        {roomOnStagePerson(false, w(70), { assetImgName: 'room/paipai_noperson.png', size: w(70) })}
        <span className={`${styles.plate} ${styles.plateGold}`}>虚位以待</span>
      </span>
    );
  } else {
    // Can be undefined even on a taken seat. The cell is then flagged as absent from the channel,
    // and the gift sheet is given "0" as its user id.
    const id = seatUserId(guest);
    // Worked out once for both the cell and the plate, so the two cannot disagree about whether
    // the name is masked.
    const name = marriageGuestName(guest);
    // The rules grant each entry separately. At stage 0 the guest gets the own-leave entry, while
    // microphone and removal follow the viewer's room rights at any stage.
    const menu = marriageSeatMenu(viewer, guest);
    const published = guest.is_publish_identity === 1;
    seat = (
      <span className={styles.guestSeat} data-testid="love-marriage-guest" data-taken="true">
        {roomOnStagePerson(true, w(70), {
          imageUrl: avatarOf(guest) || undefined,
          // no room id: a tap on the avatar of a guest whose identity may be hidden opens nothing (the
          // cell's own tap opens the gift sheet, which hides the identity until it is published)
          name,
          userid: id,
          ...LOVE_CELL,
          size: w(70),
          headFrame: headFrameOf(guest),
          isLeave: !inChannel(c, id),
          isBaned: guest.is_disable_microphone === 1,
          showRoomAdminBadge: userFlag(guest, 'is_room_admin') === 1,
          canHandle: menu.canHandle,
          onBanned: menu.microphone ? () => void c.doMarriageGuestMicrophoneRequest(page.roomId) : undefined,
          doLeaveSit: menu.ownLeave ? () => void c.marriageGuestLeaveRequest(page.roomId) : undefined,
          onLeaveSit: menu.removal ? () => void c.marriageGuestBeLeaveRequest(page.roomId) : undefined,
          accessory: <CharmSign seat={guest} />,
          // The nickname passed here is the one from the record, not the masked name shown on the
          // seat. The published flag has to travel with it as isShowUserInfo, so that the sheet
          // knows whether the identity may be shown.
          onTap: () =>
            void DialogManager.showBottomGift({
              avatar: avatarOf(guest),
              roomController: c,
              userId: String(id ?? 0),
              nickname: nicknameOf(guest),
              roomId: page.roomId,
              roomIdText: String(page.roomId),
              isShowUserInfo: published,
            }),
        })}
        <span className={`${styles.plate} ${styles.plateBlue} ${styles.namePlate}`} data-testid="love-name-plate">
          {name}
        </span>
      </span>
    );
  }
  // Shared by both pills: 亮灯 and 爆灯 each ask for the price and, through the question, send operate
  // 2. The pills stand outside the seat branch and check no role, so they appear for every viewer
  // and also while the guest's seat is vacant.
  const lamp = () => void showLightingUpAlertDialog(c, () => c.lampOperateRequest(page.roomId, 2));
  return (
    <div className={styles.guestBlock}>
      {seat}
      <div className={styles.lampRow}>
        <button type="button" className={`${styles.lamp} ${styles.lampLight}`} onClick={lamp} data-testid="love-lamp">
          亮灯
        </button>
        <button type="button" className={`${styles.lamp} ${styles.lampBurst}`} onClick={lamp} data-testid="love-burst">
          爆灯
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the sheet for giving a gift to the external guest in this entry. The recipient's id is
 * fixed when the button is pressed, so the gift still goes to that person if the seat changes
 * hands while the sheet is open.
 */
function openSpecialGifts(love: LoveView, entry: JsonMap): void {
  const { c, page } = love;
  const id = seatUserId(entry);
  // A gift needs a recipient, so an entry without a user id opens no sheet.
  if (id === undefined) return;
  const gender = userFlag(entry, 'gender');
  void DialogManager.show(
    (h) => (
      <SpecialGiftDialog
        avatar={avatarOf(entry)}
        nickname={nicknameOf(entry)}
        gender={typeof gender === 'number' ? gender : 0}
        loadGiftList={() => c.getSpecialGiftListRequest()}
        onGiveGift={(giftId) => void c.giveSpecialGiftRequest(page.roomId, id, giftId)}
        onClose={() => h.close()}
      />
    ),
    { kind: 'sheet', align: 'bottom', name: 'special_gift_sheet' },
  );
}

/**
 * Not an observer itself: it is drawn again when ExternalSeat is. Anything it reads off the
 * controller must therefore be tracked by that parent, or the row goes stale.
 */
function ExternalHandleRow({ love, entry, index }: { love: LoveView; entry: JsonMap; index: number }) {
  const { c, page } = love;
  // Nothing but stage 2 yields a control. There the host gets the pills, the marriage guest the
  // gift button, and other viewers fall through to null.
  const handle = externalHandle(loveViewer(c), marriageStage(c.marriageGuest), entry);
  const id = seatUserId(entry);
  if (handle.kind === 'specialGift')
    return (
      <button
        type="button"
        className={styles.specialGift}
        onClick={() => openSpecialGifts(love, entry)}
        data-testid={`love-special-gift-${index}`}
      >
        特殊礼物
      </button>
    );
  // Pairing and confessing both name the external guest by id, so without one the pills are left
  // out altogether.
  if (handle.kind !== 'host' || id === undefined) return null;
  // An unlit lamp hides the pills by class and leaves them in the tree. Pairing asks first, with
  // the external guest's name ahead of the marriage guest's; confessing is sent at once. The
  // confess pill sends the same request whether it reads 告白 or 取消.
  return (
    <span
      className={`${styles.hostPills} ${handle.hidden ? styles.hidden : ''}`}
      data-testid={`love-host-pills-${index}`}
      data-hidden={handle.hidden}
    >
      <button
        type="button"
        className={styles.pill}
        onClick={() =>
          showRoomCommonDialog(
            () => void c.marriageGuestPairRequest(page.roomId, id),
            pairQuestion(nicknameOf(entry), nicknameOf(c.marriageGuest)),
          )
        }
        data-testid={`love-pair-${index}`}
      >
        配对
      </button>
      <button
        type="button"
        className={styles.pill}
        onClick={() => void c.marriageGuestConfessRequest(page.roomId, id)}
        data-testid={`love-confess-${index}`}
      >
        {handle.confess}
      </button>
    </span>
  );
}

const ExternalSeat = observer(function ExternalSeat({ love, index }: { love: LoveView; index: number }) {
  const { c, page } = love;
  // A seat depends on more than its own entry: the marriage guest's record holds the stage that
  // opens the row below the seat, and the host decides who sees the pills. Dropping one of these
  // calls risks a seat that does not follow that record.
  c.updateVersion('externalGuests');
  c.updateVersion('marriageGuest');
  c.updateVersion('host');
  // The position in the list is the position on screen. With two entries in the list, index 4
  // gives an empty map and is drawn as a vacant men's seat.
  const entry = externalAt(c.externalGuests, index);
  const men = isMenSeat(index);
  // The cast only satisfies the type of the style map. At run time index 3 reads styles.seat3, so
  // the stylesheet needs a class for each index from seat0 to seat5.
  const place = styles[`seat${index}` as 'seat0'];
  if (!externalTaken(entry)) {
    const tap = () => {
      // The viewer's roles are worked out again at the tap, while the entry is the one from the
      // last render. A "none" answer matches neither branch, so the tap ends without a request.
      const action = emptySeatTap(loveViewer(c), entry);
      if (action.kind === 'changeSeat') void c.externalGuestsChangeSeatsRequest(page.roomId, action.rankId);
      else if (action.kind === 'applyList') roomTools.showApplyPersonList(c);
    };
    return (
      <div className={`${styles.seatBox} ${place}`} data-testid={`love-external-${index}`} data-taken="false">
        <span className={styles.external}>
          {roomOnStagePerson(false, w(50), {
            assetImgName: men ? 'room/love_room_man.png' : 'room/love_room_woman.png',
            size: w(70),
            onTap: tap,
          })}
          <span className={`${styles.plate} ${styles.plateExternal} ${men ? styles.plateBlue : styles.platePink}`}>
            虚位以待
          </span>
        </span>
      </div>
    );
  }
  const id = seatUserId(entry);
  // Non-null only on the viewer's own seat. It drives the handle, the entry's text and its action
  // together, so the menu of an external seat offers the lamp and no removal or microphone entry.
  const lamp = ownLampAction(loveViewer(c), entry);
  // Returns the request's promise instead of dropping it, so the same helper serves the direct
  // call and the action given to the price question.
  const runLamp = (operate: 1 | 2) => c.lampOperateRequest(page.roomId, operate);
  return (
    <div className={`${styles.seatBox} ${place}`} data-testid={`love-external-${index}`} data-taken="true">
      <span className={styles.external}>
        {roomOnStagePerson(true, w(50), {
          imageUrl: avatarOf(entry) || undefined,
          name: nicknameOf(entry),
          userid: id,
          roomID: String(page.roomId),
          roomController: c,
          ...LOVE_CELL,
          size: w(70),
          headFrame: headFrameOf(entry),
          isLeave: !inChannel(c, id),
          isBaned: entry.is_disable_microphone === 1,
          showRoomAdminBadge: userFlag(entry, 'is_room_admin') === 1,
          accessory: <CharmSign seat={entry} />,
          canHandle: lamp !== null,
          extraActionText: lamp?.label,
          onExtraAction: lamp
            ? () => {
                // Putting the lamp out skips the price. With lamp_status 1 the rule answers
                // operate 1 and the request goes out directly; with 0 it answers operate 2 and the
                // question comes first.
                if (lamp.operate === 1) void runLamp(1);
                else void showLightingUpAlertDialog(c, () => runLamp(2));
              }
            : undefined,
          // External guests are shown under their own names, so no isShowUserInfo is passed,
          // unlike on the marriage guest's seat.
          onTap: () =>
            void DialogManager.showBottomGift({
              avatar: avatarOf(entry),
              roomController: c,
              userId: String(id ?? 0),
              nickname: nicknameOf(entry),
              roomId: page.roomId,
              roomIdText: String(page.roomId),
            }),
        })}
        <span className={styles.externalName}>{nicknameOf(entry)}</span>
        {entry.lamp_status === 1 ? <span className={styles.lit} data-testid={`love-lit-${index}`} /> : null}
        <ExternalHandleRow love={love} entry={entry} index={index} />
      </span>
    </div>
  );
});

const HostStageButtons = observer(function HostStageButtons({ love }: { love: LoveView }) {
  const { c, page } = love;
  c.updateVersion('externalGuests');
  c.updateVersion('marriageGuest');
  c.updateVersion('host');
  // The stage is read from the marriage guest's record and not kept here. Pressing start or next
  // only sends a request; the control changes from start at 0 to next at 1 and the result pictures
  // at 2 once the record says so.
  const shown = hostStageButtons(loveViewer(c), marriageStage(c.marriageGuest));
  // Leaves out the wrapper as well, so viewers other than the host get no empty box over the
  // heart.
  if (shown === null) return null;
  return (
    <div className={styles.stageButtons} data-testid="love-stage-buttons" data-shown={shown}>
      {shown === 'start' ? (
        <button
          type="button"
          className={styles.stageButton}
          onClick={() => void c.marriageDoStartRequest(page.roomId)}
          data-testid="love-start"
        >
          <img alt="开始" src={asset('room/loveroom_start.png')} />
        </button>
      ) : null}
      {shown === 'next' ? (
        <button
          type="button"
          className={styles.stageButton}
          onClick={() => void c.marriageToSecondStageRequest(page.roomId)}
          data-testid="love-next"
        >
          <img alt="下一阶段" src={asset('room/loveroom_next.png')} />
        </button>
      ) : null}
      {shown === 'result' ? (
        // the fail and success pictures carry no action: the hall has no request for either
        <span className={styles.resultRow} data-testid="love-result">
          <img alt="失败" src={asset('room/loveroom_fail.png')} />
          <img alt="成功" src={asset('room/loveroom_success.png')} />
        </span>
      ) : null}
    </div>
  );
});

/**
 * What the blocks of the heart share. The controller is the page's own, kept beside it for short
 * access, so both must be taken from the same page.
 */
interface LoveView {
  page: LovePage;
  c: LoveRoomController;
  state: ReturnType<typeof useLoveRoomPageState>;
}

/** The hall's seat area: folded to its expand bar, or the panel with the host row and the heart. */
export const LoveSeatArea = observer(function LoveSeatArea({ love }: { love: LoveView }) {
  // Folding changes a class and a data attribute only. The bar and the panel both stay mounted, so
  // the seats go on following the controller while folded, and both toggles call the same method.
  const page = love.page;
  const folded = page.gameAreaFolded;
  return (
    <div className={`${styles.area} ${folded ? styles.folded : ''}`} data-testid="love-seat-area" data-folded={folded}>
      <img className={styles.heartPicture} alt="" src={asset('room/love_heart.png')} />
      <div className={styles.expandBar}>
        <RoomGameAreaExpandBar label="点击展开游戏区域" onTap={() => page.toggleGameAreaFold()} />
      </div>
      <div className={styles.panel}>
        <button
          type="button"
          className={styles.handle}
          onClick={() => page.toggleGameAreaFold()}
          data-testid="game-area-collapse"
        >
          <img alt="收起" src={asset('room/room_fold_top.png')} />
        </button>
        <TopView page={page} />
        <div className={styles.heart}>
          {EXTERNAL_SEAT_INDEXES.map((i) => (
            <ExternalSeat key={i} love={love} index={i} />
          ))}
          <MarriageGuestBlock love={love} />
          <HostStageButtons love={love} />
        </div>
      </div>
    </div>
  );
});

export const LoveRoomPage = observer(function LoveRoomPage({ roomDetail }: RoomPageProps) {
  // The hook receives the launch dialog as a callback and decides when to show it. Being a
  // module-level function, it keeps the same identity from render to render.
  const state = useLoveRoomPageState(roomDetail, showStageLaunchDialog);
  const page = state.page;
  utils.debugLog('build--------------甜蜜约会');
  // A new object on each render, so the memo that observer puts around LoveSeatArea does not hold
  // it back when the page itself renders again.
  const love: LoveView = { page, c: page.controller, state };
  return <RoomScaffold page={page} seatArea={<LoveSeatArea love={love} />} />;
});
