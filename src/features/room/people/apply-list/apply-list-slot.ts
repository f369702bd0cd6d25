import { registerRoomTools } from '../../core/base-page/room-tool-openers';
import { showApplyPersonList } from './apply-person-list';

// The chat area's "排麦(n)" button and the empty guest seats a viewer off stage taps open the
// stage-apply sheet as the room module loads.
registerRoomTools({
  showApplyPersonList: (controller) => void showApplyPersonList(controller),
});
