/*
 * Feeds single notices to the handler and checks the value returned, the sounds and vibrations
 * requested and the rooms left. The notice helper builds a message, and handled runs it and
 * reduces the outcome to a value or one of the words 'msg', 'nothing' and 'dropped', which
 * recordKind then makes comparable with the shared table. Sounds start in the background, so tests
 * that look at them wait for soundsSettled first. The rig and UserStatus hold the state a notice
 * acts on, and both are renewed around each test.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserStatus } from '../../core/user-status';
import { WSBaseEntity } from '../../entities/kit';
import { giftInfo, giftUserInfo } from '../../entities/wire-builders';
import { GetRoomDetailEntity } from '../../entities/room/detail';
import { ATMOSPHERE_SOUND_KEYS, roomGiveGiftData, roomNoticeData } from '../../entities/room/wire-builders';
import { BlackRoomUserValuesNotice } from '../../entities/room/black-room';
import { GetBigLuckyEntity, RoomPermanentGiftEntity } from '../../entities/room/lucky-pool';
import { GetRoomHostInfo, type GetSpecialGuestEntity } from '../../entities/room/seat';
import { debugSink } from '../../core/log';
import {
  RoomAllowOnStage,
  type RoomGiveGiftEntity,
  RoomOwnerInfoEntity,
  WSBaseNotifyEntity,
  WSBaseNotifyEntityMsg,
  type WsRoomEntryCar,
} from '../entities';
import { dispatchFrame } from '../frame-dispatch';
import { resetSocketSlots } from '../socket-slots';
import { NOTICE_RECORDS, recordKind } from './notice-records.test-kit';
import { endNoticeRig, type NoticeRig, noticeRig, soundsSettled } from './notices.test-kit';
import { _handleNotifyMessage, FLOAT_SOUND_KEYS, installRoomNotices, NoticeReadError } from './room-notice-dispatch';
import { NOTICE_KEYS } from './room-notice-table';
import { soundOutcomes } from './socket-sound-effects';

// The key table end to end: a notice as the socket reads it, the value the listeners get, the sounds
// it asks for and what a minimised room still does.

let rig: NoticeRig;
beforeEach(async () => {
  rig = await noticeRig();
});
afterEach(() => {
  // Also resets UserStatus, so a room minimised by one test is not still minimised in the next.
  endNoticeRig();
  resetSocketSlots();
});

/**
 * The data field is left out altogether when undefined, which lets the cases below try a notice
 * without data. Passing {} as ids builds one that names no room at all.
 */
const notice = (key: string, data?: unknown, ids: { room_id?: number; black_room_id?: number } = { room_id: 12 }) =>
  WSBaseNotifyEntity.fromJson({
    topic: 'push_room_notice',
    msg: { ...ids, key, ...(data === undefined ? {} : { data }), ctime: 1_700_000_000 },
  });

/** The value, 'msg' for the notice's own body, 'nothing', or 'dropped' when the notice does not read. */
function handled(n: WSBaseNotifyEntity): unknown {
  try {
    const value = _handleNotifyMessage(n);
    if (value === undefined) return 'nothing';
    // Compared by identity: 'msg' means that the very object inside the notice is handed on, not a
    // copy or a record made from it.
    if (value === n.msg) return 'msg';
    return value;
  } catch (error) {
    // NoticeReadError alone counts as a dropped notice; another kind of error fails the test here
    // instead of passing as 'dropped'.
    expect(error).toBeInstanceOf(NoticeReadError);
    return 'dropped';
  }
}

