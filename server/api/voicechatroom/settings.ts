import type { Db } from '../../db/database';
import { roomNotice } from '../../rooms/room-stage';
import { CODE_BAD_SETTING, requireRoomPassword, requireSettingsRight } from '../../rooms/room-settings';
import type { AppServices } from '../../services';
import { requireRoomRight } from '../../rooms/room-rights';
import { ageOf, shownCity } from '../../accounts';
import { BizError, type Family, filled, int, type FieldsOf, params, text, uidOf, capText, TEXT_LIMITS } from '../kit';
import { pageOfRows } from '../../paging';
import { ownImagePath } from '../uploads';
import { detailData, roomOf } from './detail';
import { pictureUrl } from '../../http/media-urls';
import type { UserRow } from '../../db/rows';
import { roomFlowTexts } from '../../rooms/room-flows';
import { dropRoomPasses, passesLock } from '../../rooms/room-pass';
import { kickOutOfRoomTables, roomTableUsers } from '../../rooms/game-tables';

// "api/voicechatroom/room/…": a room's name, entry password, mode, notice, cover and skin, changed by
// whoever holds the room's settings right (server/rooms/room-settings.ts). A refusal changes nothing;
// every change is pushed to the room as its detail again, so every viewer's header follows and a new
// mode reaches each viewer's room shell, which enters the room again under its new variant. Beside
// them the room's turnover and subsidy (read with the same right) and its block list, read and emptied
// under the block right.

/** The modes a room variant opens; the others ("game", the home tab's "gameTable", …) are refused. */
export const SETTABLE_MODES: ReadonlySet<string> = new Set(['auction', 'friend', 'marriage', 'hi_chat', 'bar']);

export const NOTICE_MAX_CHARS = TEXT_LIMITS.roomNotice.max;

/** Skins per page of the skin sheet's grid. */
export const SKINS_PER_PAGE = 9;

const badSetting = (msg: string) => new BizError(CODE_BAD_SETTING, msg, {});

/**
 * "ws_room_info" to every connection in the room, each with the detail as that viewer reads it: a
 * pushed detail replaces the viewer's whole detail, rights included, so one copy for all would hand the
 * owner's rights to everyone.
 */
export function pushRoomDetail(services: AppServices, roomId: number): void {
  const db = services.db();
  const room = roomOf(db, roomId);
  services.hub.pushToRoomEach(roomId, (uid) => roomNotice(roomId, 'ws_room_info', detailData(db, room, uid)));
}

