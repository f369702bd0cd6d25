import { Get } from '../../core/container';
import {
  AlchemyStove,
  BlackRoomReopenPrompt,
  FiveElements,
  FriendRoomShowDialog,
  GachaMachine,
  RechargeKit,
  StarWars,
  WalletPinField,
} from '../../core/contracts';
import { FiveElementsSheets } from '../five-elements';
import { StarWarsSheets } from '../star-wars';
import { installVoteRecordSheets } from '../vote-records';
import { DialogManager, type RoomSheetOpeners, showRoomNoticeWidget } from '../../ui/dialogs';
import { RightUnitlView } from './activities/activity-floats/activity-buttons';
import { ActivityFloats } from './activities/activity-floats/activity-floats';
import { RoomAlchemyStove, RoomGachaMachine } from './activities/draw-games/room-draw-games';
import { showRoomPlay } from './activities/games-menu/room-play-more';
import { RoomLuckyBox } from './activities/golden-eggs/lucky-box';
import { roomLuckySeaHost } from './activities/lucky-sea/room-lucky-sea-host';
import { setLuckySeaRoomHost } from '../lucky-sea';
import { RoomLuckCarpSheet } from './activities/koi-pool/room-luck-carp';
import { registerRoomPageSlots, type RoomPageSlots } from './core/base-page/room-page-slots';
import { registerRoomTools, type RoomToolOpeners } from './core/base-page/room-tool-openers';
import { BottomRoomSet, LuckCarp, LuckyBox, SendWorldMessage, UserCardContribution } from './core/contracts';
import { GiftAndNoticeLayers } from './gifts/gift-layers/gift-and-notice-layers';
import { RoomSendGiftFloatWidget } from './gifts/gift-send/send-gift-float';
import { openGiftSheet } from './gifts/gift-sheet/bottom-gift';
import { showRoomMore } from './manage/more-menu/room-more';
import { showNewBottomRoomInfo } from './manage/room-info/bottom-room-info';
import { RoomSetSheets } from './manage/room-settings/bottom-room-set';
import { showBottomAllPerson } from './people/all-person/bottom-all-person';
import { showApplyPersonList } from './people/apply-list/apply-person-list';
import { showRoomCharmList } from './people/charm-list/room-charm-list';
import { openUserCard } from './people/user-card/bottom-user';
import { CardCoinContribution } from './people/user-card/coin-contribution';
import { RoomBottomBar, RoomFloatingInputArea } from './talk/bottom-input/room-bottom-input';
import { RoomPlazaContent } from './talk/plaza-tab/room-plaza-content';
import { RoomSendWorldMessage } from './talk/world-broadcast/send-world-message';
import { walletPinField, walletRechargeKit } from '../wallet';
import { EnsureOpenPrompt } from './variants/black-room/ensure-open';
import { FriendRoomDialogs } from './variants/dating-hall/friend-room-dialogs';

// The one place the room's areas are joined: the core's page and controller know only the interfaces of
// their tool openers, page slots and sheets, and this object names the piece behind each of them.
// Start-up installs it once (src/app/), before the room draws; no module of the room registers itself.

/** The sheets one room area opens and another builds, found by their contract's class. */
export interface RoomContracts {
  bottomRoomSet: BottomRoomSet;
  friendRoomShowDialog: FriendRoomShowDialog;
  luckCarp: LuckCarp;
  luckyBox: LuckyBox;
  sendWorldMessage: SendWorldMessage;
  userCardContribution: UserCardContribution;
  /** The wallet's recharge pieces, which the top-up sheet is built on. */
  rechargeKit: RechargeKit;
  blackRoomReopenPrompt: BlackRoomReopenPrompt;
  /** The wallet's four-box password entry, which the card's pay password uses. */
  walletPinField: WalletPinField;
  /** The draw games the games menu opens. */
  alchemyStove: AlchemyStove;
  gachaMachine: GachaMachine;
  /** Five elements, over the room from its games menu and over a game table from its lucky game sheet. */
  fiveElements: FiveElements;
  /** Star wars, over the room from its games menu and over a game table from its lucky game sheet. */
  starWars: StarWars;
}

