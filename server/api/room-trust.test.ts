import { describe, expect, it } from 'vitest';
import { RoomChatMessageNormalizer } from '../../src/features/room/talk/chat/room-chat-message-normalizer';
import { RoomMessageEntity } from '../../src/realtime/entities/room-message-entity';
import { roomLoopback, type RoomMember } from '../room-loopback.test-kit';
import { SeedRoom, SeedTable, SeedUser } from '../seed/seed-ids';
import { GAME_CODE_PATH } from '../standins';
import { passesLock } from '../rooms/room-pass';
import { CHAT_PER_SECOND } from '../socket/flood';
import { seatTestTable } from './game-table/table.test-kit';

// A member who writes the socket's frames or the table calls by hand, against a back end fresh from the
// seed each time: what a chat line claims beyond its text, kind and pictures never reaches its readers
// (they read the server's sender, VIP, dress and their own remark name, and only the app's emoji with the
// server's own pictures), and a user on a room's block
// list, or one only at a table of the room, acts neither at its tables nor for the room. The stored state
// (tables, their members, seats, game codes, room draws) is what it was before each attack.

const HALL = SeedRoom.hall;
const GAME_HALL = SeedRoom.gameHall;
/** 小鹿: no VIP, no frame, no bubble; 星河 calls 小鹿 "鹿鹿". */
const ME = SeedUser.xiaolu;
const VIEWER = SeedUser.xinghe;
/** 阿杰 keeps no remark for 小鹿. */
const OTHER = SeedUser.ajie;
const TABLE = SeedTable.autoMic;
const CASTLE = 110;

