/*
 * Exercises the table codec in both directions without a network: SentSocket keeps each outgoing
 * envelope as JSON text, and incoming frames are plain objects handed straight to the parser.
 * Small helpers build a client for a table id and a frame around a payload. A dropped frame comes
 * back as undefined whatever the cause, so the captured log lines show which rule refused it. The
 * groups go from sending, through how a frame is matched to a table, to how strictly each record
 * reads its members.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RKSocket } from '../../../core/contracts';
import { debugSink } from '../../../core/log';
import { GameTableRoomInfoEntity, GameTableRoundResultEntity, GameTableRoundResultStatus } from '../../../realtime';
import { GameTableWsClient } from './game-table-ws-client';

// The table's envelope codec and the records it reads, over a socket that keeps what it was given.

class SentSocket extends RKSocket {
  readonly texts: string[] = [];
  /**
   * JSON.stringify keeps insertion order, so the literal's member order is part of what the
   * exact-text test compares. Missing data becomes {}, which gives enter, sent without data, the
   * same shape as leave.
   */
  override sendCommon(groupId: number, key: string, data?: Record<string, unknown>): boolean {
    this.texts.push(JSON.stringify({ topic: 'common', type: 'game_table', key, group_id: groupId, data: data ?? {} }));
    return true;
  }
}

let lines: string[];
beforeEach(() => {
  // A fresh array for each test. Lines of accepted frames are held back for a timer turn, so a
  // synchronous test mainly sees what is written at once, such as the rejections.
  lines = [];
  debugSink.write = (line) => lines.push(line);
});
afterEach(() => {
  // A batch flushed after the test has ended is discarded here instead of landing in an array that
  // test has finished with.
  debugSink.write = () => {};
});

/**
 * Without a group the member is left out altogether, not set to undefined. The payload goes under
 * msg, while outgoing envelopes carry theirs under data.
 */
const common = (key: string, msg: unknown, groupId?: unknown) => ({
  topic: 'common',
  type: 'game_table',
  key,
  ...(groupId === undefined ? {} : { group_id: groupId }),
  msg,
});

/**
 * The default socket is built anew on each call, and the same object is returned so that a test
 * can read what the client sent through it.
 */
const table = (id = 12, socket = new SentSocket()) => ({ client: new GameTableWsClient(id, () => socket), socket });

describe('the envelope out', () => {
  it('writes the enter text exactly, and one leave per entry', () => {
    const { client, socket } = table();
    client.sendEnter();
    expect(socket.texts).toEqual(['{"topic":"common","type":"game_table","key":"enter","group_id":12,"data":{}}']);
    expect(client.sendLeave()).toBe(true);
    // The second leave answers false and adds no text, so the count stays at two, one enter and
    // one leave, until another enter reopens it.
    expect(client.sendLeave()).toBe(false);
    expect(socket.texts).toHaveLength(2);
    client.sendEnter();
    expect(client.sendLeave()).toBe(true);
    expect(socket.texts.map((t) => JSON.parse(t).key)).toEqual(['enter', 'leave', 'enter', 'leave']);
  });
});

describe('the group match', () => {
  const micInfo = { mic: [] };
  // All cases run against table 12. The text '12' is compared as a number, 'abc' gives no number
  // and so refuses nothing, and 900 passes only while legacyRoomId is 900.
  it.each([
    ['"12"', '12', undefined, true],
    ['13', 13, undefined, false],
    ['absent', undefined, undefined, true],
    ['"abc"', 'abc', undefined, true],
    ['900 before the legacy room is known', 900, undefined, false],
    ['900 once the legacy room is 900', 900, 900, true],
  ])('group %s', (_name, group, legacy, accepted) => {
    const { client } = table();
    client.legacyRoomId = legacy;
    // The payload has no table id of its own, so the group alone decides the outcome here.
    expect(client.tryParseIncoming(common('mic_info', micInfo, group))?.kind).toBe(accepted ? 'micInfo' : undefined);
    if (!accepted)
      expect(lines).toContainEqual(
        expect.stringContaining(`[GameTableWs] ignore other table group_id=${group} current=12`),
      );
  });

  it('takes a kick-out from any group only when its ids hold the table', () => {
    // Group 99 fits none of the three tables tried below, which shows that the id list decides and
    // the group is not consulted for this key.
    const frame = common(
      'kick_out_game',
      { game_table_ids: [12, 40], reason: 'room_closed', content: '房间已关闭' },
      99,
    );
    expect(table(12).client.tryParseIncoming(frame)?.kind).toBe('kickOutGame');
    expect(table(40).client.tryParseIncoming(frame)?.kind).toBe('kickOutGame');
    expect(table(13).client.tryParseIncoming(frame)).toBeUndefined();
    expect(lines).toContainEqual(
      expect.stringContaining('[GameTableWs] kick_out_game ignore other table ids=[12,40] current=13'),
    );
  });

  it('reads the legacy forms only for their keys, and leaves chat to the chat transport', () => {
    const { client } = table();
    client.legacyRoomId = 900;
    const legacy = (key: string, data: unknown) => ({ topic: 'push_room_notice', msg: { room_id: 900, key, data } });
    // Accepted because room_id 900 equals the legacy room. Here the room id and the key sit inside
    // msg, one level deeper than in the common envelope.
    expect(client.tryParseIncoming(legacy('game_table_round_result', { status: 2 }))?.kind).toBe('roundResult');
    // No room id is given, so addressing passes; the frame is dropped because mic_info is not
    // among the keys read in the legacy form.
    expect(client.tryParseIncoming({ topic: 'push_room_info', msg: { key: 'mic_info', data: { mic: [] } } })).toBe(
      undefined,
    );
    // The last fallback cannot pick this up either: it needs a data member, and this frame has
    // only msg.
    expect(client.tryParseIncoming(common('send', { type: 'chat', content: 'hi' }, 12))).toBeUndefined();
    // a room-notice object of the socket layer is read through its key and data
    expect(client.tryParseIncoming({ key: 'free_round_notice', data: { content: '免费一局' } })?.kind).toBe(
      'freeRoundNotice',
    );
    expect(client.tryParseIncoming({ topic: 'pong' })).toBeUndefined();
  });

  it('reads a legacy gift of the table and nothing of another room', () => {
    const { client } = table();
    const gift = (roomId: number) => ({
      topic: 'push_room_info',
      msg: { room_id: roomId, key: 'ws_room_give_gifts', data: { list: [] } },
    });
    expect(client.tryParseLegacyGift(gift(12))).toBeDefined();
    expect(client.tryParseLegacyGift(gift(13))).toBeUndefined();
  });
});

