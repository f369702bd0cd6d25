/*
 * Draws the auction stage from one shared controller and turns taps into requests on it. The seat
 * components are observers: each names the controller region it depends on, reads its record and
 * lets seatOptions map that to cell options, over which it lays its own rights and actions. A tap
 * calls a controller request or opens a sheet and leaves the seats' data to the controller.
 * Control also runs the other way, through two callbacks the page installs on the controller,
 * which open dialogs when the auction config or a new auction status arrives.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { utils } from '../../../../core/log';
import { type ReactNode, useEffect } from 'react';
import type { BidderList } from '../../../../entities/room/auction';
import { createHeadFrame, roomOnStagePerson, type SeatOptions } from '../../../../ui/avatars';
import { DialogManager, showNormallog } from '../../../../ui/dialogs';
import { CreatePath, FitScreen } from '../../../../ui/kit';
import { ZDSVGASimpleImage } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { SpeakingSign } from '../../core/base-page/room-header';
import { hourRankLabel } from '../../core/base-page/room-page-rules';
import { RoomScaffold } from '../../core/base-page/room-scaffold';
import { openRoomRoute, roomTools } from '../../core/base-page/room-tool-openers';
import { useRoomPageState } from '../../core/base-page/use-room-page-state';
import { LabelOver, RoomGameAreaExpandBar, RoomHourRankButton } from '../../core/seat-kit/seat-kit';
import type { RoomPageProps } from '../chat-hall/chat-room-page';
import {
  type AuctionButton,
  auctionButtons,
  auctionGiftSet,
  auctioneerSeated,
  auctionPlateText,
  auctionReservePrice,
  canDealAuction,
  DEAL_QUESTION,
  FAIL_QUESTION,
} from './auction-rules';
import { auction_result_dialog, choose_auction_gift_confirm, ShownewAuctionGift } from './auction-dialogs';
import {
  AuctionStatus,
  BIDDER_REGIONS,
  BOSS_POSITIONS,
  type BossSeat,
  paiPaiRoomController,
} from './pai-pai-room-controller';
import { gift_leaderboard_page } from './gift-leaderboard';
import styles from './pai-pai-room-page.module.css';

// The auction hall's page: the base room page around the hall's seat area, which folds away behind a
// bar: the heat and "荣耀殿堂" buttons, the host and special-guest seats, the auction stage (the auctioneer
// over the auction slot, the relationship plate, the auction gift, the buttons of the viewer's role, and
// the six best bidders) and the four boss sofas.

const w = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Narrows the page's controller to the auction one, so the components below can read bidderList,
 * auctioneer and bossSeats without a cast of their own.
 */
type AuctionPage = QvBaseRoomPageState & { controller: paiPaiRoomController };

/**
 * True when the voice channel's user list holds this id. A null or undefined id gives false before
 * the list is searched, while 0 is looked up like another number. seatOptions turns a false into
 * isLeave.
 */
const inChannel = (c: paiPaiRoomController, id: number | null | undefined) =>
  id !== undefined && id !== null && c.rtc.channelUserList.some((user) => user.uid === id);

/** What every seated record gives the seat cell. */
interface SeatRecord {
  /**
   * Compared strictly with 1, so 0, null and a missing field leave the seat unmuted. The host and
   * special-guest seats don't pass it and set isBaned themselves.
   */
  isDisableMicrophone?: number | null;
  headFrame?: { file?: string | null } | null;
  soundWave?: { resourcePath?: string | null } | null;
  /**
   * Crown and pendant are drawn only when their svga is filled in. The host and special-guest
   * seats pass neither, so those two show none.
   */
  crown?: { svga?: string | null } | null;
  pendant?: { svga?: string | null } | null;
  userInfo?: {
    id?: number | null;
    nickname?: string | null;
    avatar?: string | null;
    isRoomAdmin?: number | null;
  } | null;
}

/**
 * Maps a seated record to the options the taken cells share. It sets no rights and no actions:
 * callers spread the result first and then add canHandle, onBanned and the like. A key written
 * after the spread replaces the one from here, as HostSeat does with isBaned, so moving the spread
 * to the end would undo such overrides.
 */
