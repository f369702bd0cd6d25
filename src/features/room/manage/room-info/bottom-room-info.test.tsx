// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/navigator';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { RoomOwnerInfoEntity } from '../../../../realtime';
import { ROOM_CONTENT_TIP_DIALOG } from '../../../../ui/dialogs';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen } from '../../../../ui/kit';
import { ROOM_INFO_SHEET, type RoomInfoController, showNewBottomRoomInfo } from './bottom-room-info';
import { genderAgeTag, guildOf, NO_NOTICE, NO_SIGNATURE, ownerValues, sheetRoom } from './room-info-values';

// The room info sheet: the owner from the first source that has each value, the gender-age tag, the
// guild card only for a room of a guild, and the join request asked through its confirmation.

const detail = (data: Record<string, unknown>) => GetRoomDetailEntity.fromJson({ code: 200, data });
const roomOf = (data: Record<string, unknown>) => detail(data).data;
const ownerInfo = (json: Record<string, unknown>) => RoomOwnerInfoEntity.fromJson(json);

/** A picture of its own for each source (a data address: nothing is fetched). */
const pic = (name: string) => `data:image/png;base64,${btoa(name)}`;

/**
 * The two pictures differ, so a test can tell which one was taken: `avatar_circle` comes first,
 * and `avatar` only when that is empty.
 */
const USER_INFO = {
  id: 100002,
  nickname: '小鹿',
  avatar: pic('plain'),
  avatar_circle: pic('circle'),
  gender: 2,
  age: 26,
  personal_signature: '晚安',
};
/**
 * It has no signature, so a room without `user_info` ends at `NO_SIGNATURE` even with this notice.
 */
const OWNER_NOTICE = { id: 7, nickname: '推送的房主', avatar: pic('pushed'), age: 30, gender: 1 };
const ROOM_FIELDS = { room_user_name: '房间里的房主名', room_image_circle: pic('room') };

describe('the owner card', () => {
  // Each row gives the room's data, the owner notice and the expected values. The fallback works
  // per value, not for the owner as a whole: with empty pictures in `user_info`, the name is still
  // 小鹿 while the picture comes from the notice.
  it.each([
    [
      'the detail’s own owner',
      { ...ROOM_FIELDS, user_info: USER_INFO },
      OWNER_NOTICE,
      { name: '小鹿', id: '100002', age: 26, gender: 2, avatar: pic('circle'), signature: '晚安' },
    ],
    [
      'no user_info: the last owner notice',
      ROOM_FIELDS,
      OWNER_NOTICE,
      { name: '推送的房主', id: '7', age: 30, gender: 1, avatar: pic('pushed'), signature: NO_SIGNATURE },
    ],
    [
      'no user_info and no owner notice: the room’s own fields',
      ROOM_FIELDS,
      null,
      {
        name: '房间里的房主名',
        id: '',
        age: undefined,
        gender: undefined,
        avatar: pic('room'),
        signature: NO_SIGNATURE,
      },
    ],
    [
      'empty pictures and signature in user_info fall through',
      { ...ROOM_FIELDS, user_info: { ...USER_INFO, avatar_circle: '', avatar: '', personal_signature: '' } },
      OWNER_NOTICE,
      { name: '小鹿', avatar: pic('pushed'), signature: NO_SIGNATURE },
    ],
    [
      'user_info with only the plain picture',
      { user_info: { ...USER_INFO, avatar_circle: '' } },
      null,
      { avatar: pic('plain') },
    ],
    ['nothing at all', {}, null, { name: '', id: '', age: undefined, avatar: '', signature: NO_SIGNATURE }],
  ])('%s', (_name, data, owner, expected) => {
    // `toMatchObject` compares only the fields a row lists, so some rows name just those they are
    // about.
    expect(ownerValues(roomOf(data), owner ? ownerInfo(owner) : null)).toMatchObject(expected);
  });

  it.each([
    [2, 26, 'female'],
    [1, 26, 'male'],
    // any gender but 2 is drawn green
    [0, 26, 'male'],
    [2, 0, null],
    [1, 0, null],
    [undefined, 26, null],
    [2, undefined, null],
  ] as const)('gender %s, age %s: tag %s', (gender, age, tag) => {
    // A tag needs both a gender and a non-zero age: gender 2 at 26 gives female, while the same
    // gender at 0 gives no tag.
    expect(genderAgeTag(gender, age)).toBe(tag);
  });
});

describe('the room and its guild', () => {
  it.each([
    ['a guild with an id', { guildInfo: { guild_id: 3, name: '星光公会' } }, '星光公会'],
    ['a guild id of 0', { guildInfo: { guild_id: 0, name: '空壳' } }, null],
    ['a guild without an id', { guildInfo: { name: '无名' } }, null],
    ['no guild', {}, null],
  ])('%s', (_name, data, name) => {
    // A missing guild and one without a usable id both end as null here; an id of 0 counts as no
    // guild even when a name is present.
    expect(guildOf(roomOf(data))?.name ?? null).toBe(name);
  });

  it("reads the controller's detail, and the opening one only when the controller holds none", () => {
    const held = detail({ name: '现在的名字' });
    const opening = detail({ name: '打开时的名字' });
    expect(sheetRoom(held, opening)?.name).toBe('现在的名字');
    expect(sheetRoom(null, opening)?.name).toBe('打开时的名字');
  });
});