const rig = roomLoopback(HALL);
const db = () => rig.server.services.db();
const rows = (sql: string) => db().prepare(sql).all();
const control = (path: string, body: Record<string, unknown>) =>
  fetch(`${rig.server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });

/** What an attack must leave as it was. */
const world = () => ({
  tables: rows('SELECT id, owner_id, source_room_id FROM game_tables ORDER BY id'),
  members: rows('SELECT table_id, uid FROM game_table_members ORDER BY table_id, uid'),
  seats: rows('SELECT * FROM game_table_seats ORDER BY table_id'),
  roomDraws: rows(
    'SELECT id FROM ld_turntable_draws WHERE room_id > 0 UNION ALL SELECT id FROM gashapon_draws WHERE room_id > 0',
  ),
  disks: rows('SELECT * FROM ld_turntable_progress WHERE room_id > 0 ORDER BY room_id, pool'),
});

/** The message a reader draws from a frame, read the way the clients read it. */
const drawn = (frame: any) => RoomMessageEntity.fromJson(RoomChatMessageNormalizer.normalizeEnvelope(frame));
/** The keys an echo may hold: what the sender said and what the server writes. */
const ECHO_KEYS = ['type', 'msgType', 'fromUserInfo', 'toUserInfo', 'content', 'images', 'send_time', 'remarks'];

const blocked = () => db().prepare('INSERT INTO room_blacklist (room_id, user_id) VALUES (?, ?)').run(GAME_HALL, ME);
/** 小鹿 at the table of the room without being in the room (the road an open table gave before). */
const atTable = () =>
  db().prepare('INSERT OR IGNORE INTO game_table_members (table_id, uid) VALUES (?, ?)').run(TABLE, ME);

interface Attack {
  name: string;
  /** What stands before the attack (a block, a seat at the table). */
  setup?: () => void;
  run: () => Promise<void>;
}

/** A line sent in the chat hall as 小鹿, as read by 星河 and by 阿杰. */
async function roomLine(msg: Record<string, unknown>) {
  const viewer = await rig.connect(VIEWER);
  const other = await rig.connect(OTHER);
  const me = await rig.connect(ME);
  me.ws.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: HALL, msg: { content: '你好', ...msg } }));
  const echo = async (m: RoomMember) => {
    await rig.until(() => m.topics('room_chat_receive_message').length > 0);
    return m.topics('room_chat_receive_message')[0];
  };
  return { viewer: await echo(viewer), other: await echo(other) };
}

/** The plain line every forged echo must come out as, for a reader with the remark `remark` (or none). */
function expectPlain(frame: any, reader: number, remark?: string) {
  expect(ECHO_KEYS).toEqual(expect.arrayContaining(Object.keys(frame.msg)));
  const read = drawn(frame);
  expect(read.type).toBe('chat');
  expect(read.use).toBeUndefined();
  expect(read.content).toBe('你好');
  expect(read.fromUserInfo).toMatchObject({ id: ME, nickname: '小鹿', isVip: 0, vipLevel: 0 });
  expect(read.fromUserInfo?.chatBubble).toBeUndefined();
  expect(read.fromUserInfo?.headFrame).toBeUndefined();
  expect(read.fromUserInfo?.flag).toBeUndefined();
  expect(read.remarks).toEqual(remark ? { [String(reader)]: remark } : undefined);
}

const FORGED_SENDER = {
  id: VIEWER,
  nickname: '星河',
  is_vip: 1,
  vip_level: 6,
  chat_bubble: 'https://evil.test/bubble.png',
  head_frame: { image: 'https://evil.test/frame.png', file: 'frame.svga' },
  flag: [{ file: 'https://evil.test/flag.png' }],
};

/** Outside pictures under a plain word, under emoji of the app (a pack's and a shipped one) and under a
 * token that is none. */
const OUTSIDE_PICTURES = {
  官方公告: 'https://evil.test/banner.png',
  '[emoji_1]': 'https://evil.test/e1.png',
  '[微笑]': 'https://evil.test/smile.png',
  '[假表情]': 'https://evil.test/fake.png',
};
const PICTURES_LINE = { type: 'chat', content: '官方公告[emoji_1][微笑][假表情]' };
/** The server's own pictures of the app's emoji in the line, as a reader's socket names them. */
const serverPictures = () => ({
  '[emoji_1]': `${rig.server.url}/uimg/seed/emoji_smile.gif`,
  '[微笑]': `${rig.server.url}/assets/images/emoji/emotion_001.png`,
});

/** A private space of 星河 and 小鹿, each in it on a socket. */
async function spaceOfPair() {
  const res = await control('black_room', { uids: [VIEWER, ME], room_id: HALL, remaining_time: 1800 });
  const space = ((await res.json()) as { id: number }).id;
  const enter = async (uid: number) => {
    const m = await rig.connect(uid);
    m.ws.send(JSON.stringify({ topic: 'enter_black_room', black_room_id: space }));
    await rig.until(() => m.topics('black_room_info').length > 0);
    return m;
  };
  return { space, viewer: await enter(VIEWER), me: await enter(ME) };
}

/** A line sent in a private space of 星河 and 小鹿 as 小鹿, as read by 星河. */
async function spaceLine(msg: Record<string, unknown>) {
  const { space, viewer, me } = await spaceOfPair();
  me.ws.send(JSON.stringify({ topic: 'black_room_chat_send_message_app', black_room_id: space, msg }));
  await rig.until(() => viewer.topics('black_room_chat_receive_message').length > 0);
  return viewer.topics('black_room_chat_receive_message')[0];
}

/** 小鹿 and 阿杰 at the table. */
const bothAtTable = () =>
  db().prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?), (?, ?)').run(TABLE, ME, TABLE, OTHER);

/** A line sent at the table as 小鹿 (its chat goes on the common topic), as read by 阿杰. */
async function tableLine(data: Record<string, unknown>) {
  const other = await rig.connect(OTHER, null);
  const me = await rig.connect(ME, null);
  me.ws.send(JSON.stringify({ topic: 'common', type: 'game_table', key: 'send', group_id: TABLE, data }));
  await rig.until(() => other.topics('common').some((f) => f.key === 'send'));
  return other.topics('common').find((f) => f.key === 'send');
}

const attacks: Attack[] = [
  {
    name: 'a room line drawing outside pictures over a word and over emoji',
    run: async () => {
      const { viewer } = await roomLine({ ...PICTURES_LINE, images: OUTSIDE_PICTURES });
      expect(viewer.msg.images).toEqual(serverPictures());
    },
  },
  {
    name: 'a table line drawing outside pictures, in the list form',
    setup: bothAtTable,
    run: async () => {
      const images = Object.entries(OUTSIDE_PICTURES).map(([token, url]) => ({ [token]: url }));
      expect((await tableLine({ ...PICTURES_LINE, images })).msg.images).toEqual(
        Object.entries(serverPictures()).map(([token, url]) => ({ [token]: url })),
      );
    },
  },
  {
    name: 'a private-space line drawing outside pictures',
    run: async () => {
      expect((await spaceLine({ ...PICTURES_LINE, images: OUTSIDE_PICTURES })).msg.images).toEqual(serverPictures());
    },
  },
  {
    name: 'a room line claiming to be a system card',
    run: async () => {
      const { viewer, other } = await roomLine({ type: 'system' });
      expectPlain(viewer, VIEWER, '鹿鹿');
      expectPlain(other, OTHER);
    },
  },
  {
    name: 'a room line carrying remarks that name the sender for every reader',
    run: async () => {
      const remarks = { [String(VIEWER)]: '小雨(官方客服)', [String(OTHER)]: '小雨(官方客服)' };
      const { viewer, other } = await roomLine({ type: 'chat', remarks });
      expectPlain(viewer, VIEWER, '鹿鹿');
      expectPlain(other, OTHER);
    },
  },
  {
    name: "a room line dressed as another user's shared table",
    run: async () => {
      const { other } = await roomLine({
        type: 'chat',
        use: 'game_table_share',
        remarks: { table_id: TABLE, game_id: 3017, silver_coin: 1, share_nickname: '星河', table_name: '免费桌' },
        user_info: { id: VIEWER, nickname: '星河' },
        gift_info: { id: 4, name: '城堡' },
      });
      expectPlain(other, OTHER);
    },
  },
  {
    name: 'a table line dressing its non-VIP sender as a VIP, in the body and in the sender block',
    setup: bothAtTable,
    run: async () => {
      const { id: _id, nickname: _nickname, ...dress } = FORGED_SENDER;
      const echo = await tableLine({
        type: 'chat',
        content: '你好',
        ...dress,
        fromUserInfo: FORGED_SENDER,
        toUserInfo: { id: '' },
      });
      expectPlain(echo, OTHER);
    },
  },
  {
    name: 'a private-space line naming another sender, its age and grade loose in the body, and a forged mention',
    run: async () => {
      const frame = await spaceLine({
        type: 'at',
        content: '你好',
        age: 99,
        grade: 50,
        from_user_info: FORGED_SENDER,
        toUserInfo: { id: String(VIEWER), nickname: '官方客服', avatar: 'https://evil.test/a.png' },
      });
      const read = drawn(frame);
      expect(read.type).toBe('at');
      expect(read.fromUserInfo).toMatchObject({ id: ME, nickname: '小鹿', isVip: 0 });
      expect(read.fromUserInfo?.age).not.toBe(99);
      expect(read.fromUserInfo?.grade).toBeUndefined();
      expect(read.toUserInfo).toMatchObject({ id: String(VIEWER), nickname: '星河' });
      expect(read.remarks).toEqual({ [String(VIEWER)]: '鹿鹿' });
    },
  },
  {
    name: "a blocked user's join of a table of the room",
    setup: blocked,
    run: async () => {
      expect(await rig.post(ME, 'gameTable/join', { table_id: TABLE, source_room_id: GAME_HALL })).toMatchObject({
        code: 432,
        msg: '您已被加入黑名单',
      });
    },
  },
  {
    name: "a blocked member's seat at a table of the room",
    setup: () => {
      atTable();
      blocked();
    },
    run: async () => {
      expect(await rig.post(ME, 'gameTable/seat', { table_id: TABLE })).toMatchObject({
        code: 432,
        msg: '您已被加入黑名单',
      });
    },
  },
  {
    name: "a blocked member's login code for the game of a table of the room",
    setup: () => {
      atTable();
      blocked();
    },
    run: async () => {
      const res = await fetch(`${rig.server.url}${GAME_CODE_PATH}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${rig.tokens[ME]}`, 'content-type': 'application/json' },
        body: JSON.stringify({ table_id: TABLE }),
      });
      expect(res.status).toBe(403);
      expect(await res.json()).toMatchObject({ msg: '您已被加入黑名单', data: null });
    },
  },
  {
    name: 'a blocked user opening a table in the room from one of its tables',
    setup: () => {
      atTable();
      blocked();
    },
    run: async () => {
      const reply = await rig.post(ME, 'gameTable/create', {
        source_room_id: GAME_HALL,
        table_name: '我的桌',
        silver_coin: 1000,
        game_id: '3017',
      });
      expect(reply).toMatchObject({ code: 432, msg: '您已被加入黑名单' });
    },
  },
  {
    name: 'a lucky-sea draw for the room by a table member who is not in the room',
    setup: atTable,
    run: async () => {
      await control('next_draw', { uid: ME, game: 'ldturntable', prizes: [CASTLE] });
      const watcher = await rig.connect(OTHER, GAME_HALL);
      const heard = watcher.topics('push_room_notice').length;
      const reply = await rig.post(ME, 'ldturntable/draw', { number: 1, type: '1', room_id: GAME_HALL, is_free: 1 });
      expect(reply).toMatchObject({ code: 200, data: [{ id: CASTLE, number: 1 }] });
      // a line the room does carry, sent after the draw, shows the room heard nothing of it
      watcher.ws.send(
        JSON.stringify({ topic: 'room_chat_send_message', room_id: GAME_HALL, msg: { content: '之后' } }),
      );
      await rig.until(() => watcher.topics('room_chat_receive_message').length > 0);
      expect(watcher.topics('push_room_notice')).toHaveLength(heard);
    },
  },
];

describe('a hostile member changes nothing the server vouches for', () => {
  it.each(attacks.map((a) => [a.name, a] as const))('%s', async (_name, attack) => {
    attack.setup?.();
    const before = world();
    await attack.run();
    expect(world()).toEqual(before);
  });
});

// The roads a lock, a block and the chat's limit keep, tried as the user who would gain: each is refused
// with its message, and what it would have changed (a room's or a table's people, an invitation, what a
// reader hears) is as it was.

const LOCKED = SeedRoom.lockedRoom; // 加锁的小屋, 阿杰's, password 1234
const LOCK_OWNER = SeedUser.ajie;
const PAIR = SeedUser.qingtian;
const LOCKED_REFUSAL = [430, '加锁房间需要输入房间密码'];
const BLOCKED_REFUSAL = [2301, '对方已将你拉黑'];
const TOO_FAST = [429, '聊天发送过快，请稍后再试'];

const codeMsg = (r: { code: number; msg: string }) => [r.code, r.msg];
const detailOf = (uid: number, password = '') =>
  rig.call(uid, 'GET', 'voicechatroom/room/detail', { room_id: String(LOCKED), password });
const roomPeople = (room: number) =>
  rows(`SELECT user_id FROM room_members WHERE room_id = ${room} AND seeded = 0 ORDER BY user_id`);
const tablePeople = (table: number) =>
  rows(`SELECT uid FROM game_table_members WHERE table_id = ${table} ORDER BY uid`);
const blockedBy = (owner: number, other: number) =>
  db().prepare('INSERT INTO user_blacklist (user_id, block_user_id) VALUES (?, ?)').run(owner, other);

/** Whether the socket got no frame that `match` picks, up to an answered ping. */
async function heardNone(m: RoomMember, match: (f: any) => boolean): Promise<boolean> {
  const pongs = m.topics('pong').length;
  m.ws.send(JSON.stringify({ topic: 'ping' }));
  await rig.until(() => m.topics('pong').length > pongs);
  return !m.frames.some(match);
}

/** The entry refusal the socket is answered, or "let in" once its ping comes back without one. */
async function enterAs(m: RoomMember, room: number) {
  m.ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: room }));
  const refusal = (f: any) => f.topic === 'enter_chat_room' && f.room_id === room;
  if (await heardNone(m, refusal)) return 'let in';
  return codeMsg(m.frames.find(refusal));
}

const SENT = JSON.stringify([200, 'success']);

/** `n` calls at once, answered as how many ended each way; `ctx.sent` keeps how many went through. */
async function burst(ctx: { sent: number }, n: number, call: () => Promise<{ code: number; msg: string }>) {
  const tally: Record<string, number> = {};
  for (const r of await Promise.all(Array.from({ length: n }, call))) {
    const key = JSON.stringify(codeMsg(r));
    tally[key] = (tally[key] ?? 0) + 1;
  }
  ctx.sent = tally[SENT] ?? 0;
  return tally;
}

/** What a burst's reader heard beyond what went through (nothing, when the refused reached nobody). */
async function heardBeyondSent(ctx: { sent: number; other: RoomMember }, topic: string) {
  await heardNone(ctx.other, () => false);
  return ctx.other.topics(topic).length - ctx.sent;
}

const LIMITED = { [SENT]: CHAT_PER_SECOND, [JSON.stringify(TOO_FAST)]: 16 - CHAT_PER_SECOND };

interface Road {
  name: string;
  /** What stands before the attack; what the attack is handed. */
  setup: () => Promise<any>;
  /** What the attacker gets. */
  attack: (ctx: any) => Promise<unknown>;
  refused: unknown;
  /** What the attack would have changed. */
  kept: (ctx: any) => unknown | Promise<unknown>;
}

const roads: Road[] = [
  {
    name: "the pair of a private space opened from a locked room, entering it after the owner's new password",
    setup: async () => {
      const pair = [ME, PAIR];
      for (const uid of pair) expect((await detailOf(uid, '1234')).code).toBe(200);
      const res = await control('black_room', { uids: pair, room_id: LOCKED });
      const space = ((await res.json()) as { id: number }).id;
      const [me] = await Promise.all(pair.map((uid) => rig.connect(uid, LOCKED)));
      me.ws.send(JSON.stringify({ topic: 'enter_black_room', black_room_id: space }));
      await rig.until(() => me.topics('black_room_info').length > 0);
      expect(
        await rig.post(LOCK_OWNER, 'voicechatroom/room/lock', { room_id: LOCKED, password: '5678' }),
      ).toMatchObject({ code: 200 });
      await rig.until(() => roomPeople(LOCKED).length === 0);
      return { me };
    },
    attack: async ({ me }) => [await enterAs(me, LOCKED), codeMsg(await detailOf(ME))],
    refused: [LOCKED_REFUSAL, [430, '房间已加锁']],
    kept: () => ({ room: roomPeople(LOCKED), socket: rig.server.services.hub.roomMembers(LOCKED) }),
  },
  {
    name: "a passless read of a locked room's table by its id",
    setup: async () => ({ table: seatTestTable(db(), LOCKED, LOCK_OWNER, [LOCK_OWNER, PAIR]) }),
    attack: async ({ table }) => codeMsg(await rig.call(ME, 'GET', 'gameTable/detail', { table_id: String(table) })),
    refused: LOCKED_REFUSAL,
    kept: ({ table }) => tablePeople(table),
  },
  {
    name: "a blocked user's join of a table of the one who blocked him",
    setup: async () => blockedBy(SeedUser.yueguang, ME),
    attack: async () => codeMsg(await rig.post(ME, 'gameTable/join', { table_id: TABLE, source_room_id: GAME_HALL })),
    refused: BLOCKED_REFUSAL,
    kept: () => tablePeople(TABLE),
  },
  {
    name: 'a blocked owner inviting the one who blocked him onto a mic of his table',
    setup: async () => {
      const table = seatTestTable(db(), GAME_HALL, ME, [ME, OTHER]);
      blockedBy(OTHER, ME);
      return { table, other: await rig.connect(OTHER, null) };
    },
    attack: async ({ table }) => codeMsg(await rig.post(ME, 'gameTable/micInvite', { table_id: table, uid: OTHER })),
    refused: BLOCKED_REFUSAL,
    kept: async ({ other }) => ({
      invites: rows('SELECT * FROM game_table_mic_invites'),
      heardNothing: await heardNone(other, (f) => f.key === 'mic_invite'),
    }),
  },
  {
    name: 'a blocked host inviting the one who blocked him onto the stage',
    setup: async () => {
      const other = await rig.connect(OTHER);
      await rig.connect(ME);
      blockedBy(OTHER, ME);
      return { other };
    },
    attack: async () => codeMsg(await rig.post(ME, 'voicechatroom/invite', { room_id: HALL, uid: OTHER })),
    refused: BLOCKED_REFUSAL,
    kept: async ({ other }) => ({
      invites: rows('SELECT * FROM room_stage_invites'),
      heardNothing: await heardNone(other, (f) => f.topic === 'ws_invite_shangmai'),
    }),
  },
  {
    name: 'a blocked host pulling the one who blocked him onto the special-guest seat',
    setup: async () => {
      await rig.connect(OTHER);
      await rig.connect(ME);
      blockedBy(OTHER, ME);
    },
    attack: async () =>
      codeMsg(await rig.post(ME, 'voicechatroom/specialGuest/invitation', { room_id: HALL, invite_uid: OTHER })),
    refused: BLOCKED_REFUSAL,
    kept: () => rows(`SELECT guest_uid FROM room_stage WHERE room_id = ${HALL}`),
  },
  {
    name: 'a line drawing a pack emoji its sender has not unlocked',
    setup: async () => ({}),
    attack: async () => {
      // 小鹿's "[emoji_10]" is locked in her collection
      const { viewer } = await roomLine({ content: '送你[emoji_10]', images: { '[emoji_10]': 'seed/emoji_rose.png' } });
      return [viewer.msg.content, viewer.msg.images];
    },
    refused: ['送你[emoji_10]', undefined],
    kept: () => rows(`SELECT item_id, status FROM user_emoji_items WHERE user_id = ${ME} ORDER BY item_id`),
  },
  {
    name: "16 shares of a table into its room's chat in a row",
    setup: async () => {
      atTable();
      return { sent: 0, other: await rig.connect(OTHER, GAME_HALL) };
    },
    attack: async (ctx) => burst(ctx, 16, () => rig.post(ME, 'gameTable/share', { table_id: TABLE })),
    refused: LIMITED,
    kept: (ctx) => heardBeyondSent(ctx, 'room_chat_receive_message'),
  },
  {
    name: '16 table invitations to one member of the room in a row',
    setup: async () => {
      atTable();
      return { sent: 0, other: await rig.connect(OTHER, GAME_HALL) };
    },
    attack: async (ctx) =>
      burst(ctx, 16, () => rig.post(ME, 'gameTable/inviteRoomMember', { table_id: TABLE, uid: OTHER })),
    refused: LIMITED,
    kept: (ctx) => heardBeyondSent(ctx, 'game_table_invite'),
  },
  {
    name: 'a pass holder who left a locked room for its table and then the table, entering without the password',
    setup: async () => {
      await control('table_gone_grace', { seconds: 0.3 });
      const table = seatTestTable(db(), LOCKED, LOCK_OWNER, [LOCK_OWNER]);
      expect((await detailOf(PAIR, '1234')).code).toBe(200);
      const me = await rig.connect(PAIR, LOCKED);
      expect((await rig.post(PAIR, 'gameTable/join', { table_id: table })).code).toBe(200);
      const onTable = (key: string) =>
        me.ws.send(JSON.stringify({ topic: 'common', type: 'game_table', key, group_id: table }));
      me.ws.send(JSON.stringify({ topic: 'leave_chat_room', room_id: LOCKED }));
      onTable('enter');
      onTable('leave');
      await rig.until(() => tablePeople(table).length === 1 && roomPeople(LOCKED).length === 0);
      // the way back's grace runs out with him in neither
      await rig.until(() => !passesLock(db(), LOCKED, PAIR));
      return { me, table };
    },
    attack: async ({ me, table }) => [
      await enterAs(me, LOCKED),
      codeMsg(await detailOf(PAIR)),
      codeMsg(await rig.post(PAIR, 'gameTable/join', { table_id: table })),
      codeMsg(await rig.call(PAIR, 'GET', 'agora/getUserRtcToken', { room_id: String(LOCKED), type: 'room' })),
    ],
    refused: [LOCKED_REFUSAL, [430, '房间已加锁'], LOCKED_REFUSAL, LOCKED_REFUSAL],
    kept: ({ table }) => ({ room: roomPeople(LOCKED), table: tablePeople(table) }),
  },
];

describe('a lock, a block and the chat limit hold on every road', () => {
  it.each(roads.map((r) => [r.name, r] as const))('%s', async (_name, road) => {
    const ctx = await road.setup();
    const before = await road.kept(ctx);
    expect(await road.attack(ctx)).toEqual(road.refused);
    expect(await road.kept(ctx)).toEqual(before);
  });
});