function seatOptions(page: AuctionPage, record: SeatRecord, size: number): SeatOptions {
  const c = page.controller;
  const user = record.userInfo;
  // Null becomes undefined here. Without an id the speaking sign gets the text '0', and isLeave
  // comes out true because inChannel finds nobody; BidderTile overrides that last result for
  // itself.
  const id = user?.id ?? undefined;
  return {
    imageUrl: user?.avatar ?? undefined,
    name: user?.nickname ?? undefined,
    userid: id,
    roomID: String(page.roomId),
    roomController: c,
    size,
    handlePosition: 'topRight',
    assetImgName: 'room/paipai_noperson.png',
    speaking: (
      <SpeakingSign controller={c} uid={String(id ?? 0)} size={size} soundWaveUrl={record.soundWave?.resourcePath} />
    ),
    headFrame: createHeadFrame(record.headFrame?.file),
    crownWidget: record.crown?.svga ? (
      <span className={styles.crown}>
        <ZDSVGASimpleImage url={record.crown.svga} />
      </span>
    ) : undefined,
    rightHangings: record.pendant?.svga ? (
      <span className={styles.pendant}>
        <ZDSVGASimpleImage url={record.pendant.svga} />
      </span>
    ) : undefined,
    isLeave: !inChannel(c, id),
    isBaned: record.isDisableMicrophone === 1,
    showRoomAdminBadge: user?.isRoomAdmin === 1,
  };
}

/**
 * The wide form is used by the host's seat; the special guest gets the normal one.
 */
function NamePlate({ name, wide }: { name: string; wide?: boolean }) {
  return <span className={`${styles.namePlate} ${wide ? styles.namePlateWide : ''}`}>{name}</span>;
}

/**
 * The id decides whether the seat is taken, so a host record without one still draws the empty
 * seat. Kicking and closing the microphone are passed only while canKickHost and canOpenMic hold;
 * otherwise the option stays undefined. The mute state comes from host.microphone: a value other
 * than 'open', or none at all, counts as muted.
 */
const HostSeat = observer(function HostSeat({ page }: { page: AuctionPage }) {
  const c = page.controller;
  // The return value is dropped; the call ties this observer to the 'host' region, the kind of
  // name c.update is given to announce a change. The other seats do the same with their regions,
  // so a component that starts to read new data has to name that data's region too.
  c.updateVersion('host');
  const host = c.hostInfo?.data ?? undefined;
  const taken = host?.id !== undefined && host.id !== null;
  return (
    <div className={styles.topSeat} data-testid="auction-host-seat" data-taken={taken}>
      {taken
        ? roomOnStagePerson(true, w(45), {
            ...seatOptions(page, { userInfo: host, headFrame: host.headFrame, soundWave: host.soundWave }, w(45)),
            isBaned: host.microphone !== 'open',
            canHandle: c.canHandleRoom,
            onLeaveSit: c.canKickHost ? () => void c.roomHostStepDownRequest() : undefined,
            onBanned: c.canOpenMic ? () => void c.roomHostCloseMicRequest() : undefined,
          })
        : roomOnStagePerson(false, w(45), {
            assetImgName: 'room/paipai_noperson.png',
            size: w(50),
            onTap: () => void c.roomHostOnStageRequest(page.roomId),
          })}
      {taken ? <NamePlate name={host.nickname ?? ''} wide /> : null}
      <LabelOver top={w(40)}>
        <span className={styles.hostBadge} data-testid="host-label">
          <img alt="" src={asset('new_room/host_mike.png')} />
          主持
        </span>
      </LabelOver>
    </div>
  );
});

/**
 * Leaving is split by who is looking. With guest.id 10 and uidInt 10 the seat is the viewer's own:
 * doLeaveSit calls specialGuestLeave, and the kick is withheld even if canKick holds. With uidInt
 * 11 it is the reverse: no doLeaveSit, and onLeaveSit calls removeGuestUser if canKick allows it.
 */