describe('the key table', () => {
  it('names every key once, and each key reads its shared fixture into its record', () => {
    // Object keys cannot repeat, so a key listed twice in NOTICE_KEYS makes the sorted lists
    // differ just as a missing one does.
    expect([...NOTICE_KEYS].sort()).toEqual(Object.keys(NOTICE_RECORDS).sort());
    // Gathers the keys that read wrongly rather than stopping at the first, so a failure lists
    // them together.
    const wrong = NOTICE_KEYS.filter(
      (key) => recordKind(handled(notice(key, roomNoticeData(key)))) !== NOTICE_RECORDS[key],
    );
    expect(wrong).toEqual([]);
  });

  it('stamps the room and private-space ids on socket records only, 0 for an id the notice lacks', () => {
    const owner = handled(notice('ws_owner_info', roomNoticeData('ws_owner_info'), { room_id: 7, black_room_id: 3 }));
    expect(owner).toMatchObject({ roomID: 7, blackId: 3 });
    // The notice names neither room nor private space, and both stamps still exist as 0 rather
    // than undefined.
    const marker = handled(notice('ws_room_auction_start', undefined, {})) as WSBaseEntity;
    expect([marker.roomID, marker.blackId]).toEqual([0, 0]);
    const people = _handleNotifyMessage(notice('ws_room_people_number', { n: 3 })) as WSBaseNotifyEntityMsg;
    expect(people).toBeInstanceOf(WSBaseNotifyEntityMsg);
    expect(people).not.toHaveProperty('roomID');
    const car = handled(notice('ws_room_entry_car', {})) as WsRoomEntryCar;
    // The car is a record too, but not a WSBaseEntity, and so it gets no stamp.
    expect(car).not.toBeInstanceOf(WSBaseEntity);
    expect(car).not.toHaveProperty('roomID');
    // the records written back never carry the stamp
    expect((owner as RoomOwnerInfoEntity).toJson()).not.toHaveProperty('roomID');
  });

  // The expected column holds either a word from handled or a record class. The rows mark where
  // reading is strict and where it is lenient: '30' is not accepted as the number of a count_down,
  // while a list given to the host seat still yields a record, only an empty one.
  it.each([
    ['an object row given a list', 'ws_owner_info', [1], 'dropped'],
    ['a list row given an object', 'ws_boss_list', { list: [] }, 'dropped'],
    ['a wrapped row given a list', 'ws_room_info', [], 'dropped'],
    ['a row that needs data without any', 'ws_owner_info', undefined, 'dropped'],
    ['a one-field notice without data', 'friend_delay_time_notice', undefined, 'dropped'],
    ['a field of the wrong type', 'friend_delay_time_notice', { count_down: '30' }, 'dropped'],
    ['a group gift without multiple', 'ws_room_give_group_gift', { gift_info: { id: 1 } }, 'dropped'],
    ['a group gift without gift_info', 'ws_room_give_group_gift', { user_info: { id: 1 } }, 'dropped'],
    ['an atmosphere sound without a key', 'ws_play_atmosphere_sound', { room_id: 1 }, 'dropped'],
    ['an atmosphere sound whose key is no text', 'ws_play_atmosphere_sound', { key: 3 }, 'dropped'],
    ['an unknown key', 'marriage_confessions_notice', { a: 1 }, 'nothing'],
    ['a marriage hall notice: the message as it came', 'marriage_start_notice', { a: 1 }, 'msg'],
    ['a key in another case', 'WS_ROOM_INFO', {}, 'nothing'],
    ['a marker given any data', 'ws_room_allow_on_stage', [1, 2], RoomAllowOnStage],
    ['the room detail without data: an empty body', 'ws_room_info', undefined, GetRoomDetailEntity],
    ['the host seat given a list: the empty record', 'ws_host_info', [1], GetRoomHostInfo],
    ['the permanent gift given a list: the empty record', 'ws_permanent_gift', [], RoomPermanentGiftEntity],
    ['a pool without data', 'ws_ld_turntable_large_burst_pool', undefined, GetBigLuckyEntity],
    ['the charm values without data', 'black_room_user_values', undefined, BlackRoomUserValuesNotice],
  ])('%s', (_case, key, data, expected) => {
    expect(recordKind(handled(notice(key, data)))).toBe(expected);
  });

  it('reads the edge payloads as the records say', () => {
    const host = _handleNotifyMessage(notice('ws_host_info', [1])) as GetRoomHostInfo;
    // The list is not taken as data, yet the record is still stamped with room 12 from the notice.
    expect([host.data, host.roomID]).toEqual([undefined, 12]);
    const guest = _handleNotifyMessage(notice('ws_special_guest')) as GetSpecialGuestEntity;
    expect(guest.data).toBeUndefined();
    const gift = _handleNotifyMessage(
      notice('ws_permanent_gift', roomNoticeData('ws_permanent_gift')),
    ) as RoomPermanentGiftEntity;
    expect(gift.data?.giftName).toBe('城堡');
    const detail = _handleNotifyMessage(notice('ws_room_info')) as GetRoomDetailEntity;
    // A room detail without data still gets a body object, unlike the special guest above, whose
    // data stays undefined.
    expect(detail.data).toBeDefined();
    expect(detail.code).toBeUndefined();
  });

  it('drops a notice that does not read with one line naming its key, never its data; the next frame is unaffected', () => {
    const lines: string[] = [];
    debugSink.write = (line) => lines.push(line);
    // The returned function undoes the installation and is called once both frames have been
    // dispatched.
    const restore = installRoomNotices();
    UserStatus.instance.applySentFrame({ topic: 'enter_chat_room', room_id: 12 });
    const got: unknown[] = [];
    const host = { onPong() {}, reconnectForServerError() {}, deliver: (v: unknown) => got.push(v) };
    const frame = (key: string, data: unknown) => ({ topic: 'push_room_info', msg: { room_id: 12, key, data } });
    // Whether the bad frame ends in a logged line or a thrown error, its text lands in lines, so
    // the check for leaked data covers both ways.
    try {
      dispatchFrame(frame('ws_owner_info', ['secret-13800000001']), host);
    } catch (error) {
      lines.push(String(error));
    }
    dispatchFrame(frame('ws_owner_info', { id: 4 }), host);
    restore();
    debugSink.write = () => {};
    // Two frames went in and one value came out: the unreadable frame reached no listener, and the
    // good one after it was delivered as usual.
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(RoomOwnerInfoEntity);
    expect(lines.join('\n')).toContain('ws_owner_info');
    expect(lines.join('\n')).not.toContain('13800000001');
  });
});

