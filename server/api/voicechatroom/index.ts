import { type Family, familyOf } from '../kit';
import { roomDetail } from './detail';
import { voicechatroomStage } from './stage';
import { voicechatroomHosts } from './hosts';
import { roomSettings } from './settings';
import { voicechatroomCharm } from './charm';
import { voicechatroomReport } from './report';
import { roomLists } from './lists';
import { roomBroadcast } from './broadcast';
import { roomBlockList } from './block-list';
import { roomBlack } from './black-room';
import { onlineMembersList } from './online';
import { helpJumpQueue } from './jump-queue';
import { switchSeat } from './switch-seat';
import { voicechatroomBoss } from './boss';
import { hostWage } from './host-wage';
import { myRooms } from './my-rooms';

// "api/voicechatroom": a voice room, one topic a file.

export const voicechatroom: Family = familyOf(
  roomDetail,
  voicechatroomStage,
  voicechatroomHosts,
  roomSettings,
  voicechatroomCharm,
  voicechatroomReport,
  roomLists,
  roomBroadcast,
  roomBlockList,
  roomBlack,
  onlineMembersList,
  helpJumpQueue,
  switchSeat,
  voicechatroomBoss,
  hostWage,
  myRooms,
);