const SpecialGuestSeat = observer(function SpecialGuestSeat({ page }: { page: AuctionPage }) {
  const c = page.controller;
  c.updateVersion('specialGuest');
  const guest = c.specialGuest?.data ?? undefined;
  const taken = guest?.id !== undefined && guest.id !== null;
  const own = taken && guest.id === c.uidInt;
  return (
    <div className={styles.topSeat} data-testid="auction-special-guest-seat" data-taken={taken}>
      {taken
        ? roomOnStagePerson(true, w(50), {
            ...seatOptions(page, { userInfo: guest, headFrame: guest.headFrame, soundWave: guest.soundWave }, w(50)),
            isBaned: guest.isDisableMicrophone === 1,
            canHandle: c.canHandleSpecialGuestSeat,
            onLeaveSit: !own && c.canKick ? () => void c.removeGuestUser() : undefined,
            doLeaveSit: own ? () => void c.specialGuestLeave() : undefined,
            onBanned: c.canOpenMic ? () => void c.roomGuestBanSpeakRequest() : undefined,
          })
        : roomOnStagePerson(false, w(50), {
            assetImgName: 'room/paipai_noperson.png',
            size: w(50),
            // The handler is attached for every viewer but acts only for the host, who gets the
            // person list in its 'invite' mode. For the others the tap does nothing.
            onTap: () => {
              if (c.isHost) roomTools.showBottomAllPerson(c, c.currentRoomDetail, 'invite');
            },
          })}
      {taken ? <NamePlate name={guest.nickname ?? ''} /> : null}
      <LabelOver top={w(40)}>
        <span className={styles.specialBadge} data-testid="special-guest-label">
          特邀嘉宾
        </span>
      </LabelOver>
    </div>
  );
});

/** The bid sheet of the auction gift; opens only while the gift is set. */
function showAuctionGift(page: AuctionPage): void {
  // The auctioneer record is captured when the sheet opens, but the gift id is read from
  // c.auctionGiftInfo again on confirming. If the id is missing by then, no bid is sent. The test
  // is against null and undefined, so an id of 0 would still pass.
  const c = page.controller;
  const a = c.auctioneer;
  if (!auctionGiftSet(a)) return;
  choose_auction_gift_confirm.showConfimAuctionGift(a?.giftInfo, a, () => {
    const giftId = c.auctionGiftInfo?.giftId;
    if (giftId !== undefined && giftId !== null) void c.doAuctionRequest(page.roomId, giftId);
  });
}

/** The auctioneer's avatar over the auction slot: the empty seat opens the stage-apply sheet. */
const AuctioneerAvatar = observer(function AuctioneerAvatar({ page }: { page: AuctionPage }) {
  const c = page.controller;
  c.updateVersion('auctioneer');
  const a = c.auctioneer;
  const seated = auctioneerSeated(a);
  // A seated auctioneer opens the gift sheet addressed to that user. A seated record without
  // userInfo falls through to the apply list, since the sheet would have nobody to address.
  const onAvatarTap = () => {
    if (seated && a?.userInfo) {
      void DialogManager.showBottomGift({
        avatar: a.userInfo.avatar ?? '',
        roomController: c,
        userId: String(a.userInfo.id),
        nickname: a.userInfo.nickname ?? '',
        roomId: page.roomId,
        roomIdText: String(page.roomId),
      });
    } else roomTools.showApplyPersonList(c);
  };
  return (
    <div
      className={styles.auctioneerAvatar}
      role="button"
      tabIndex={0}
      onClick={(e) => {
        // the cell takes the taps on the user's avatar itself (the user card)
        if ((e.target as HTMLElement).closest('[data-testid="seat-taken"] img') && seated) return;
        // Reached from the empty seat and from taps beside the seated user's picture. For a tap on
        // the picture itself the return above stops here, because the click bubbles up from the
        // cell and would open a second sheet over the user card.
        onAvatarTap();
      }}
      data-testid="auction-auctioneer"
      data-taken={seated}
    >
      {seated && a
        ? roomOnStagePerson(true, w(80), {
            ...seatOptions(page, a, w(80)),
            canHandle: c.canHandleRoom,
            onBanned: c.canOpenMic ? () => void c.roomAuctionBanSpeakRequest() : undefined,
            onLeaveSit: c.canKick ? () => void c.auctionBeLeaveRequest(a.userInfo?.id ?? 0) : undefined,
          })
        : roomOnStagePerson(false, w(80), { assetImgName: 'new_room/auction_noperson.png', size: w(80) })}
    </div>
  );
});

/**
 * Typed as a full Record, so a button added to AuctionButton doesn't compile until it has a text
 * here.
 */
const AUCTION_BUTTON_TEXT: Record<AuctionButton, string> = {
  join: '参与竞拍',
  deal: '成交',
  fail: '流拍',
  settings: '拍卖设置',
  bid: '出价',
};