export const roomSettings: Family = async (app, services) => {
  /** A settings route: the right first, then the change, then the push; the change's value is the reply. */
  const setting = <const Required extends Record<string, object>>(
    path: string,
    required: Required,
    change: (db: Db, roomId: number, body: FieldsOf<Required>, uid: number) => unknown,
  ) =>
    app.post<{ Body: FieldsOf<Required> & { room_id: number } }>(
      `/api/voicechatroom/room/${path}`,
      { schema: { body: params({ room_id: int, ...required }) } },
      async (request) => {
        const uid = uidOf(request);
        const db = services.db();
        const body = request.body as FieldsOf<Required> & { room_id: number };
        const roomId = body.room_id;
        requireSettingsRight(db, roomId, uid);
        const reply = change(db, roomId, body, uid) ?? [];
        pushRoomDetail(services, roomId);
        return reply;
      },
    );

  setting('setName', { name: text }, (db, roomId, body) => {
    const name = body.name;
    if (name.trim() === '') throw badSetting('房间名称不能为空');
    capText(name, TEXT_LIMITS.roomName, badSetting);
    db.prepare('UPDATE rooms SET name = ? WHERE id = ?').run(name, roomId);
  });

  // A new lock holds for everyone at once: the passes of the old password are dropped, and whoever is in
  // the room or at one of its tables on one of them is taken out of it (its chat, its voice, the table),
  // to come back through the prompt.
  setting('lock', { password: text }, (db, roomId, body) => {
    const password = body.password;
    requireRoomPassword(password);
    db.prepare('UPDATE rooms SET password = ? WHERE id = ?').run(password, roomId);
    dropRoomPasses(db, roomId);
    for (const member of services.hub.roomMembers(roomId))
      if (!passesLock(db, roomId, member)) services.hub.removeFromRoom(member, roomId);
    for (const player of roomTableUsers(db, roomId))
      if (!passesLock(db, roomId, player)) kickOutOfRoomTables(services.hub, db, roomId, 'locked_out', player);
    services.voice.recheck();
  });

  setting('unLock', {}, (db, roomId) => {
    db.prepare("UPDATE rooms SET password = '' WHERE id = ?").run(roomId);
    dropRoomPasses(db, roomId);
  });

  setting('setMode', { mode: text }, (db, roomId, body) => {
    const mode = body.mode;
    if (!SETTABLE_MODES.has(mode)) throw badSetting('不支持的房间模式');
    db.prepare('UPDATE rooms SET mode = ? WHERE id = ?').run(mode, roomId);
  });

  setting('setNotice', { notice: text }, (db, roomId, body) => {
    const notice = body.notice;
    // characters, not UTF-16 units: an emoji is one character, as the editor's counter shows it
    capText(notice, TEXT_LIMITS.roomNotice, badSetting);
    db.prepare('UPDATE rooms SET notice = ? WHERE id = ?').run(notice, roomId);
  });

  // the cover is a picture the caller uploaded here ("api/image/upload"), never an address of elsewhere
  setting('setCover', { image: filled }, (db, roomId, body, uid) => {
    const path = ownImagePath(db, uid, body.image);
    if (!path) throw badSetting('请先上传封面图片');
    db.prepare('UPDATE rooms SET cover = ? WHERE id = ?').run(path, roomId);
    return { image: path };
  });

  setting('background/set', { background_id: int }, (db, roomId, body) => {
    const skinId = body.background_id;
    if (!db.prepare('SELECT 1 FROM room_skins WHERE id = ?').get(skinId)) throw badSetting('该皮肤不存在');
    db.prepare(
      'INSERT INTO room_skin_use (room_id, skin_id) VALUES (?, ?) ON CONFLICT(room_id) DO UPDATE SET skin_id = excluded.skin_id',
    ).run(roomId, skinId);
  });

  app.get(
    '/api/voicechatroom/room/background/list',
    { schema: { querystring: params({ page: int, room_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const { room_id: roomId } = request.query;
      requireSettingsRight(db, roomId, uid);
      const page = Math.max(1, request.query.page);
      const rows = db
        .prepare(
          `SELECT s.id, s.name, s.image, CASE WHEN u.skin_id IS NULL THEN 0 ELSE 1 END AS is_use
           FROM room_skins s LEFT JOIN room_skin_use u ON u.skin_id = s.id AND u.room_id = ?
           ORDER BY s.sort, s.id LIMIT ? OFFSET ?`,
        )
        .all(roomId, SKINS_PER_PAGE + 1, (page - 1) * SKINS_PER_PAGE) as Array<Record<string, unknown>>;
      return { list: rows.slice(0, SKINS_PER_PAGE), hasMorePages: rows.length > SKINS_PER_PAGE ? 1 : 0 };
    },
  );

  // the room's income is its managers' business, read under the settings right like the rest
  app.get(
    '/api/voicechatroom/room/subsidyData',
    { schema: { querystring: params({ room_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const roomId = request.query.room_id;
      requireSettingsRight(db, roomId, uid);
      // the flows come from the gifts given in the room; yesterday's income is what was paid out for it
      const paid = db.prepare('SELECT yesterday_subsidy FROM room_subsidy WHERE room_id = ?').get(roomId) as
        | { yesterday_subsidy: string }
        | undefined;
      return { ...roomFlowTexts(db, roomId), yesterday_subsidy: paid?.yesterday_subsidy ?? '0' };
    },
  );

  // the rates a room's turnover would be subsidised by: this service pays by no rule of its own (what it
  // paid is the stored record above), so the list is empty, read under the same right
  app.get(
    '/api/voicechatroom/room/subsidyConfig',
    { schema: { querystring: params({ room_id: int }) } },
    async (request) => {
      requireSettingsRight(services.db(), request.query.room_id, uidOf(request));
      return { list: [] };
    },
  );

  app.get(
    '/api/voicechatroom/room/userBlackList/list',
    { schema: { querystring: params({ room_id: int, page: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const { room_id: roomId, page } = request.query;
      roomOf(db, roomId);
      requireRoomRight(db, roomId, uid, 'room_black');
      const { rows, hasMorePages } = pageOfRows<BlockedRow>(
        db,
        `SELECT u.id, u.avatar, u.nickname, u.city, u.if_show_city, u.gender, u.birthday FROM room_blacklist b JOIN users u ON u.id = b.user_id
         WHERE b.room_id = ? ORDER BY b.created_at DESC, b.rowid DESC LIMIT ? OFFSET ?`,
        [roomId],
        page,
      );
      const list = rows.map((r) => ({
        id: r.id,
        avatar: pictureUrl(request, r.avatar),
        nickname: r.nickname,
        city: shownCity(r),
        gender: r.gender,
        age: ageOf(r.birthday),
      }));
      return { list, hasMorePages };
    },
  );

  app.post(
    '/api/voicechatroom/room/userBlackList/moveOut',
    { schema: { body: params({ room_id: int, black_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const { room_id: roomId, black_uid: blocked } = request.body;
      roomOf(db, roomId);
      requireRoomRight(db, roomId, uid, 'room_black');
      const gone = db.prepare('DELETE FROM room_blacklist WHERE room_id = ? AND user_id = ?').run(roomId, blocked);
      if (gone.changes === 0) throw badSetting('该用户不在黑名单中');
      return [];
    },
  );
};

type BlockedRow = Pick<UserRow, 'id' | 'avatar' | 'nickname' | 'city' | 'if_show_city' | 'gender' | 'birthday'>;
