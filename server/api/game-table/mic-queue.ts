/*
 * Each route checks who is asking, changes the mic, queue or invitation rows, and then pushes
 * state read afresh from the database, so the write must come before the push. Applications and
 * accepted invitations meet in `putOnMic`, which picks the mic and clears what was waiting. Room
 * invitations and share cards write no table rows here: they are checked, held to the chat limit
 * and pushed.
 */
import { ResultCode } from '../../../src/entities/result';
import { type Db, inTransaction } from '../../db/database';
import { sitePathOf } from '../../http/site-paths';
import {
  HOST_MIC,
  MIC_COUNT,
  isTableMember,
  leaveMic,
  pushTableState,
  pushToTableMembers,
  tableFrame,
  tableMicApplyInfo,
  tableMics,
  tableRow,
} from '../../rooms/game-tables';
import { serverChatMessage } from '../../socket/room-chat';
import type { SocketHub } from '../../socket/hub';
import { CHAT_TOO_FAST_MESSAGE } from '../../socket/flood';
import { BizError, type Family, int, Outcome, params, uidOf } from '../kit';
import { requireNotBlockedBy } from '../n-chat/conversations';
import { requireMember, requireTable } from './tables';

// The owner's side of a table's mics: agreeing to an application, the auto-mic setting, inviting a member
// onto a mic (answered by that member) and taking one down; inviting a member of the table's room to the
// table, and sharing the table into the room's chat (both the room's, so a locked one's take its pass).
// Every change goes out as the queue or the mics.

const OWNER_ONLY = '仅桌主可操作';
const NOT_MEMBER = '对方不在该游戏桌';

/**
 * Returns the table's row so that callers can use it without a second read. It must run before any
 * write in an owner's route.
 */
function requireOwner(db: Db, tableId: number, uid: number) {
  const row = requireTable(db, tableId);
  if (row.owner_id !== uid) throw new BizError(ResultCode.badRequest, OWNER_ONLY);
  return row;
}

/** Puts a member on the first free guest mic (the owner on the host's); whether the member holds one now. */
function putOnMic(db: Db, tableId: number, uid: number): boolean {
  // Finding a free mic, taking it and clearing the waiting rows form one transaction, so a member
  // never holds a mic while his application is still listed.
  return inTransaction(db, () => {
    const row = tableRow(db, tableId);
    if (!row) return false;
    const mics = tableMics(db, tableId);
    // A member already on a mic keeps it and gets no second one, yet his leftover application and
    // invitation are still cleared and the result is true.
    const onMic = mics.some((m) => m.uid === uid);
    if (!onMic) {
      const taken = new Set(mics.map((m) => m.mic_id));
      let micId: number | undefined;
      // The owner has only the host's mic: if it is taken he gets none, even with guest mics free.
      // A guest takes the lowest free number above it, so with mic 2 held the search goes on to 3,
      // up to `MIC_COUNT`.
      if (row.owner_id === uid) micId = taken.has(HOST_MIC) ? undefined : HOST_MIC;
      else for (let id = HOST_MIC + 1; id <= MIC_COUNT && micId === undefined; id++) if (!taken.has(id)) micId = id;
      // Returning before the deletes keeps a queued application in place when the mics are full,
      // so the owner can agree to it later.
      if (micId === undefined) return false;
      db.prepare('INSERT INTO game_table_mics (table_id, mic_id, uid) VALUES (?, ?, ?)').run(tableId, micId, uid);
    }
    db.prepare('DELETE FROM game_table_mic_queue WHERE table_id = ? AND uid = ?').run(tableId, uid);
    db.prepare('DELETE FROM game_table_mic_invites WHERE table_id = ? AND uid = ?').run(tableId, uid);
    return true;
  });
}

/**
 * Sends the whole queue as it now stands, not the difference, so it has to be called after the
 * rows have changed.
 */
function pushQueue(hub: SocketHub, db: Db, tableId: number): void {
  pushToTableMembers(hub, db, tableId, tableFrame(tableId, 'mic_apply_info', tableMicApplyInfo(db, tableId)));
}