/**
 * Which buttons appear is left to auctionButtons, which gets the viewer's roles and the auction's
 * state; this component only draws the result in the given order and routes the taps.
 */
const AuctionButtons = observer(function AuctionButtons({ page }: { page: AuctionPage }) {
  const c = page.controller;
  c.updateVersion('auctioneer');
  c.updateVersion('host');
  // The choice of buttons also depends on bidderList, so a change in a bidder's place has to
  // redraw the buttons and not just that bidder's cell.
  for (const id of BIDDER_REGIONS) c.updateVersion(id);
  const buttons = auctionButtons({
    isHost: c.isHost,
    isAuctioneer: c.isAuctioneer,
    isJoinAuction: c.isJoinAuction,
    auctionStarted: c.auctionStarted,
    auctioneer: c.auctioneer,
    bidderList: c.bidderList,
  });
  // A trace of the numbers behind deal and fail, written on each render that offers either of
  // them. It changes nothing on the page.
  if (buttons.includes('deal') || buttons.includes('fail')) {
    // Takes the first list entry as the leading bid; an empty or absent list logs 0.
    const first = c.bidderList?.[0]?.giftCoin ?? 0;
    const gift = c.auctioneer?.giftInfo;
    utils.debugLog(
      `[auction_compare] firstGiftCoin=${first}, stageCoin=${c.auctioneer?.stageCoin}, giftPrice=${gift?.giftPrice}, giftNumber=${gift?.number}, reservePrice=${auctionReservePrice(c.auctioneer)}, canAuction=${canDealAuction(c.bidderList, c.auctioneer)}`,
    );
    utils.debugLog(`[auction_compare] bidderList=${JSON.stringify(c.bidderList?.map((b) => b.toJson()) ?? null)}`);
  }
  // Join and bid end in the same sheet. They differ when no gift is set: join says so in a toast,
  // while bid stays silent because showAuctionGift returns early. Settings only asks the
  // controller for the config; the settings view itself is opened by auctionConfigCallback,
  // installed in paiPaiRoomPage. Deal and fail send nothing until their question is confirmed.
  const tap = (button: AuctionButton) => {
    if (button === 'join') {
      if (!auctionGiftSet(c.auctioneer)) AppToast.show('拍卖暂未开始');
      else showAuctionGift(page);
    } else if (button === 'bid') showAuctionGift(page);
    else if (button === 'settings') void c.getRoomAuctionConfigInfo();
    else if (button === 'deal') {
      // the question names the relationship: without an auctioneer record there is nothing to deal
      const a = c.auctioneer;
      if (!a) return;
      showNormallog(DEAL_QUESTION(a.relationship), {
        title: '提示',
        // Hands the request's result back to the dialog instead of dropping it with void; the fail
        // question does the same.
        confirmCallback: () => c.auctionSuccessRequest(page.roomId),
      });
    } else if (button === 'fail')
      showNormallog(FAIL_QUESTION, { title: '提示', confirmCallback: () => c.auctionFailRequest(page.roomId) });
  };
  return (
    <div className={styles.buttons} data-testid="auction-buttons">
      {buttons.map((b) => (
        <button
          key={b}
          type="button"
          // the host's pair reads 12, the others' one button 13
          className={`${styles.button} ${buttons.length === 1 ? styles.buttonAlone : ''}`}
          onClick={() => tap(b)}
          data-testid={`auction-button-${b}`}
        >
          {AUCTION_BUTTON_TEXT[b]}
        </button>
      ))}
    </div>
  );
});

