/*
 * Checks the text and objects that pass between the table and a hosted game, with the network and
 * the log faked. The query and configuration cases call their functions directly and compare exact
 * text or key order. The channel cases go through controllerWith, which attaches a recording
 * callJs to a fresh controller; a message, mostly built by action, goes into handleNativeMessage,
 * and the outcome is read from the handler spies, the recorded calls or the captured log lines.
 * The spy on utils.debugLog is removed after each test, so no log carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../../../core/log';
import { redact } from '../../../core/redact';
import { GameTableSoofunService, SoofunGame, SoofunGameConfig } from './game-config';
import { type GameTableSoofunEvents, noSoofunEvents, SoofunGameController } from './game-controller';
import { _formatMarginRatio, buildSoofunMarginQuery, soofunBoardQuery, soofunGameQuery } from './margin-query';

// The hosted game's conversation: the query it is loaded with, the configuration it is given, and every
// message of its channel read strictly.

afterEach(() => vi.restoreAllMocks());

describe('the game URI’s query', () => {
  // Each margin is its pixels over the height, held to 0–1: 30 / 600 gives 0.05, -5 gives 0 and
  // 700 / 600 gives 1. A height of 0 gives 0 for both instead of a division by zero.
  it.each([
    [30, -5, 600, '0', '0.05'],
    [700, 0, 600, '0', '1'],
    [0, 150, 600, '0.25', '0'],
    [300, 300, 600, '0.5', '0.5'],
    [30, 30, 0, '0', '0'],
  ])('bottom %d, top %d on height %d: top %s, bottom %s', (bottom, top, height, topText, bottomText) => {
    // Spreading the map into pairs makes the key order part of the check. The function takes
    // bottom before top but writes top first, so swapped arguments show up in the rows with
    // unequal margins.
    expect([...buildSoofunMarginQuery(bottom, top, height)]).toEqual([
      ['game_margin_top', topText],
      ['game_margin_bottom', bottomText],
      ['game_margin_standard', '0'],
    ]);
  });

  // At most four decimals, rounded, with no trailing zeros: 0.123456 becomes 0.1235, while 0.5
  // stays 0.5 and is not padded to 0.5000.
  it.each([
    [0.25, '0.25'],
    [0.5, '0.5'],
    [1, '1'],
    [0, '0'],
    [0.123456, '0.1235'],
  ])('writes %d as %s', (ratio, text) => {
    expect(_formatMarginRatio(ratio)).toBe(text);
  });

  it('is the whole board query in order at 393 × 852 without a safe area', () => {
    // the board's safe area there: the header and seats above (35 + 40 + 8 + 49 + 4), the chat panel and
    // the bottom bar below (165 + 48 + 50 + 10)
    const query = soofunGameQuery(soofunBoardQuery({ top: 136, bottom: 273 }, 852));
    // The margins are 136 / 852 = 0.15962 and 273 / 852 = 0.32042, each cut to four decimals. The
    // comparison is on the whole string, so a moved or added key fails it too.
    expect(query).toBe(
      'isFlutter=1&game_margin_top=0.1596&game_margin_bottom=0.3204&game_margin_standard=0&isGameRTC=1&game_scale=true',
    );
  });

  it('always carries "isFlutter" = "1", and a later key replaces an earlier one in its place', () => {
    // The keys of the second argument keep their places and the map supplies the values: isFlutter
    // stays behind a, and its 7 becomes 0. An explicit value is not overwritten by the default 1.
    expect(soofunGameQuery(new Map([['isFlutter', '0']]), 'a=1&isFlutter=7')).toBe('a=1&isFlutter=0');
    // With isFlutter in neither argument, it is added with the value 1 after the existing keys.
    expect(soofunGameQuery(new Map([['a', '2']]), 'a=1')).toBe('a=2&isFlutter=1');
  });
});

describe('opening a hosted game', () => {
  it('asks the back end for the login code of the table, and has none when it is refused', async () => {
    const asked: { url: string; body: unknown }[] = [];
    // Stands in for fetch: it records the address and the parsed JSON body, then answers with the
    // given object. The HTTP status is 200 for each reply, so a refusal can be told only from the
    // code inside the body.
    const answering = (reply: unknown) =>
      (async (url: string, init?: RequestInit) => {
        asked.push({ url, body: JSON.parse(String(init?.body)) });
        return new Response(JSON.stringify(reply), { status: 200 });
      }) as typeof fetch;
    const code = await GameTableSoofunService.fetchGameCode(
      '777',
      9,
      answering({ code: 0, msg: 'success', data: { code: 'sealed' } }),
    );
    expect(code).toBe('sealed');
    // Matching the end of the address leaves the host open, and the object match would let the
    // request body hold further keys beside table_id.
    expect(asked[0]).toMatchObject({ url: expect.stringMatching(/\/soofun-host\/code$/), body: { table_id: 9 } });
    const refusal = answering({ code: 403, msg: '不在该游戏桌，无法进入游戏', data: null });
    expect(await GameTableSoofunService.fetchGameCode('777', 9, refusal)).toBe('');
    // A rejected fetch must end like a refusal, with the same result and no exception, so a caller
    // has one case to handle.
    const failing = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    expect(await GameTableSoofunService.fetchGameCode('777', 9, failing)).toBe('');
  });

  it('gives the game its configuration in its key order, role 2 for the owner and 0 for others', async () => {
    const code = '777_20260102030405_0001_t9_e1767312000_0123456789abcdef0123456789abcdef';
    const owner = new SoofunGameConfig({
      appId: 1234567890,
      userId: '777',
      code,
      roomId: '9',
      currencyIcon: '',
      isOwner: true,
    });
    // Object.keys returns string keys such as these in insertion order and the array comparison is
    // ordered, so moving a property in toJson fails here even if the values stay right.
    expect(Object.keys(owner.toJson())).toEqual([
      'appChannel',
      'appId',
      'userId',
      'code',
      'roomId',
      'gameRoomId',
      'gameMode',
      'language',
      'gameConfig',
      'gsp',
      'role',
    ]);
    expect(owner.toJson()).toMatchObject({ appChannel: 'korvani', gameMode: '3', language: '0', gsp: 8001, role: 2 });
    expect(owner.toJson().gameConfig).toEqual({ sceneMode: 0, currencyIcon: '' });
    const player = new SoofunGameConfig({
      appId: 1,
      userId: '8',
      code: `${code}x`,
      roomId: '9',
      currencyIcon: '',
      isOwner: false,
    });
    expect(player.role).toBe(0);
    // the code never reaches a log line, under any key
    expect(redact(`payload=${JSON.stringify({ login: code })}`)).not.toContain(code);
    // Here the key itself must be missing, a stricter demand than the redaction check above, which
    // looks for the code in the finished text.
    expect(owner.toLogJson()).not.toHaveProperty('code');
  });

  // An id that is not known gives undefined instead of throwing, which is why the name is read
  // with optional chaining.
  it.each([
    [3071, 'BallSessionLive'],
    [3016, 'WerewolfGameLive'],
    [53, undefined],
  ])('knows hosted game %d as %s', (id, name) => {
    expect(SoofunGame.fromId(id)?.name).toBe(name);
  });
});

/**
 * Builds a controller whose surroundings can be observed: spies for the table's events, a list of
 * calls into the game and a list of log lines. The log spy goes in before the controller exists,
 * so lines written during construction or attaching are caught as well.
 */