describe('the push records', () => {
  const parse = (key: string, msg: unknown) => table().client.tryParseIncoming(common(key, msg, 12));
  // The two uids follow different rules: balance_notice wants a real integer, so "55" fails, while
  // rtc_uid also reads the text "1001" and fails only on "x1". One wrong element spoils a whole id
  // list, even with 12 present.
  it.each([
    ['balance uid "55"', 'balance_notice', { uid: '55', action: 'to_spectator' }, undefined],
    ['balance uid 55', 'balance_notice', { uid: 55, action: 'to_spectator' }, 'balanceNotice'],
    ['rtc_uid "1001"', 'rtc_token', { rtc_token: 't', rtc_room_id: 'c', rtc_uid: '1001' }, 'rtcToken'],
    ['rtc_uid "x1"', 'rtc_token', { rtc_token: 't', rtc_room_id: 'c', rtc_uid: 'x1' }, undefined],
    ['kick-out ids [12, "13"]', 'kick_out_game', { game_table_ids: [12, '13'], reason: '', content: '' }, undefined],
    ['is_rtc_game 1', 'room_info', { is_rtc_game: 1 }, undefined],
    ['is_rtc_game true', 'room_info', { is_rtc_game: true }, 'roomInfo'],
    ['game_id 3016', 'room_info', { game_id: 3016 }, undefined],
    [
      'mic invite with empty content',
      'mic_invite',
      { table_id: 12, from_uid: 1, from_nickname: 'a', content: '' },
      undefined,
    ],
    [
      'mic invite of table 12',
      'mic_invite',
      { table_id: 12, from_uid: 1, from_nickname: 'a', content: '上麦' },
      'micInvite',
    ],
    ['free round without content', 'free_round_notice', {}, undefined],
  ])('%s', (_name, key, msg, kind) => {
    expect(parse(key, msg)?.kind).toBe(kind);
  });

  it('reads loose members loosely and keeps the voice secrets out of the log', () => {
    // An empty rtm_token counts as absent and does not refuse the record.
    const token = parse('rtc_token', { rtc_token: 'SECRET1', rtc_room_id: 'c', rtc_uid: '1001', rtm_token: '' });
    expect(token).toMatchObject({ rtcUid: 1001, rtmToken: undefined });
    // The empty room id forces the refusal, the path that logs the payload, so the masking can be
    // seen at work.
    parse('rtc_token', { rtc_token: 'SECRET2', rtm_token: 'SECRET3', rtc_room_id: '', rtc_uid: 1 });
    expect(lines.some((l) => l.includes('rtc_token 字段不完整'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/SECRET/);

    // These records convert where they can: '2' is read as status 2 and '55' as 55, and the list
    // element that is no object is skipped.
    const result = GameTableRoundResultEntity.fromJson({ status: '2', results: [{ uid: '55' }, 'x'] });
    expect(result.status).toBe(GameTableRoundResultStatus.earlyEnd);
    expect(result.results?.map((r) => r.uid)).toEqual([55]);
    expect(GameTableRoundResultEntity.fromJson({ status: 3 }).scene).toBeUndefined();

    const info = GameTableRoomInfoEntity.fromJson({ game_name: 3016, mic: [null, { mic_id: 2, uid: 7 }, 'x'] });
    expect(info.gameName).toBe('3016');
    expect(info.mic).toHaveLength(1);
  });

  it('writes a room info read from {} as its 21 keys in order, every one null', () => {
    // Absent members are written as null, not left out, and comparing the key arrays also fixes
    // their order.
    const json = GameTableRoomInfoEntity.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'table_id',
      'source_room_id',
      'owner_uid',
      'owner_nickname',
      'owner_avatar',
      'game_id',
      'game_name',
      'game_icon',
      'table_type',
      'silver_coin',
      'table_name',
      'allow_spectator',
      'status',
      'current_num',
      'max_num',
      'min_num',
      'created_at',
      'is_rtc_game',
      'memberList',
      'spectatorList',
      'mic',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(GameTableRoundResultEntity.fromJson({ results: [{}] }).toJson())).toEqual([
      'table_id',
      'round_id',
      'sud_round_id',
      'cost_coins',
      'platform_fee',
      'status',
      'is_refund',
      'results',
    ]);
  });
});