/** The auctioneer's name, the plate and the auction gift; a tap on the set gift bids at once. */
const AuctionLine = observer(function AuctionLine({ page }: { page: AuctionPage }) {
  const c = page.controller;
  c.updateVersion('auctioneer');
  const a = c.auctioneer;
  // One flag switches picture, name and price together. Without a set gift they show the default
  // image, 竞拍礼物 and 0, even if the gift record has some fields filled in.
  const set = auctionGiftSet(a);
  const gift = a?.giftInfo;
  // The direct bid needs both a set gift and an auctioneer with an id; if either is missing the
  // button is disabled. It skips the sheet of showAuctionGift and takes the gift id from the
  // auctioneer's record, not from auctionGiftInfo.
  const bidAtOnce = set && a?.userInfo?.id !== undefined && a?.userInfo?.id !== null;
  return (
    <>
      <span className={styles.auctioneerName} data-testid="auction-name">
        {auctioneerSeated(a) ? (a?.userInfo?.nickname ?? '') : '拍卖嘉宾'}
      </span>
      <span className={styles.plate} data-testid="auction-plate">
        {auctionPlateText(a)}
      </span>
      <button
        type="button"
        className={styles.giftView}
        disabled={!bidAtOnce}
        onClick={() => {
          if (bidAtOnce && gift?.giftId !== undefined) void c.doAuctionRequest(page.roomId, gift.giftId);
        }}
        data-testid="auction-gift"
        data-set={set}
      >
        <span className={styles.giftCircle}>
          <img alt="" src={set && gift?.image ? gift.image : asset('new_room/auction_defaultgift.png')} />
        </span>
        <span className={styles.giftText}>
          <span className={styles.giftName}>{set ? (gift?.giftName ?? '') : '竞拍礼物'}</span>
          <span className={styles.giftPrice}>
            <img alt="" src={asset('new_user/hb.png')} />
            {set ? (gift?.giftPrice ?? '0') : '0'}
          </span>
        </span>
      </button>
    </>
  );
});

/**
 * CSS module keys by list index: place 1 has index 0 and so takes 'rank1'. BidderRow's index type
 * stops at 2, which keeps the lookup inside the array.
 */
const RANK_CLASS = ['rank1', 'rank2', 'rank3'] as const;

/** The bidder's microphone action: only with the room's microphone right. */
export function bidderMute(c: paiPaiRoomController, bidder: BidderList): (() => void) | undefined {
  // The right is checked when the handler runs, not when it is built, so a handler made before the
  // right arrived works once it is there. roomMicrophone has to be exactly 1, and without an
  // authority record the tap does nothing. A function is returned in either case, so the cell gets
  // its microphone option whether or not the viewer holds the right.
  return () => {
    if (c.authority?.roomMicrophone !== 1) return;
    void c.roomBidderBanSpeakRequest(bidder.userInfo?.id ?? 0);
  };
}

/** Places 1–3: the cell with its coloured badge, the name and the coins. */
const BidderRow = observer(function BidderRow({ page, index }: { page: AuctionPage; index: 0 | 1 | 2 }) {
  const c = page.controller;
  // Regions count from 1 and the list from 0: index 0 listens to 'bidder1' and reads
  // bidderList[0]. The list's order is taken as the ranking; nothing is sorted here, so it has to
  // arrive with the best bid first.
  c.updateVersion(`bidder${index + 1}`);
  const bidder = c.bidderList?.[index];
  // A bid of 0, a bidder without coins and an empty place all read 0, while 250 reads 250.
  const coin = bidder?.giftCoin;
  return (
    <div className={styles.bidderRow} data-testid={`auction-bidder-${index + 1}`} data-taken={!!bidder}>
      <span className={styles.bidderCell}>
        {bidder
          ? roomOnStagePerson(true, w(40), {
              ...seatOptions(page, bidder, w(40)),
              canHandle: c.canHandleRoom,
              onBanned: bidderMute(c, bidder),
            })
          : roomOnStagePerson(false, w(40), { assetImgName: 'new_room/whitenoperson.png', size: w(40) })}
        <span className={`${styles.rankBadge} ${styles[RANK_CLASS[index]]}`}>{index + 1}</span>
      </span>
      <span className={styles.bidderText}>
        <span className={styles.bidderName}>{bidder ? (bidder.userInfo?.nickname ?? '') : '虚位以待'}</span>
        <span className={styles.bidderCoin} data-testid={`auction-bidder-coin-${index + 1}`}>
          <img alt="" src={asset('new_room/room_charm_heart.png')} />
          {coin !== undefined && coin !== null ? String(coin) : '0'}
        </span>
      </span>
    </div>
  );
});

