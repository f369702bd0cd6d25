import { registerRoomTools } from '../../core/base-page/room-tool-openers';
import { showBottomAllPerson } from './bottom-all-person';

// The header's online count (and the host's tap on an empty special-guest seat) opens the member sheet
// as the room module loads.
registerRoomTools({
  showBottomAllPerson: (controller, detail, type) => void showBottomAllPerson(controller, detail, type),
});