function controllerWith(events: Partial<GameTableSoofunEvents> = {}) {
  const log: string[] = [];
  vi.spyOn(utils, 'debugLog').mockImplementation((line: unknown) => void log.push(String(line)));
  const calls: Array<{ name: string; args: unknown[] }> = [];
  const config = new SoofunGameConfig({
    appId: 1,
    userId: '777',
    code: '777_20260102030405_0042',
    roomId: '9',
    currencyIcon: '',
    isOwner: true,
  });
  // The spies are made from the keys of noSoofunEvents, so an event added there gets a spy without
  // a change here.
  const handlers = Object.fromEntries(Object.keys(noSoofunEvents).map((k) => [k, vi.fn()])) as unknown as Record<
    keyof GameTableSoofunEvents,
    ReturnType<typeof vi.fn>
  >;
  // An event passed in replaces its spy because it is spread last; the returned handlers would
  // still hold the unused spy for that name.
  const controller = new SoofunGameController(config, { ...handlers, ...events } as GameTableSoofunEvents);
  // Returning true tells the controller that the call reached the game. Without an attached bridge
  // the notify methods have nowhere to send, as the last test shows with detach.
  controller.attach({
    callJs: (name, args) => {
      calls.push({ name, args });
      return true;
    },
  });
  return { controller, handlers, calls, log, config };
}