/** Places 4–6: a small tile with the place number, the microphone switch its one action. */
export const BidderTile = observer(function BidderTile({ page, index }: { page: AuctionPage; index: 3 | 4 | 5 }) {
  const c = page.controller;
  // The numbering follows the rows above: index 3 listens to 'bidder4', carries the badge 4 and is
  // found in tests as auction-bidder-4.
  c.updateVersion(`bidder${index + 1}`);
  const bidder = c.bidderList?.[index];
  // A bidder may hold the tile without a user id. canHandle, isLeave and isBaned are then all
  // forced to false, whereas seatOptions alone would mark such a bidder as having left the
  // channel.
  const known = bidder?.userInfo?.id !== undefined && bidder?.userInfo?.id !== null;
  return (
    <span className={styles.tile} data-testid={`auction-bidder-${index + 1}`} data-taken={!!bidder}>
      {bidder
        ? roomOnStagePerson(true, w(24), {
            ...seatOptions(page, bidder, w(24)),
            assetImgName: 'new_room/whitenoperson.png',
            canHandle: known && c.canHandleRoom,
            isLeave: known && !inChannel(c, bidder.userInfo?.id),
            isBaned: known && bidder.isDisableMicrophone === 1,
            onBanned: bidderMute(c, bidder),
          })
        : roomOnStagePerson(false, w(24), { assetImgName: 'new_room/whitenoperson.png', size: w(24) })}
      <span className={styles.tileBadge}>{index + 1}</span>
    </span>
  );
});

/**
 * The position is the key into the bossSeats map. An empty sofa and one held by somebody else both
 * lead to bossReplaceAction with that position, the second through the extra 顶替 action. The
 * viewer's own sofa gets no 顶替 and offers bossLeaveSeat instead.
 */
const BossSofa = observer(function BossSofa({ page, position }: { page: AuctionPage; position: number }) {
  const c = page.controller;
  c.updateVersion('boss');
  const boss: BossSeat | null = c.bossSeats.get(position) ?? null;
  const id = boss?.userInfo?.id;
  // The user id decides, not the map entry: an entry whose userInfo has no id is drawn as an empty
  // sofa. When taken is true, boss can't be null, and the boss! below relies on that.
  const taken = id !== undefined && id !== null;
  const own = taken && id === c.uidInt;
  let cell: ReactNode;
  if (!taken) {
    cell = roomOnStagePerson(false, w(45), {
      assetImgName: 'new_room/auction_bosssofa.png',
      size: w(45),
      onTap: () => void c.bossReplaceAction(position),
    });
  } else {
    // canHandle is true for every viewer here, unlike on the other seats, since replacing a boss
    // is offered without room rights. Muting and kicking stay tied to canOpenMic and canKick.
    cell = roomOnStagePerson(true, w(45), {
      ...seatOptions(page, boss!, w(45)),
      canHandle: true,
      doLeaveSit: own ? () => void c.bossLeaveSeat() : undefined,
      onBanned: c.canOpenMic ? () => void c.bossMuteStage(id) : undefined,
      onLeaveSit: c.canKick ? () => void c.hostKickBoss(id) : undefined,
      ...(own ? {} : { extraActionText: '顶替', onExtraAction: () => void c.bossReplaceAction(position) }),
    });
  }
  return (
    <div className={styles.sofa} data-testid={`auction-boss-${position}`} data-taken={taken}>
      <span className={styles.sofaCell}>{cell}</span>
      <span className={styles.sofaName}>{taken ? (boss?.userInfo?.nickname ?? '') : '虚位以待'}</span>
    </div>
  );
});

/**
 * Kept as an observer of its own, so its subscription to the room's heat redraws this button and
 * not the seat area around it.
 */
const HourRank = observer(function HourRank({ page }: { page: AuctionPage }) {
  const c = page.controller;
  c.updateVersion('roomHeatDegree');
  return (
    <RoomHourRankButton
      label={hourRankLabel(c.heatDegree, c.roomDetail)}
      onTap={() => openRoomRoute('/room/roomHourRank', { rankType: 0, roomId: page.roomId })}
    />
  );
});

