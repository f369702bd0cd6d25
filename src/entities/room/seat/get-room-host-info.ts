// The host seat ("api/voicechatroom/room/host/info" and the notice "ws_host_info") and the special-guest
// seat ("api/voicechatroom/specialGuest/info" and "ws_special_guest").

import { describeJson, EntityReadError, entity, f, WSBaseEntity, envelopeFields } from '../../kit';
import { avatarFields, seatPresenceFields } from './room-user-fields';
import { seatDecorationFields } from './seat-decorations';

/** The decorations, the presence flags and the administrator mark that both seats end with. */
const seatTailFields = { ...seatDecorationFields, ...seatPresenceFields, isRoomAdmin: f.int('is_room_admin') };

/** The host's charm: "0" when missing, otherwise it must be a text. */
function readHostCharm(raw: unknown): string {
  if (raw === undefined || raw === null) return '0';
  if (typeof raw !== 'string') throw new EntityReadError('type', 'text', describeJson(raw));
  return raw;
}

export class GetRoomHostInfoData extends entity({
  id: f.int('id'),
  ...avatarFields,
  gender: f.int('gender'),
  age: f.int('age'),
  charm: f.custom('charm', readHostCharm),
  nickname: f.text('nickname'),
  /** "open" = the host's microphone is open; anything else closes it on the host's own client. */
  microphone: f.text('microphone'),
  isTemporary: f.int('is_temporary'),
  ...seatTailFields,
}) {}

export class GetRoomHostInfo extends entity(
  {
    ...envelopeFields(f.object('data', GetRoomHostInfoData)),
  },
  WSBaseEntity,
) {}

export class GetSpecialGuestData extends entity({
  id: f.int('id'),
  ...avatarFields,
  age: f.int('age'),
  charm: f.text('charm'),
  nickname: f.text('nickname'),
  gender: f.int('gender'),
  /** 0 = may speak; any other value, absent included, keeps the microphone closed. */
  isDisableMicrophone: f.int('is_disable_microphone'),
  ...seatTailFields,
}) {}

export class GetSpecialGuestEntity extends entity(
  {
    ...envelopeFields(f.guarded('data', GetSpecialGuestData)),
  },
  WSBaseEntity,
) {}
