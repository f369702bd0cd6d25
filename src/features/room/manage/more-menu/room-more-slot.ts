import { registerRoomTools } from '../../core/base-page/room-tool-openers';
import { showRoomMore } from './room-more';

// The header's more icon opens the more menu as the room module loads.
registerRoomTools({
  showRoomMore: (controller, detail, onDetail) => void showRoomMore(onDetail, controller, detail),
});