/** Refuses a card or an invitation beyond its sender's chat limit, with the chat's own words. */
function requireWithinChatLimit(hub: SocketHub, uid: number): void {
  // Callers ask this after their other checks, so a request refused for another reason never
  // reaches the limiter.
  if (!hub.admitSend(uid)) throw new BizError(ResultCode.tooMany, CHAT_TOO_FAST_MESSAGE);
}

const tableUid = params({ table_id: int, uid: int });

export const tableMicQueueRoutes: Family = async (app, services) => {
  const db = () => services.db();

  app.post(
    '/api/gameTable/micDeal',
    { schema: { body: params({ table_id: int, uid: int, action: int }) } },
    async (request) => {
      const { table_id: tableId, uid } = request.body;
      requireOwner(db(), tableId, uidOf(request));
      const queued = db()
        .prepare('SELECT 1 FROM game_table_mic_queue WHERE table_id = ? AND uid = ?')
        .get(tableId, uid);
      // A second answer to the same application ends here, as does an answer for someone who never
      // applied.
      if (!queued) throw new BizError(ResultCode.badRequest, '该申请已处理');
      // Any action but 1 declines and deletes the application here; with 1, `putOnMic` deletes it.
      // If no mic is free, the error leaves the application queued and skips both pushes.
      if (request.body.action !== 1)
        db().prepare('DELETE FROM game_table_mic_queue WHERE table_id = ? AND uid = ?').run(tableId, uid);
      else if (!putOnMic(db(), tableId, uid)) throw new BizError(ResultCode.seatTaken, '麦位已满');
      pushQueue(services.hub, db(), tableId);
      pushTableState(services.hub, db(), tableId);
      return { table_id: tableId };
    },
  );

  app.post(
    '/api/gameTable/setConfig',
    { schema: { body: params({ table_id: int, auto_mic: int }) } },
    async (request) => {
      const { table_id: tableId, auto_mic: autoMic } = request.body;
      requireOwner(db(), tableId, uidOf(request));
      // The schema lets through any integer, so the flag is held to 0 or 1 before it is stored.
      if (autoMic !== 0 && autoMic !== 1) throw new BizError(ResultCode.badRequest, '设置无效');
      // Only the setting changes: applications already in the queue stay there for the owner to
      // answer.
      db().prepare('UPDATE game_tables SET auto_mic = ? WHERE id = ?').run(autoMic, tableId);
      pushTableState(services.hub, db(), tableId);
      return { table_id: tableId };
    },
  );

  app.post('/api/gameTable/micInvite', { schema: { body: tableUid } }, async (request) => {
    const { table_id: tableId, uid } = request.body;
    const row = requireOwner(db(), tableId, uidOf(request));
    if (!isTableMember(db(), tableId, uid)) throw new BizError(ResultCode.badRequest, NOT_MEMBER);
    // one who blocked the owner gets no invitation of his onto a mic
    requireNotBlockedBy(db(), uid, row.owner_id);
    if (tableMics(db(), tableId).some((m) => m.uid === uid)) throw new BizError(ResultCode.badRequest, '对方已在麦上');
    // The row is stored before the frame goes out, so a quick answer finds it. Inviting again
    // while one is pending does not fail on a conflicting row; the frame is simply sent once more.
    db().prepare('INSERT OR IGNORE INTO game_table_mic_invites (table_id, uid) VALUES (?, ?)').run(tableId, uid);
    const owner = db().prepare('SELECT nickname FROM users WHERE id = ?').get(row.owner_id) as { nickname: string };
    const content = `桌主${owner.nickname}邀请你上麦`;
    services.hub.pushToUser(
      uid,
      tableFrame(tableId, 'mic_invite', {
        table_id: tableId,
        from_uid: row.owner_id,
        from_nickname: owner.nickname,
        content,
      }),
    );
    return new Outcome(ResultCode.ok, '已发送上麦邀请', { table_id: tableId });
  });

  app.post(
    '/api/gameTable/micInviteDeal',
    { schema: { body: params({ table_id: int, action: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const tableId = request.body.table_id;
      requireTable(db(), tableId);
      // Deleting is both the check and the use of the invitation: of two answers, only the one
      // that removed a row goes on.
      const pending = db()
        .prepare('DELETE FROM game_table_mic_invites WHERE table_id = ? AND uid = ?')
        .run(tableId, uid);
      // Membership is checked after the delete, so an invitee who has left the table also loses
      // his invitation.
      if (pending.changes === 0 || !isTableMember(db(), tableId, uid))
        throw new BizError(ResultCode.badRequest, '邀请已失效');
      if (request.body.action === 1) {
        // The invitation is already gone at this point, so a member who finds the mics full needs
        // a new one.
        if (!putOnMic(db(), tableId, uid)) throw new BizError(ResultCode.seatTaken, '麦位已满');
        // The invited member may also have had an application waiting, which `putOnMic` removed,
        // so the queue is sent along with the mics. A decline changes neither and pushes nothing.
        pushQueue(services.hub, db(), tableId);
        pushTableState(services.hub, db(), tableId);
      }
      return { table_id: tableId };
    },
  );

  app.post('/api/gameTable/micPullDown', { schema: { body: tableUid } }, async (request) => {
    const { table_id: tableId, uid } = request.body;
    requireOwner(db(), tableId, uidOf(request));
    // Only the `not_member` result is refused; any other goes on to push the table's state.
    if (leaveMic(db(), tableId, uid) === 'not_member') throw new BizError(ResultCode.badRequest, NOT_MEMBER);
    pushTableState(services.hub, db(), tableId);
    return { table_id: tableId };
  });

  app.post('/api/gameTable/inviteRoomMember', { schema: { body: tableUid } }, async (request) => {
    const me = uidOf(request);
    const { table_id: tableId, uid } = request.body;
    // Any member of the table may invite, not just its owner, and the row tells which room to look
    // in.
    const row = requireMember(db(), tableId, me);
    // one who blocked the inviter hears nothing from him, a table's invitation included
    requireNotBlockedBy(db(), uid, me);
    // Presence is read from the table's source room, so the invitee need not be at the table yet.
    const present = db()
      .prepare('SELECT 1 FROM room_members WHERE room_id = ? AND user_id = ?')
      .get(row.source_room_id, uid);
    if (!present) throw new BizError(ResultCode.badRequest, '对方不在房间内');
    requireWithinChatLimit(services.hub, me);
    const inviter = db().prepare('SELECT nickname FROM users WHERE id = ?').get(me) as { nickname: string };
    // Nothing is stored for this invitation, unlike one onto a mic: it reaches the invitee only as
    // this frame.
    services.hub.pushToUser(uid, {
      topic: 'game_table_invite',
      msg: {
        table_id: tableId,
        source_room_id: row.source_room_id,
        content: `${inviter.nickname}邀请你一起玩【${row.game_name}】`,
      },
    });
    return { table_id: tableId };
  });

  app.post('/api/gameTable/share', { schema: { body: params({ table_id: int }) } }, async (request) => {
    const me = uidOf(request);
    const tableId = request.body.table_id;
    const row = requireMember(db(), tableId, me);
    const sharer = db().prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(me) as {
      nickname: string;
      avatar: string;
    };
    const msg = serverChatMessage(db(), me, {
      type: 'system',
      use: 'game_table_share',
      content: `陪我一起玩【${row.game_name}】吧`,
      remarks: {
        table_id: row.id,
        game_id: row.game_id,
        game_name: row.game_name,
        game_icon: sitePathOf(row.game_icon),
        // the card's "本桌需要 … 晶石" and its shortfall read the stake; the table's name and the sharer's face
        silver_coin: row.stake,
        table_name: row.name,
        share_nickname: sharer.nickname,
        share_avatar: sitePathOf(sharer.avatar),
        source_room_id: row.source_room_id,
      },
    });
    // No message means nothing to share, and this is settled before the chat limit is asked.
    if (!msg) throw new BizError(ResultCode.badRequest, '分享失败');
    requireWithinChatLimit(services.hub, me);
    // The card goes to everyone in the source room, not just to the table's members.
    services.hub.pushToRoom(row.source_room_id, {
      topic: 'room_chat_receive_message',
      room_id: row.source_room_id,
      msg,
    });
    return { table_id: tableId };
  });
};