describe('the sheet', () => {
  let host: TestHost;
  let applied: number[];
  beforeEach(async () => {
    host = await mountTestHost();
    // The sheet is drawn against a fixed screen size; the override is taken back after each test
    // so that it does not carry over.
    Screen.set({ width: 393, height: 852 });
    applied = [];
  });
  afterEach(() => {
    host.unmount();
    Screen.set(null);
  });

  const text = (id: string) => host.q(`[data-testid="${id}"]`)?.textContent ?? null;
  // Asks the navigator's entries and not the drawn elements, so it tells whether a sheet or dialog
  // is still on the stack.
  const opened = (name: string) => nav.entries.some((e) => e.name === name);

  async function open(data: Record<string, unknown>, owner: RoomOwnerInfoEntity | null = null) {
    // A plain object is enough, since the sheet takes its controller as the `RoomInfoController`
    // type.
    const controller: RoomInfoController = {
      roomDetail: detail(data),
      roomOwnerInfo: owner,
      // If either is still open, the expectation throws before `push`; `applied` then stays empty
      // and the test that expects the id fails as well.
      guildApplyEnterService: async (id: number) => {
        // the sheet and its confirmation are both gone by the time the request goes out
        expect([opened(ROOM_INFO_SHEET), opened(ROOM_CONTENT_TIP_DIALOG)]).toEqual([false, false]);
        applied.push(id);
      },
    };
    // With null as the second argument, the room can only come from the controller's `roomDetail`.
    await act(async () => showNewBottomRoomInfo(controller, null));
  }

  it('draws the room, its owner with the tag, and the guild with the notice', async () => {
    await open({
      id: 200002,
      name: '深夜聊天厅',
      follow_people_number: 3,
      notice: '<b>欢迎</b>',
      user_info: USER_INFO,
      guildInfo: { guild_id: 1, name: '星光公会', avatar: '' },
    });
    expect(text('room-info-name')).toBe('深夜聊天厅');
    expect(text('room-info-id')).toBe('ID: 200002');
    expect(text('room-info-fans')).toBe('粉丝3');
    expect(text('room-info-owner-name')).toBe('小鹿');
    // The tag's kind is read from an attribute, since the text holds only the age.
    expect(host.q('[data-testid="room-info-gender-age"]')?.getAttribute('data-tag')).toBe('female');
    expect(text('room-info-gender-age')).toBe('26');
    expect(text('room-info-owner-id')).toBe('ID 100002');
    expect(text('room-info-signature')).toBe('晚安');
    expect(text('room-info-guild-name')).toBe('星光公会');
    // the notice is read, never run, here
    expect(text('room-info-notice')).toBe('<b>欢迎</b>');
  });

  it('a room without a guild shows no guild card and no notice; fans default to 0', async () => {
    // The data does hold a notice, but with a guild id of 0 it is hidden together with the guild
    // card.
    await open({ id: 5, name: '无公会', notice: '有公告', guildInfo: { guild_id: 0 } });
    expect(host.q('[data-testid="room-info-guild"]')).toBeNull();
    expect(host.q('[data-testid="room-info-notice"]')).toBeNull();
    expect(text('room-info-fans')).toBe('粉丝0');
    // Without owner data there is neither gender nor age, hence no tag.
    expect(host.q('[data-testid="room-info-gender-age"]')).toBeNull();
  });

  it('an empty notice reads "暂无房间公告"', async () => {
    await open({ notice: '', guildInfo: { guild_id: 1, name: '星光公会' } });
    expect(text('room-info-notice')).toBe(NO_NOTICE);
  });

  it('"申请加入" asks first; on "确定" the sheet closes and the request names the guild', async () => {
    await open({ guildInfo: { guild_id: 9, name: '月光公会' } });
    await host.click(host.q('[data-testid="room-info-join-guild"]'));
    expect(text('dialog-content')).toContain('您确定要申请加入《月光公会》公会');
    await host.click(host.q('[data-testid="dialog-confirm"]'));
    // One entry shows both that the request went out once and that the closing checks inside the
    // service passed.
    expect(applied).toEqual([9]);
    expect(opened(ROOM_INFO_SHEET)).toBe(false);
  });

  it('"取消" of the confirmation leaves the sheet open and asks nothing', async () => {
    await open({ guildInfo: { guild_id: 9, name: '月光公会' } });
    await host.click(host.q('[data-testid="room-info-join-guild"]'));
    await host.click(host.q('[data-testid="dialog-cancel"]'));
    expect(applied).toEqual([]);
    // Only the confirmation is gone; the sheet's own entry remains, unlike on "确定", which closes
    // both.
    expect(opened(ROOM_INFO_SHEET)).toBe(true);
  });
});
