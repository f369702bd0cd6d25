import { showRoomNoticeWidget } from '../../../../ui/dialogs';
import { registerRoomTools } from '../../core/base-page/room-tool-openers';
import { registerSendWorldMessage } from '../../talk/world-broadcast/send-world-message';
import { showNewBottomRoomInfo } from './bottom-room-info';

// As the room module loads: the header's room capsule opens the room info sheet, its "公告" the room
// notice, and the broadcast-taken card's "夺回广播" the world broadcast dialog.
registerRoomTools({
  showNewBottomRoomInfo: (controller, detail) => void showNewBottomRoomInfo(controller, detail),
  showRoomNoticeWidget: (args) => void showRoomNoticeWidget(args),
});
registerSendWorldMessage();
