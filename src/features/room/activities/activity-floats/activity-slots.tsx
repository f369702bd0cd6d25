import { registerRoomPageSlots } from '../../core/base-page/room-page-slots';
import { RightUnitlView } from './activity-buttons';
import { ActivityFloats } from './activity-floats';

// The room page's activity column and float layers are these.

registerRoomPageSlots({
  activityColumn: (page) => <RightUnitlView page={page} />,
  activityFloats: (page) => <ActivityFloats page={page} />,
});
