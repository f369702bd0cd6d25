import { Get } from '../container';
import { AgoraRtcHelper } from './agora-rtc-helper';
import { BlackRoomController } from './black-room-controller';
import { MessageController } from './message-controller';
import { MicEmojiPlayService } from './mic-emoji-play-service';
import { QvBaseRoomController } from './qv-base-room-controller';
import { RKSocket } from './rk-socket';
import { RoomBackgroundKeepAliveService } from './room-background-keep-alive-service';
import { TabbarController } from './tabbar-controller';
import { WelfarePageController } from './welfare-page-controller';

export {
  AgoraRtcHelper,
  BlackRoomController,
  MessageController,
  MicEmojiPlayService,
  QvBaseRoomController,
  RKSocket,
  RoomBackgroundKeepAliveService,
  TabbarController,
  WelfarePageController,
};
export type { OwnProfileLike } from './tabbar-controller';
export type { KeepAliveListener, SocketListener, SocketOwner } from './rk-socket';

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
}
