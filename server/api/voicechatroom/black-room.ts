import { mediaUrlOf } from '../../http/media-urls';
import {
  armBlackRoomClose,
  type BlackRoomRow,
  blackRoomById,
  blackRoomInfoFrame,
  blackRoomList,
  blackRoomNotice,
  blackRoomStateOf,
  charmValues,
  isSeated,
  leaveBlackRoomSeat,
  openSpaceOf,
} from '../../rooms/black-room';
import { startBlackRoomGone } from '../../rooms/black-room-gone';
import { TABLE_GONE_TEST_GRACE_SECONDS, tableGoneGraceSeconds } from '../../rooms/table-gone';
import { senderChatMessage } from '../../socket/room-chat';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/voicechatroom/blackRoom/…" and the private space's socket topics. The check answers "in_black" 1
// with the newest open space of a seated user that the user has not refused to reopen. Only a user seated in a space
// reads its state, clears its charm values or joins its socket list; the socket's "enter_black_room" of
// anyone else is not answered. A member who leaves ("leave_black_room", or "不打开" on the reopen prompt) or
// whose sockets stay closed past the grace, or who never enters it within the grace from its opening, is
// out of it: the seat empties for the other. Chat of the space ("black_room_chat_send_message_app") goes to the
// connections in it, with the server's own sender block.

export const roomBlack: Family = async (app, services) => {
  const hub = services.hub;
  const gone = startBlackRoomGone(
    services,
    services.options.test ? TABLE_GONE_TEST_GRACE_SECONDS : tableGoneGraceSeconds(),
  );
  app.addHook('onClose', async () => gone.clear());

  /** The space, for one of its seated users; anyone else is refused. */
  const seatedSpace = (uid: number, id: number): BlackRoomRow => {
    const row = blackRoomById(services, id);
    if (!row || !isSeated(row, uid)) throw new BizError(ResultCode.noRight, '您不在该私密空间中');
    return row;
  };

  app.get(
    '/api/voicechatroom/blackRoom/checkUserInBlackRoom',
    { schema: { querystring: params({}) } },
    async (request) => {
      const space = openSpaceOf(services, uidOf(request));
      return space ? { in_black: 1, black_room_info: { id: space.id, room_id: space.room_id } } : { in_black: 0 };
    },
  );

  // the reopen prompt's "不打开" (or its time running out): this user is out of the space, and not asked again
  app.post(
    '/api/voicechatroom/blackRoom/refuseEnter',
    { schema: { body: params({ black_room_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const row = seatedSpace(uid, request.body.black_room_id);
      leaveBlackRoomSeat(services, row.id, uid);
      return [];
    },
  );

  app.get(
    '/api/voicechatroom/blackRoom/roomInfo',
    { schema: { querystring: params({ black_room_id: int }) } },
    async (request) => {
      const row = seatedSpace(uidOf(request), request.query.black_room_id);
      return blackRoomStateOf(services.db(), row, (stored) => mediaUrlOf(request, stored));
    },
  );

  app.post(
    '/api/voicechatroom/blackRoom/clearUserGiftValues',
    { schema: { body: params({ black_room_id: int }) } },
    async (request) => {
      const row = seatedSpace(uidOf(request), request.body.black_room_id);
      if (row.is_activation !== 1) throw new BizError(ResultCode.blackRoomClosed, '小黑屋已关闭');
      const db = services.db();
      db.prepare('UPDATE black_room_charm SET charm = 0 WHERE black_room_id = ?').run(row.id);
      hub.pushToWatchers(blackRoomList(row.id), blackRoomNotice(row, 'black_room_user_values', charmValues(db, row)));
      return [];
    },
  );

  const spaceIdOf = (frame: Record<string, unknown>) => {
    const id = frame.black_room_id;
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
  };

  hub.on('enter_black_room', (client, frame) => {
    const id = spaceIdOf(frame);
    if (id === undefined) return;
    const row = blackRoomById(services, id);
    if (row?.is_activation !== 1 || !isSeated(row, client.uid)) return;
    client.watch(blackRoomList(id), true);
    gone.enter(client.uid, id);
    armBlackRoomClose(services, row);
    client.send(blackRoomInfoFrame(services.db(), row));
  });

  hub.on('leave_black_room', (client, frame) => {
    const id = spaceIdOf(frame);
    if (id === undefined) return;
    client.watch(blackRoomList(id), false);
    gone.leave(client.uid, id);
    leaveBlackRoomSeat(services, id, client.uid);
  });

  hub.on('black_room_chat_send_message_app', (client, frame) => {
    const id = spaceIdOf(frame);
    if (id === undefined || !client.watching(blackRoomList(id))) return;
    const msg = senderChatMessage(services.db(), client.uid, frame.msg);
    if (!msg) return;
    hub.pushToWatchers(blackRoomList(id), { topic: 'black_room_chat_receive_message', black_room_id: id, msg });
  });
};
