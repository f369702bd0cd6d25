// How a lower layer calls or reads a controller or service that a feature builds later: through its
// contract, a small class with the design's own names and do-nothing behaviour, registered at start-up and
// found by the contract's class (`Get.find(TabbarController)`). A field of a contract that a view reads is
// a MobX observable, declared in the contract's constructor. (A lower layer that only reports something
// emits an app event instead; see `../app-events`.)
//
// A feature replaces a contract by extending its class, annotating only its own new fields in its own
// constructor (`makeObservable(this, { ... })` after `super()`), and registering the instance under the
// contract's class: at start-up through `singletonImplementations` (src/app/main.tsx), or when its page is
// built with `Get.replace(new ShellController(), { as: TabbarController, permanent: true })`, which closes
// the do-nothing form. Callers keep finding it by the contract; nothing below changes.

import { Get } from '../container';
import { AgoraRtcHelper } from './agora-rtc-helper';
import { BlackRoomController } from './black-room-controller';
import { ChatGiftSheet } from './chat-gift-sheet';
import { GameTableParts } from './game-table-parts';
import { MessageController } from './message-controller';
import { MicEmojiPlayService } from './mic-emoji-play-service';
import { QvBaseRoomController } from './qv-base-room-controller';
import { RechargeKit } from './recharge-kit';
import { RKSocket } from './rk-socket';
import { RoomBackgroundKeepAliveService } from './room-background-keep-alive-service';
import { TabbarController } from './tabbar-controller';
import { WelfarePageController } from './welfare-page-controller';
import { LuckySea, XlhDiolog } from './room-activity-sheets';
import { AlchemyStove, FiveElements, GachaMachine, GodOfWealth, SevenPeopleBattle, StarWars } from './room-game-sheets';

export {
  AgoraRtcHelper,
  BlackRoomController,
  ChatGiftSheet,
  GameTableParts,
  MessageController,
  MicEmojiPlayService,
  QvBaseRoomController,
  RechargeKit,
  RKSocket,
  RoomBackgroundKeepAliveService,
  TabbarController,
  WelfarePageController,
  LuckySea,
  XlhDiolog,
  StarWars,
  FiveElements,
  GachaMachine,
  AlchemyStove,
  GodOfWealth,
  SevenPeopleBattle,
};
export { BLACK_ROOM_CONTROLLER_TAG, BlackRoomReopenPrompt } from './black-room-controller';
export { FloatingRoomType, TABBAR_BOTTOM_BAR, TABBAR_PAGE } from './tabbar-controller';
export type { BlackRoomPageArgs, FloatingEntry, OwnProfileLike, RoomDetailLike } from './tabbar-controller';
export type { VoiceChannelUser, VoiceRoomInfo } from './agora-rtc-helper';
export type { KeepAliveListener, SocketListener, SocketOwner } from './rk-socket';
export type { ClosableSheet, RechargeCallbacks, RechargePackage } from './recharge-kit';
export { FriendRoomShowDialog } from './user-card-contracts';
export { WalletPinField } from './wallet-pin-field';
export { SevenBattleAnimation, type SevenBattleDisplay, type SevenBattleDisplayHost } from './seven-battle-animation';
export type {
  GameSeatChange,
  GameTableBoardLayerArgs,
  GameTableChatInputArgs,
  GameTableChatModule,
  GameTableChatPanelArgs,
  GameTableGiftLayerArgs,
  GameTableGiftModule,
  GameTableGiftTarget,
  GameTableHostedGame,
  GameTableMembersSheetArgs,
  GameTableMicQueueSheetArgs,
  GameTableSafeArea,
  GameTableShareArgs,
  GameTableVoiceBridge,
} from './game-table-parts';

/** Real implementations that landed features hand to start-up, by contract. */
export interface SingletonImplementations {
  tabbarController: TabbarController;
  rkSocket: RKSocket;
  agoraRtcHelper: AgoraRtcHelper;
  keepAlive: RoomBackgroundKeepAliveService;
  micEmoji: MicEmojiPlayService;
  blackRoomController: BlackRoomController;
  welfarePageController: WelfarePageController;
  messageController: MessageController;
  qvBaseRoomController: QvBaseRoomController;
  luckySea: LuckySea;
  xlhDiolog: XlhDiolog;
  starWars: StarWars;
  fiveElements: FiveElements;
  gachaMachine: GachaMachine;
  alchemyStove: AlchemyStove;
  godOfWealth: GodOfWealth;
  sevenPeopleBattle: SevenPeopleBattle;
  chatGiftSheet: ChatGiftSheet;
  gameTableParts: GameTableParts;
}

/**
 * Registers every app-wide singleton under its contract's class, with the do-nothing form where no
 * feature has supplied its own yet. A page that brings the real controller later registers it with
 * `Get.replace`, which closes the stand-in.
 */
export function registerSingletons(impl: Partial<SingletonImplementations> = {}): void {
  const put = <T extends object>(token: abstract new (...a: any[]) => T, value: T) =>
    Get.put(value, { as: token, permanent: true });
  put(TabbarController, impl.tabbarController ?? new TabbarController());
  put(RKSocket, impl.rkSocket ?? new RKSocket());
  put(AgoraRtcHelper, impl.agoraRtcHelper ?? new AgoraRtcHelper());
  put(RoomBackgroundKeepAliveService, impl.keepAlive ?? new RoomBackgroundKeepAliveService());
  put(MicEmojiPlayService, impl.micEmoji ?? new MicEmojiPlayService());
  put(BlackRoomController, impl.blackRoomController ?? new BlackRoomController());
  put(WelfarePageController, impl.welfarePageController ?? new WelfarePageController());
  put(MessageController, impl.messageController ?? new MessageController());
  put(QvBaseRoomController, impl.qvBaseRoomController ?? new QvBaseRoomController());
  put(LuckySea, impl.luckySea ?? new LuckySea());
  put(XlhDiolog, impl.xlhDiolog ?? new XlhDiolog());
  put(StarWars, impl.starWars ?? new StarWars());
  put(FiveElements, impl.fiveElements ?? new FiveElements());
  put(GachaMachine, impl.gachaMachine ?? new GachaMachine());
  put(AlchemyStove, impl.alchemyStove ?? new AlchemyStove());
  put(GodOfWealth, impl.godOfWealth ?? new GodOfWealth());
  put(SevenPeopleBattle, impl.sevenPeopleBattle ?? new SevenPeopleBattle());
  put(ChatGiftSheet, impl.chatGiftSheet ?? new ChatGiftSheet());
  put(GameTableParts, impl.gameTableParts ?? new GameTableParts());
}