const outcomes = () => soundOutcomes.map((o) => `${o.type}:${o.path}`);

describe('the sounds of the notices', () => {
  // Runs after the outer setup, which has just made the rig. Addresses not entered here answer
  // 404.
  beforeEach(() => {
    for (const name of ['friend_fail_notice', 'clap', 'marriage_start_notice', 'marriage_lamp_operate_sound2'])
      rig.served.set(`assets/audioes/${name}.mp3`, 'mp3');
    rig.served.set('https://cdn.example/car.mp3', 'mp3');
    rig.served.set('https://cdn.example/gift.mp3', 'mp3');
    rig.served.set('https://cdn.example/x10.mp3', 'mp3');
  });

  it.each([
    ['a stage change plays its own asset', 'friend_fail_notice', undefined, ['assets:friend_fail_notice']],
    ['an atmosphere plays the asset its key names', 'ws_play_atmosphere_sound', { key: 'clap' }, ['assets:clap']],
    [
      'a car plays its sound',
      'ws_room_entry_car',
      { file_sound: 'https://cdn.example/car.mp3' },
      ['url:https://cdn.example/car.mp3'],
    ],
    ['a car without a sound', 'ws_room_entry_car', { file_sound: '' }, []],
    ['a car without data', 'ws_room_entry_car', undefined, []],
    [
      'gifts play the gift sound',
      'ws_room_give_gifts',
      { gift_info: { sound_file: 'https://cdn.example/gift.mp3' } },
      ['url:https://cdn.example/gift.mp3'],
    ],
    [
      'gifts not to be shown play nothing',
      'ws_room_give_gifts',
      { gift_info: { sound_file: 'https://cdn.example/gift.mp3', is_show: false } },
      [],
    ],
    [
      'a gift plays its sound',
      'ws_room_give_gift',
      { gift_info: { sound_file: 'https://cdn.example/gift.mp3' } },
      ['url:https://cdn.example/gift.mp3'],
    ],
    ['a marriage stage sounds only while minimised', 'marriage_start_notice', {}, []],
    ['an entity that fails plays nothing', 'friend_succeeded_notice', { days: 'x' }, []],
  ])('%s', async (_case, key, data, expected) => {
    // Goes through handled because the last case does not read; calling the handler directly would
    // end the test with its error before the sounds are checked.
    handled(notice(key, data));
    // The handler returns before its sounds have been fetched and played, so the outcomes are
    // complete only after this wait.
    await soundsSettled();
    expect(outcomes()).toEqual(expected);
  });

  it('every asset sound a notice can ask for is one the app ships', async () => {
    const shipped = (name: string) => existsSync(resolve(import.meta.dirname, '../../../public', name));
    // With nothing served each fetch answers 404, so the list gathered below rests on what was
    // asked for, not on what could be played.
    for (const name of rig.served.keys()) rig.served.delete(name);
    // A minimised room makes the marriage hall's sounds count as well; with the room in view they
    // would not be requested.
    UserStatus.instance.setFloatRoom(12);
    // The set drops keys that stand in both lists, so each is tried once; a key without a fixture
    // is given an empty object.
    const keys = [...new Set([...NOTICE_KEYS, ...FLOAT_SOUND_KEYS])];
    for (const key of keys) handled(notice(key, roomNoticeData(key) ?? {}));
    // The lamp's asset name ends in its operate number, as in 'marriage_lamp_operate_sound2' for
    // operate 2, so this call asks for the variant for 1.
    handled(notice('marriage_lamp_operate_sound', { operate: 1 }));
    for (const key of ATMOSPHERE_SOUND_KEYS) handled(notice('ws_play_atmosphere_sound', { key }));
    await soundsSettled();
    const assets = soundOutcomes.filter((o) => o.type === 'assets').map((o) => `assets/audioes/${o.path}.mp3`);
    // Guards the check that follows: if no asset had been requested, the list of unshipped ones
    // would be empty and pass without testing anything.
    expect(assets.length).toBeGreaterThanOrEqual(17);
    expect(assets.filter((name) => !shipped(name))).toEqual([]);
  });

  it('minimised, a notice both roads sound for plays once; the marriage hall and the lamp sound there only', async () => {
    UserStatus.instance.setFloatRoom(12);
    // The first three also sound without a minimised room, as the table above shows, so a second
    // request from the minimised road would appear as a duplicate in the sorted outcomes.
    for (const [key, data] of [
      ['friend_fail_notice', undefined],
      ['ws_room_entry_car', { file_sound: 'https://cdn.example/car.mp3' }],
      ['ws_play_atmosphere_sound', { key: 'clap' }],
      ['marriage_start_notice', {}],
      ['marriage_lamp_operate_sound', { operate: 2 }],
    ] as const) {
      // The lamp's key is not in the key table, so its value is 'nothing', although its sound is
      // still requested.
      expect(handled(notice(key, data))).not.toBe('dropped');
    }
    await soundsSettled();
    // downloads and copies finish in any order
    expect(outcomes().sort()).toEqual([
      'assets:clap',
      'assets:friend_fail_notice',
      'assets:marriage_lamp_operate_sound2',
      'assets:marriage_start_notice',
      'url:https://cdn.example/car.mp3',
    ]);
    // An entry in the list shows only that a sound was requested; the outcome tells that it was
    // fetched and played.
    expect(soundOutcomes.every((o) => o.outcome === 'played')).toBe(true);
    // a lamp notice whose data is no map ends the whole frame
    expect(handled(notice('marriage_lamp_operate_sound', [2]))).toBe('dropped');
  });
});