/**
 * Wraps an action in the two levels the channel expects. JSON.stringify drops undefined, so
 * action(13) becomes {"methodName":"sendGameAction","params":{"type":13}} with no inner params
 * key.
 */
const action = (type: unknown, params?: unknown) =>
  JSON.stringify({ methodName: 'sendGameAction', params: { type, params } });

describe('the game’s channel', () => {
  it('answers "getConfig" by calling the named function with the configuration, and logs no code', async () => {
    const { controller, calls, log, config } = controllerWith();
    // This message is an object and not JSON text, so handleNativeMessage has to accept both
    // forms. The function to call is named by the message, not fixed in the controller.
    await controller.handleNativeMessage({ methodName: 'getConfig', params: { jsCallback: 'onConfig' } });
    expect(calls).toEqual([{ name: 'onConfig', args: [config.toJson()] }]);
    // The spy replaces debugLog and stores the raw line, so redact is applied here before looking
    // for the code.
    expect(log.map(redact).join('\n')).not.toContain(config.code);
  });

  // The rows work inwards: the JSON, the envelope, the method name, the action type, then the
  // fields of single actions. Values are not converted, so "13" is no type and "1" is no seat, and
  // an array does not count as params.
  it.each([
    ['bad JSON', '{nope', '解析失败'],
    ['no "methodName"', '{"params":{}}', 'methodName 缺失或类型不符'],
    ['params not an object', '{"methodName":"gameLoaded","params":[]}', 'params 缺失 method=gameLoaded'],
    ['no params', '{"methodName":"gameLoaded"}', 'params 缺失 method=gameLoaded'],
    ['"getConfig" without "jsCallback"', '{"methodName":"getConfig","params":{}}', 'jsCallback 缺失'],
    ['an unknown method', '{"methodName":"fly","params":{}}', '未识别 methodName=fly'],
    ['type as text', action('13'), 'type 缺失或不是 int: 13'],
    ['an unhandled type', action(19), '未处理 type=19'],
    ['a seat as text', action(15, { optType: 0, userId: '777', seat: '1' }), '[GT-Soofun] IN seatChange 字段不符'],
    ['a kick without a seat', action(17, { userId: '8' }), '[GT-Soofun] IN kick 字段不符'],
    ['no seats', action(16, {}), 'seats 缺失'],
    ['a card without a user', action(7, { userId: 8 }), 'openUserCard userId 缺失'],
    ['sound as text', action(21, { bgmStatus: '1', seStatus: 1 }), 'soundStatus 字段不符'],
    ['isMall as number', action(23, { isMall: 1 }), 'isMall 缺失'],
    ['a room config without slots', action(30, { platRoomID: '9', peopleNum: 8 }), 'roomConfig 字段不符'],
    ['a start without a user', action(31, {}), 'gameStartAuth userId 缺失'],
    ['voice control without users', action(3001, { status: 0, roomId: '9' }), 'rtcControl 字段不符'],
    [
      'a draw-guess line without pos',
      action(22, { isSystem: false, isPlayer: true, userId: '8', nickName: 'a', headImage: '', content: 'x' }),
      'drawGuessChat 字段不符',
    ],
  ])('ends %s in one log line and reaches no table handler', async (_, message, expected) => {
    const { controller, handlers, calls, log } = controllerWith();
    await controller.handleNativeMessage(message);
    expect(log.some((line) => line.includes(expected))).toBe(true);
    // One wrong field stops the whole action: neither the matching event nor another may fire, and
    // the game gets no call back.
    for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('hands every fitting action to the table as its typed event', async () => {
    const { controller, handlers } = controllerWith();
    // Each pair holds a message and the event it should raise, with the payload as second item
    // where the event has one.
    const sent: Array<[string, unknown]> = [
      [action(7, { userId: '8' }), ['onOpenUserCard', '8']],
      [action(13), ['onGameStart']],
      [action(14), ['onGameEnd']],
      [action(15, { optType: 1, userId: '777', seat: 2 }), ['onSeatChange', { optType: 1, userId: '777', seat: 2 }]],
      [action(17, { userId: '8', seat: 3 }), ['onKickRequest', { userId: '8', seat: 3 }]],
      [action(18, { userId: '8' }), ['onSeatFail', '8']],
      [action(21, { bgmStatus: 1, seStatus: 0 }), ['onSoundStatus', { bgmStatus: 1, seStatus: 0 }]],
      [action(23, { isMall: true }), ['onGameParams', true]],
      [
        action(30, { platRoomID: '9', peopleNum: 8, ticketSlots: 2 }),
        ['onRoomConfigChange', { platRoomID: '9', peopleNum: 8, ticketSlots: 2 }],
      ],
      [action(31, { userId: '777' }), ['onGameStartAuth', '777']],
      ['{"methodName":"gameLoaded","params":{}}', ['onGameLoaded']],
      ['{"methodName":"destroy","params":{}}', ['onDestroy']],
    ];
    // One controller takes the messages in turn. A count of one right after its message also shows
    // that no earlier message in the list raised the same event.
    for (const [message, [name, arg]] of sent as Array<[string, [keyof GameTableSoofunEvents, unknown]]>) {
      await controller.handleNativeMessage(message);
      expect(handlers[name], name).toHaveBeenCalledTimes(1);
      if (arg !== undefined) expect(handlers[name]).toHaveBeenCalledWith(arg);
    }
  });

  it('keeps the voice users and seats that parse, dropping the rest ("microphone": 1 is no boolean)', async () => {
    const { controller, handlers, log } = controllerWith();
    const good = { userId: '8', microphone: true, useSpeaker: false };
    // List entries are judged one by one, unlike top-level fields: of three users, the one with
    // microphone 1 and the bare text are dropped, and the event still fires with the first.
    await controller.handleNativeMessage(
      action(3001, { status: 1, roomId: '9', users: [good, { ...good, userId: '9', microphone: 1 }, 'x'] }),
    );
    expect(handlers.onRtcControl).toHaveBeenCalledWith({ status: 1, roomId: '9', users: [good] });
    const seat = { userId: '8', seat: 1, prepareStatus: 1, role: '0' };
    // Seat "2" as text and the bare 7 fail for different reasons, a wrong field and an entry that
    // is no map, and each reason has its own log text below.
    await controller.handleNativeMessage(action(16, { seats: [seat, { ...seat, seat: '2' }, 7] }));
    expect(handlers.onSeatsSync).toHaveBeenCalledWith([seat]);
    expect(log.some((l) => l.includes('单条不是 Map: 7'))).toBe(true);
    expect(log.some((l) => l.includes('单条字段不符: '))).toBe(true);
  });

  it('sends the table’s answers as "gameActionUpdate" calls, and none while detached', () => {
    const { controller, calls, log } = controllerWith();
    controller.notifySeatChange({ optType: 0, userId: '777', seat: 1 });
    controller.notifyStartGame('777');
    controller.notifyKickResult('777', '8');
    // The answers carry other type numbers than the requests they belong to: a seat change arrives
    // as 15 and is answered with 4, a start as 31 with 2018, a kick as 17 with 6. In the kick
    // answer, optUserId is the first argument of notifyKickResult and userId the second.
    expect(calls).toEqual([
      { name: 'gameActionUpdate', args: [{ type: 4, params: { optType: 0, userId: '777', seat: 1 } }] },
      { name: 'gameActionUpdate', args: [{ type: 2018, params: { userId: '777' } }] },
      {
        name: 'gameActionUpdate',
        args: [{ type: 6, params: { reason: '踢人成功', optResult: 0, optUserId: '777', userId: '8' } }],
      },
    ]);
    controller.detach();
    // After detach the result turns false and the count stays at the three earlier calls, so the
    // message is dropped and logged, not passed to the old bridge.
    expect(controller.notifyStartGame('777')).toBe(false);
    expect(calls).toHaveLength(3);
    expect(log.some((l) => l.includes('未送达 gameActionUpdate'))).toBe(true);
  });
});