export interface RoomComposition {
  /** What the room page's header, seats and chat area open. */
  tools: Partial<RoomToolOpeners>;
  /** What the room page draws in its layers. */
  slots: Partial<RoomPageSlots>;
  /** What lower layers open through `DialogManager` (seat avatars, away marks). */
  sheets: RoomSheetOpeners;
  contracts: RoomContracts;
}

/** The room as built today. */
export function roomComposition(): RoomComposition {
  return {
    tools: {
      showBottomAllPerson: (controller, detail, type) => void showBottomAllPerson(controller, detail, type),
      showApplyPersonList: (controller) => void showApplyPersonList(controller),
      showRoomCharmList: (controller, detail, seatType, userId) => {
        showRoomCharmList(controller, detail, seatType, userId);
      },
      showNewBottomRoomInfo: (controller, detail) => void showNewBottomRoomInfo(controller, detail),
      showRoomNoticeWidget: (args) => void showRoomNoticeWidget(args),
      showRoomMore: (controller, detail, onDetail) => void showRoomMore(onDetail, controller, detail),
      showRoomPlay,
    },
    slots: {
      bottomView: (page) => <RoomBottomBar page={page} />,
      floatingInput: (page) => <RoomFloatingInputArea page={page} />,
      activityColumn: (page) => <RightUnitlView page={page} />,
      plazaContent: (page) => <RoomPlazaContent page={page} />,
      activityFloats: (page) => <ActivityFloats page={page} />,
      giftAndNoticeLayers: (page) => <GiftAndNoticeLayers page={page} />,
      sendGiftFloat: (page) => <RoomSendGiftFloatWidget controller={page.controller} />,
    },
    sheets: { gift: openGiftSheet, userCard: openUserCard },
    contracts: {
      bottomRoomSet: new RoomSetSheets(),
      friendRoomShowDialog: new FriendRoomDialogs(),
      luckCarp: new RoomLuckCarpSheet(),
      luckyBox: new RoomLuckyBox(),
      sendWorldMessage: new RoomSendWorldMessage(),
      userCardContribution: new CardCoinContribution(),
      rechargeKit: walletRechargeKit,
      blackRoomReopenPrompt: new EnsureOpenPrompt(),
      walletPinField,
      alchemyStove: new RoomAlchemyStove(),
      gachaMachine: new RoomGachaMachine(),
      fiveElements: new FiveElementsSheets(),
      starWars: new StarWarsSheets(),
    },
  };
}

/** Puts every piece of the composition in place. */
export function installRoomComposition(composition: RoomComposition = roomComposition()): void {
  registerRoomTools(composition.tools);
  registerRoomPageSlots(composition.slots);
  DialogManager.registerRoomSheets(composition.sheets);
  // the lucky sea opened in a room is fed by the room's controller
  setLuckySeaRoomHost(roomLuckySeaHost);
  // five elements' and star wars' more menus open the vote games' records and rankings
  installVoteRecordSheets();
  const c = composition.contracts;
  Get.replace(c.bottomRoomSet, { as: BottomRoomSet, permanent: true });
  Get.replace(c.friendRoomShowDialog, { as: FriendRoomShowDialog, permanent: true });
  Get.replace(c.luckCarp, { as: LuckCarp, permanent: true });
  Get.replace(c.luckyBox, { as: LuckyBox, permanent: true });
  Get.replace(c.sendWorldMessage, { as: SendWorldMessage, permanent: true });
  Get.replace(c.userCardContribution, { as: UserCardContribution, permanent: true });
  Get.replace(c.rechargeKit, { as: RechargeKit, permanent: true });
  Get.replace(c.blackRoomReopenPrompt, { as: BlackRoomReopenPrompt, permanent: true });
  Get.replace(c.walletPinField, { as: WalletPinField, permanent: true });
  Get.replace(c.alchemyStove, { as: AlchemyStove, permanent: true });
  Get.replace(c.gachaMachine, { as: GachaMachine, permanent: true });
  Get.replace(c.fiveElements, { as: FiveElements, permanent: true });
  Get.replace(c.starWars, { as: StarWars, permanent: true });
}