describe('the group-gift rule', () => {
  const MP3 = 'https://cdn.example/x10.mp3';
  const groupGift = (sender: number, multiple: number, vibration: number) =>
    notice(
      'ws_room_give_group_gift',
      roomGiveGiftData({
        user_info: giftUserInfo({ id: sender }),
        gift_info: giftInfo({ multiple, vibration, multiple_mp3: MP3, play_position: 'on_avatar' }),
      }),
    );

  beforeEach(async () => {
    // the own id when the shell holds no profile yet
    const { StorageService } = await import('../../core/storage');
    // Needs the StorageService that the outer setup has registered, so it has to run after
    // noticeRig. It makes 100001 the user's own id, the sender of the 'own' cases.
    await StorageService.to.setString('uid', '100001');
  });

  // With vibration 1 an own gift sounds and vibrates even at 300 and goes full screen from 1000
  // on, that value included. Other gifts sound from 500 on, so 499 is silent, and they neither
  // vibrate nor change position. An own gift with vibration 0 falls under the second rule, which
  // is why 300 plays nothing there.
  it.each([
    ['own, vibration 1, 1200: sound, vibration, full screen', 100001, 1200, 1, 1, 1, 'full_screen'],
    ['own, vibration 1, exactly 1000: full screen', 100001, 1000, 1, 1, 1, 'full_screen'],
    ['own, vibration 1, 300: sound and vibration only', 100001, 300, 1, 1, 1, 'on_avatar'],
    ['own without vibration, 300: the others rule, nothing', 100001, 300, 0, 0, 0, 'on_avatar'],
    ['another sender, exactly 500: sound, no vibration', 100002, 500, 1, 1, 0, 'on_avatar'],
    ['another sender, 499: nothing', 100002, 499, 1, 0, 0, 'on_avatar'],
    ['another sender, 2000: sound, never full screen', 100002, 2000, 1, 1, 0, 'on_avatar'],
  ])('%s', async (_case, sender, multiple, vibration, sounds, vibrations, position) => {
    const gift = _handleNotifyMessage(groupGift(sender, multiple, vibration)) as RoomGiveGiftEntity;
    await soundsSettled();
    // Filtered by the multiple's own address, so another sound of the same gift would not be
    // counted.
    expect(soundOutcomes.filter((o) => o.path === MP3)).toHaveLength(sounds);
    expect(rig.vibrations).toHaveLength(vibrations);
    // The gift is built with 'on_avatar', so 'full_screen' shows that the handler rewrote the
    // position on the record the listeners get.
    expect(gift.giftInfo?.playPosition).toBe(position);
  });
});