/** The hall's seat area: folded to its expand bar, or the whole stage. */
export const AuctionSeatArea = observer(function AuctionSeatArea({ page }: { page: AuctionPage }) {
  // Folding unmounts the seats instead of hiding them. Their data lives in the controller, so
  // unfolding draws its current state. This component names no region itself; the observers below
  // it subscribe for their own parts.
  const folded = page.gameAreaFolded;
  if (folded)
    return (
      <div className={`${styles.area} ${styles.folded}`} data-testid="auction-seat-area" data-folded="true">
        <span className={styles.expandBar}>
          <RoomGameAreaExpandBar label="点击展开游戏区域" onTap={() => page.toggleGameAreaFold()} />
        </span>
      </div>
    );
  const c = page.controller;
  return (
    <div className={styles.area} data-testid="auction-seat-area" data-folded="false">
      <button
        type="button"
        className={styles.foldTab}
        onClick={() => page.toggleGameAreaFold()}
        data-testid="auction-fold"
      >
        收起
      </button>
      <div className={styles.topRow}>
        <HourRank page={page} />
        <button
          type="button"
          className={styles.glory}
          style={{ backgroundImage: `url("${asset('new_home/home_rank.png')}")` }}
          onClick={() => openRoomRoute('/home/rankinglist', { rankType: 0 })}
          data-testid="auction-glory"
        >
          <img alt="" src={asset('new_home/huangguan.png')} />
          荣耀殿堂
        </button>
      </div>
      <div className={styles.panel}>
        <div className={styles.topSeats}>
          <HostSeat page={page} />
          <SpecialGuestSeat page={page} />
        </div>
        <div className={styles.stage}>
          <div className={styles.stageLeft}>
            <span className={styles.slot}>
              <AuctioneerAvatar page={page} />
            </span>
            <AuctionLine page={page} />
            <AuctionButtons page={page} />
          </div>
          <div className={styles.stageRight}>
            <BidderRow page={page} index={0} />
            <BidderRow page={page} index={1} />
            <BidderRow page={page} index={2} />
            <div className={styles.tiles}>
              <BidderTile page={page} index={3} />
              <BidderTile page={page} index={4} />
              <BidderTile page={page} index={5} />
              <button
                type="button"
                className={styles.chevron}
                onClick={() => gift_leaderboard_page.showGiftLeaderboardSheet(c, page.roomId)}
                data-testid="auction-leaderboard"
              >
                <RightOutline />
              </button>
            </div>
          </div>
        </div>
        <div className={styles.bossRow} data-testid="auction-bosses">
          <img className={styles.bossLabel} alt="贵宾席" src={asset('new_room/guibin.png')} />
          {BOSS_POSITIONS.map((p) => (
            <BossSofa key={p} page={page} position={p} />
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The factory gives useRoomPageState the hall's own controller, which is what the cast to
 * AuctionPage rests on. The dialogs for controller events are wired here and not in the seat area,
 * so they still open while that area is folded away.
 */
export const paiPaiRoomPage = observer(function PaiPaiRoomPage({ roomDetail }: RoomPageProps) {
  const page = useRoomPageState(() => new paiPaiRoomController(), roomDetail) as AuctionPage;
  const c = page.controller;
  // Runs after the first render and again if the controller changes. Both callbacks are plain
  // fields with one listener each, so assigning them replaces whatever was there before.
  useEffect(() => {
    c.auctionConfigCallback = (config) => {
      // A config that arrives while the app is in the background is dropped, not kept: no settings
      // view opens for it later.
      if (!c.isAppForeground) return;
      ShownewAuctionGift.showAuctionSetView(config, (relationship, days, giftId) => {
        // The days arrive as text and are cut to a whole number: '7' gives 7, '3.5' gives 3, and
        // 'abc' gives NaN, which is sent as 0.
        const n = Number.parseInt(days, 10);
        void c.setAuctionInfo(relationship, Number.isNaN(n) ? 0 : n, giftId);
      });
    };
    // Turns an auction status into its dialog. A status outside the four named here does nothing,
    // and a success whose notice lacks the auctioneer, the bidder or the relationship opens no
    // dialog either.
    c.auctionStatusCallback = (status, notice) => {
      if (!c.isAppForeground) return;
      if (status === AuctionStatus.start) auction_result_dialog.showAuctionStart();
      else if (status === AuctionStatus.success) {
        // a deal is shown only with its notice (who sold, who bought, what)
        if (notice?.auctioneer && notice.bidder && notice.relationship !== undefined)
          auction_result_dialog.showAuctionSuccess(notice.relationship);
      } else if (status === AuctionStatus.fail) auction_result_dialog.showAuctionFail();
      else if (status === AuctionStatus.end) {
        // Announces the auctioneer and bidder regions before the end dialog opens, so the stage,
        // the buttons and the ranking read the controller again behind it. The call names regions
        // only and carries no new data.
        c.update(['fullScreen', 'auctioneer', ...BIDDER_REGIONS]);
        auction_result_dialog.showAuctionEnd();
      }
    };
  }, [c]);
  return <RoomScaffold page={page} seatArea={<AuctionSeatArea page={page} />} />;
});
