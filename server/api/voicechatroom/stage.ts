import {
  buyUnbanCard,
  endRoom,
  onPresence,
  queueData,
  refuse,
  hostData,
  maySeatSpecialGuest,
  requirePresent,
  roomNotice,
  specialGuestData,
  stage,
  stageRoom,
  useUnbanCard,
} from '../../rooms/room-stage';
import { jumpGiftOf, roomOfCaller } from '../../rooms/jump-queue';
import { mediaUrlOf } from '../../http/media-urls';
import { requireRoomRight } from '../../rooms/room-rights';
import { recordInvite } from '../../rooms/stage-invites';
import { type Family, int, params, text, uidOf } from '../kit';
import { countTaskEvent } from '../../task-events';
import { pushEntryEffects } from '../../rooms/room-entry-effects';
import {
  dropPass,
  keepEveryPassAway,
  keepPassAway,
  passGraceSeconds,
  passHeldByStay,
  passesLock,
  ROOM_LOCKED_MESSAGE,
} from '../../rooms/room-pass';
import { isAtRoomTable } from '../../rooms/game-tables';
import { BLOCKED_FROM_ROOM, isOnRoomBlockList } from '../../rooms/room-blocks';
import { requireNotBlockedBy } from '../n-chat/conversations';
import { ResultCode } from '../../../src/entities/result';

// "api/voicechatroom", the stage: the host seat, the special guest, the stage queue, host-seat bans
// and their unban cards, the invitation onto the stage; and on the socket who is present in a room, who
// may not enter it, and the owner's "end_room". What each change does to the stage is
// server/rooms/room-stage.ts; this file reads the requests and says who is asking.

const nullableInt = { type: ['integer', 'null'] } as const;

/** The chat hall is "hi_chat" in a room's detail but "hiChat" in the invitation, which the clients read so. */
const INVITE_MODE: Readonly<Record<string, string>> = { hi_chat: 'hiChat' };

type RoomBody = { room_id: number };
const roomBody = { schema: { body: params({ room_id: int }) } };
const roomQuery = { schema: { querystring: params({ room_id: int }) } };