describe('a minimised room', () => {
  // The last column lists the rooms the shell is asked to leave. With room 12 minimised, a notice
  // for 12 or for no room leaves 12, while one for room 99 is not about it and leaves nothing.
  it.each([
    ['blocked from the minimised room', 'ws_be_blocked_notice', { room_id: 12 }, [12]],
    ['emptied by the server', 'ws_room_all_user_leave_room', { room_id: 12 }, [12]],
    ['a notice naming no room leaves the minimised one', 'ws_room_all_user_leave_room', {}, [12]],
    ['a notice about another room leaves nothing', 'ws_be_blocked_notice', { room_id: 99 }, []],
    ['other keys leave nothing', 'ws_room_notice', { room_id: 12 }, []],
  ])('%s', (_case, key, ids, left) => {
    UserStatus.instance.setFloatRoom(12);
    const value = handled(notice(key, undefined, ids));
    // No wait is needed: the shell notes the room as soon as leaveRoom is called, before its
    // promise settles.
    expect(rig.shell.left).toEqual(left);
    // the listeners still get the notice's value
    expect(value).not.toBe('dropped');
  });

  it('is never room 0, and a room in view is not left by these notices', () => {
    // A float room of 0 counts as none, so a notice that names no room must not lead to a request
    // to leave room 0.
    UserStatus.instance.setFloatRoom(0);
    handled(notice('ws_room_all_user_leave_room', undefined, {}));
    // Room 12 is now entered rather than minimised, so even a blocked notice that names it leaves
    // the shell alone; the single check below covers both halves.
    UserStatus.instance.applySentFrame({ topic: 'enter_chat_room', room_id: 12 });
    handled(notice('ws_be_blocked_notice', undefined, { room_id: 12 }));
    expect(rig.shell.left).toEqual([]);
  });
});
