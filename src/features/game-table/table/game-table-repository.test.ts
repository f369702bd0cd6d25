/*
 * Runs the table's repository against a loopback server and checks both directions of its calls. A
 * test may store a reply under a path, then calls an operation and reads either the request the
 * server recorded or the `ApiResult` that came back. The replies and the recorded requests are
 * shared by all tests, so both are emptied before each one. The last group needs no server: it
 * reads and writes the start record directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../api/http-core.test-kit';
import { GameTableAutoMic, GameTableStartEntity, gameTableParser } from '../../../entities/room/game-table';
import { json, startLoopback } from '../../../pemba/loopback.test-kit';
import { GameTableRepository } from './game-table-repository';

// The table's repository over the shared client against a loopback that answers by path: what goes out
// (query or JSON body, with the keys each operation names) and what every answer becomes, failures
// included; none throws.

let server: Awaited<ReturnType<typeof startLoopback>>;
/**
 * Answer bodies by request path. A path without an entry gets code 200 with an empty list as data,
 * so tests of what goes out need set nothing here.
 */
const replies = new Map<string, unknown>();

beforeAll(async () => {
  server = await startLoopback((req, res) => {
    if (req.path === '/api/gameTable/slow') return; // never answers
    // Closing the socket without an answer makes the request itself fail, which an error status
    // would not do.
    if (req.path === '/api/gameTable/drop') return void res.destroy();
    json(res, 200, replies.get(req.path) ?? { code: 200, msg: 'ok', data: [] });
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  replies.clear();
  // Emptied in place, because `last` reads this same array on the server object.
  server.seen.length = 0;
  await signedInApp(server.url);
});

/**
 * The newest request seen. It is there only once a call has been awaited in the same test, since
 * the list starts empty.
 */
const last = () => server.seen.at(-1)!;

describe('what goes out', () => {
  it('sends GET parameters as the query and POST parameters as a JSON body', async () => {
    await GameTableRepository.fetchRoomOnlineMembers(12, 3);
    // Numbers sent in a query arrive as text, so 12 is read back as '12'; the '20' is the
    // repository's own page size, not an argument.
    expect([last().method, last().path, last().query]).toEqual([
      'GET',
      '/api/gameTable/roomOnlineMembers',
      { table_id: '12', page: '3', per_page: '20' },
    ]);
    // Each call is wrapped in a function so that it goes out inside the loop, where `last` is sure
    // to be its request.
    const posts: Array<[() => Promise<unknown>, string, unknown]> = [
      [() => GameTableRepository.micDeal(12, 7), '/api/gameTable/micDeal', { table_id: 12, uid: 7, action: 1 }],
      [
        () => GameTableRepository.setConfig(12, GameTableAutoMic.on),
        '/api/gameTable/setConfig',
        { table_id: 12, auto_mic: 1 },
      ],
      [() => GameTableRepository.micInviteDeal(12, 0), '/api/gameTable/micInviteDeal', { table_id: 12, action: 0 }],
      [
        () => GameTableRepository.giveComboBox('7', 31, 2, 12),
        '/api/gift/giveBox',
        { to_uid: '7', gift_id: 31, scene: 'game_table', number: 2, scene_id: 12 },
      ],
    ];
    for (const [call, path, body] of posts) {
      await call();
      expect([last().method, last().path, JSON.parse(last().body)]).toEqual(['POST', path, body]);
    }
  });
});

describe('what comes back', () => {
  it('reads a members list, and gives none for a data without one', async () => {
    replies.set('/api/gameTable/members', { code: 200, data: { table_id: 12, list: [{ uid: 5, nickname: 'a' }] } });
    expect((await GameTableRepository.fetchMembers(12, 1, 50)).data?.map((m) => m.uid)).toEqual([5]);
    // A map without a list gives no data at all, not an empty list, while the code stays 200.
    replies.set('/api/gameTable/members', { code: 200, data: { table_id: 12 } });
    expect(await GameTableRepository.fetchMembers(12, 1, 50)).toMatchObject({ code: 200, data: undefined });
  });

  // Each row holds a name, the answer's data and what must be read from it; an undefined last
  // column means that no data may come back.
  it.each([
    [
      'balances of their own kinds',
      { coin_balance: '990', silver_coin_balance: 3 },
      { coinBalance: '990', silverCoinBalance: 3 },
    ],
    // the coins were spent: a balance in the other kind is still read, not turned into "网络异常"
    [
      'balances of the other kinds',
      { coin_balance: 990, silver_coin_balance: '3' },
      { coinBalance: '990', silverCoinBalance: 3 },
    ],
    ['a list for data', [], undefined],
  ])('reads a give answer with %s', async (_name, data, read) => {
    replies.set('/api/gift/give', { code: 200, msg: 'ok', data });
    const result = await GameTableRepository.giveCostGift(1, 12, '5,6');
    expect(result.code).toBe(200);
    if (read) expect(result.data).toMatchObject(read);
    else expect(result.data).toBeUndefined();
  });

  it('turns a dropped connection into "网络异常" without a code, and a void post drops its data', async () => {
    // The helper is called directly so that the path can be the one the loopback drops.
    const dropped = await GameTableRepository._postVoid('api/gameTable/drop', { table_id: 1 });
    expect([dropped.code, dropped.msg]).toEqual([undefined, '网络异常']);
    replies.set('/api/gameTable/share', { code: 200, data: { anything: 1 } });
    expect(await GameTableRepository.share(1)).toMatchObject({ code: 200, data: undefined });
  });
});

describe('the start record', () => {
  // Ids are converted to the field's own kind: '12' becomes 12 and 7 becomes '7'. Text that is
  // only partly a number, '12a', gives undefined and not 12.
  it.each([
    ['"12"', { table_id: '12' }, { tableId: 12 }],
    ['"12a"', { table_id: '12a' }, { tableId: undefined }],
    ['game id 7', { game_id: 7 }, { gameId: '7' }],
  ])('reads %s', (_name, json, read) => {
    expect(GameTableStartEntity.fromJson(json)).toMatchObject(read);
  });

  it('is none for a list, and writes every key, absent ones as null', () => {
    expect(gameTableParser(GameTableStartEntity)([{ table_id: 1 }])).toBeUndefined();
    // `toEqual` takes an undefined value for a missing key but not for null, so the nulls listed
    // here must really be written.
    expect(GameTableStartEntity.fromJson({ round_id: 3 }).toJson()).toEqual({
      table_id: null,
      round_id: 3,
      game_id: null,
      game_name: null,
      silver_coin: null,
      sud_room_id: null,
    });
  });
});
