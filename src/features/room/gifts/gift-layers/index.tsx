import { registerRoomPageSlots } from '../../core/base-page/room-page-slots';
import { GiftAndNoticeLayers } from './gift-and-notice-layers';

// The room page draws its gift and notice layers from here once this module is loaded.
registerRoomPageSlots({ giftAndNoticeLayers: (page) => <GiftAndNoticeLayers page={page} /> });
