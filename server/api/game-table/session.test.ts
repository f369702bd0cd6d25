import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { isTableMember, tableChannel } from '../../rooms/game-tables';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { seatTestTable } from './table.test-kit';

// The table's socket session on loopback: only a member's "enter" is answered, with credentials the
// voice relay accepts for the table's channel and the member's id; the table's pushes reach its members.

const HALL = SeedRoom.hall;
const MEMBER = SeedUser.xiaolu;
const STRANGER = SeedUser.xinghe;

const enter = (tableId: number) =>
  JSON.stringify({ topic: 'common', type: 'game_table', key: 'enter', group_id: tableId, data: {} });

describe('a game table on the socket', () => {
  const room = roomLoopback(HALL);

  const seatTable = () => seatTestTable(room.server.services.db(), HALL, STRANGER, [MEMBER]);

  it("answers a member's enter with the table's voice credentials and room info, and a stranger's with nothing", async () => {
    const tableId = seatTable();
    const member = await room.connect(MEMBER, null);
    const stranger = await room.connect(STRANGER, null);
    stranger.ws.send(enter(tableId));
    member.ws.send(enter(tableId));
    await room.until(() => member.topics('common').length >= 2);
    const [token, info] = member.topics('common');
    expect(token).toMatchObject({ type: 'game_table', key: 'rtc_token', group_id: tableId });
    expect(token.msg).toMatchObject({ rtc_room_id: tableChannel(tableId), rtc_uid: MEMBER });
    const check = room.server.services.voice.tokens.check('rtc', token.msg.rtc_token);
    expect(check).toMatchObject({ ok: true, grant: { channel: tableChannel(tableId), uid: MEMBER } });
    expect(info.msg).toMatchObject({ table_id: tableId, game_id: '3016', is_rtc_game: false, current_num: 1 });
    // the stranger's ping after its enter comes back before anything the enter could have caused
    stranger.ws.send(JSON.stringify({ topic: 'ping' }));
    await room.until(() => stranger.topics('pong').length >= 2);
    expect(stranger.topics('common')).toEqual([]);
  });

  it('pushes a test frame to every socket of the members, counted and paced', async () => {
    const tableId = seatTable();
    const member = await room.connect(MEMBER, null);
    const stranger = await room.connect(STRANGER, null);
    const frame = { topic: 'common', type: 'game_table', key: 'mic_info', group_id: tableId, msg: { mic: [] } };
    const push = (body: object) =>
      fetch(`${room.server.url}/__test/push`, {
        method: 'POST',
        body: JSON.stringify({ table_id: tableId, frame, ...body }),
      });
    expect(await (await push({ count: 3 })).json()).toEqual({ ok: true, sent: 3 });
    await push({ count: 4, per_second: 1000 });
    await room.until(() => member.topics('common').length === 7);
    expect(stranger.topics('common')).toEqual([]);
  });

  it("takes a member out on the member's leave, and a dropped socket leaves the member in", async () => {
    const tableId = seatTable();
    const member = await room.connect(MEMBER, null);
    member.ws.send(enter(tableId));
    await room.until(() => member.topics('common').length >= 2);
    room.server.services.hub.control(MEMBER, 'drop');
    const again = await room.connect(MEMBER, null);
    expect(isTableMember(room.server.services.db(), tableId, MEMBER)).toBe(true);
    again.ws.send(JSON.stringify({ topic: 'common', type: 'game_table', key: 'leave', group_id: tableId, data: {} }));
    again.ws.send(JSON.stringify({ topic: 'ping' }));
    await room.until(() => again.topics('pong').length >= 2);
    expect(isTableMember(room.server.services.db(), tableId, MEMBER)).toBe(false);
  });
});