export const voicechatroomStage: Family = async (app, services) => {
  const db = () => services.db();
  // nobody but the seed's demo listeners is present before a socket says so, whatever an earlier run of
  // the server left behind; a pass holder has the grace to come back, the stop having been a lost link
  db().prepare('DELETE FROM room_members WHERE seeded = 0').run();
  keepEveryPassAway(db(), passGraceSeconds(services.hub));

  // a private space's pair are no exception: what the space needs runs on its own socket list and voice
  // channel, so after a new lock they come back into the room only with its new password
  services.hub.gateRoomEntry((uid, roomId) => {
    if (isOnRoomBlockList(db(), roomId, uid)) return { code: ResultCode.blockedFromRoom, msg: BLOCKED_FROM_ROOM };
    if (!passesLock(db(), roomId, uid)) return { code: ResultCode.roomLocked, msg: ROOM_LOCKED_MESSAGE };
    return undefined;
  });
  services.hub.onPresence((uid, roomId, present, how) => onPresence(services, uid, roomId, present, how));
  // a pass is held while its holder is in the room or at one of its tables (server/rooms/room-pass.ts):
  // in, it rests on the stay; a lost link keeps it for the reconnection's grace; one who leaves for none
  // of its tables gives it up
  services.hub.onPresence((uid, roomId, present, how) => {
    if (present) passHeldByStay(db(), roomId, uid);
    else if (how === 'close') keepPassAway(db(), roomId, uid, passGraceSeconds(services.hub));
    else if (!isAtRoomTable(db(), roomId, uid)) dropPass(db(), roomId, uid);
  });
  services.hub.onPresence((uid, roomId, present, how) => {
    // a user who comes in counts the welfare entry and shows the room the car and effect they own
    if (!present || how !== 'enter') return;
    countTaskEvent(db(), uid, 'enter_room');
    pushEntryEffects(services, roomId, uid);
  });
  services.hub.on('end_room', (client, frame) => {
    // only the owner's "end_room" ends the room; every other viewer sends one too when leaving
    if (typeof frame.room_id === 'number' && Number.isInteger(frame.room_id))
      endRoom(services, frame.room_id, client.uid);
  });

  app.get<{ Querystring: RoomBody }>('/api/voicechatroom/room/host/info', roomQuery, async (request) => {
    uidOf(request);
    return hostData(db(), stageRoom(db(), request.query.room_id).id);
  });

  app.get<{ Querystring: RoomBody }>('/api/voicechatroom/specialGuest/info', roomQuery, async (request) => {
    uidOf(request);
    return specialGuestData(db(), stageRoom(db(), request.query.room_id).id);
  });

  app.get<{ Querystring: RoomBody }>('/api/voicechatroom/coHost/applyList', roomQuery, async (request) => {
    const uid = uidOf(request);
    return queueData(db(), stageRoom(db(), request.query.room_id).id, uid);
  });

  // the request names no room: it is about the room the caller is entering or is in. A room that sells
  // no jump answers a gift without an id, which is no failure to show on entering it: the room reads the
  // answer as a record (an empty list would break its entry loads) and offers no jump for it
  app.get('/api/voicechatroom/coHost/getJumpQueueGift', async (request) => {
    const roomId = roomOfCaller(db(), uidOf(request));
    const gift = roomId === undefined ? undefined : jumpGiftOf(db(), roomId);
    if (!gift) return {};
    return { id: gift.id, name: gift.name, coin: String(gift.price), image: mediaUrlOf(request, gift.image) };
  });

  // the operations that take only the room: who asks decides what is allowed
  const ROOM_OPERATIONS: ReadonlyArray<readonly [string, (roomId: number, uid: number) => unknown]> = [
    ['/api/voicechatroom/room/host/stepDown', (roomId, uid) => void stage.stepDown(services, roomId, uid)],
    [
      '/api/voicechatroom/host/doMicrophone',
      (roomId, uid) => ({ operation: stage.hostMicrophone(services, roomId, uid) }),
    ],
    [
      '/api/voicechatroom/specialGuest/disableMicrophone',
      (roomId, uid) => ({ operation: stage.muteSpecialGuest(services, roomId, uid) ? 'close' : 'open' }),
    ],
    [
      '/api/voicechatroom/specialGuest/setSpecialGuestLeave',
      (roomId, uid) => void stage.removeSpecialGuest(services, roomId, uid),
    ],
    [
      '/api/voicechatroom/specialGuest/leaveSeat',
      (roomId, uid) => void stage.leaveSpecialGuestSeat(services, roomId, uid),
    ],
    ['/api/voicechatroom/coHost/cancelApply', (roomId, uid) => void stage.cancelApply(services, roomId, uid)],
    [
      '/api/voicechatroom/host/reportSilentTimeout',
      (roomId, uid) => void stage.reportSilentHost(services, roomId, uid),
    ],
  ];
  for (const [path, run] of ROOM_OPERATIONS) {
    app.post(path, roomBody, async (request) => run(request.body.room_id, uidOf(request)) ?? []);
  }

  app.post(
    '/api/voicechatroom/room/host/onStage',
    { schema: { body: params({ room_id: int, type: text }) } },
    async (request) => {
      if (request.body.type !== 'room') throw refuse(400, '房间类型错误');
      stage.takeHostSeat(services, request.body.room_id, uidOf(request));
      return [];
    },
  );

  app.post(
    '/api/voicechatroom/specialGuest/invitation',
    { schema: { body: params({ room_id: int, invite_uid: int }) } },
    async (request) => {
      const { room_id, invite_uid } = request.body;
      const uid = uidOf(request);
      // the seat takes its guest without asking, so one who blocked the manager or the host is never pulled
      // onto it by him (one without the right hears that refusal first, from the seat itself)
      if (maySeatSpecialGuest(db(), stageRoom(db(), room_id), uid)) requireNotBlockedBy(db(), invite_uid, uid);
      stage.inviteSpecialGuest(services, room_id, uid, invite_uid);
      return [];
    },
  );

  app.post(
    '/api/voicechatroom/guests/cleanUserCharm',
    { schema: { body: params({ room_id: int, host_uid: int, seat_type: text }) } },
    async (request) => {
      const { room_id, host_uid, seat_type } = request.body;
      stage.cleanCharm(services, room_id, uidOf(request), host_uid, seat_type);
      return [];
    },
  );

  app.post(
    '/api/voicechatroom/coHost/apply',
    { schema: { body: params({ room_id: int }, { rank_id: nullableInt }) } },
    async (request) => {
      stage.apply(services, request.body.room_id, uidOf(request), request.body.rank_id ?? null);
      return [];
    },
  );

  app.post(
    '/api/voicechatroom/coHost/doHostRefuse',
    { schema: { body: params({ room_id: int, apply_uid: int }) } },
    async (request) => {
      stage.refuse(services, request.body.room_id, uidOf(request), request.body.apply_uid);
      return [];
    },
  );

  app.post(
    '/api/voicechatroom/room/setAutoOnStage',
    { schema: { body: params({ room_id: int, is_auto_on_stage: int }) } },
    async (request) => {
      stage.setAutoOnStage(services, request.body.room_id, uidOf(request), request.body.is_auto_on_stage);
      return [];
    },
  );

  app.post('/api/voicechatroom/host/buyUnbanCard', async (request) => {
    buyUnbanCard(db(), uidOf(request));
    return [];
  });

  app.post('/api/voicechatroom/host/unban', { schema: { body: params({ passive_uid: int }) } }, async (request) => {
    const uid = uidOf(request);
    // a card lifts the ban of whoever spends it, never another user's
    if (request.body.passive_uid !== uid) throw refuse(403, '只能为自己解封');
    useUnbanCard(db(), uid);
    return [];
  });

  app.post(
    '/api/voicechatroom/invite',
    { schema: { body: params({ room_id: int, uid: int }, { team: text }) } },
    async (request) => {
      const inviter = uidOf(request);
      const { room_id, uid: invitee, team } = request.body;
      const room = stageRoom(db(), room_id);
      requireRoomRight(db(), room.id, inviter, 'room_dohostallow');
      if (invitee === inviter) throw refuse(400, '不能邀请自己');
      // one who blocked the host hears no invitation of his onto the stage either
      requireNotBlockedBy(db(), invitee, inviter);
      requirePresent(db(), room.id, invitee, '该用户');
      // the invitation stays open for the member's acceptance, which must name this room and inviter
      recordInvite(db(), room.id, invitee, inviter, team);
      const data: Record<string, unknown> = { mode: INVITE_MODE[room.mode] ?? room.mode, hostUid: inviter };
      if (team !== undefined) data.team = team;
      services.hub.pushToUser(invitee, {
        ...roomNotice(room.id, 'ws_invite_shangmai', data),
        topic: 'ws_invite_shangmai',
      });
      return [];
    },
  );
};
