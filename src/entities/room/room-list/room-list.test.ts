import { describe, expect, it } from 'vitest';
import {
  CreateRoomListDataList,
  CreateRoomListEntity,
  FollowRoomListDataList,
  FollowRoomListEntity,
  GetModeRoomListDataList,
  GetModeRoomListEntity,
  HostRoomListDataList,
  HostRoomListEntity,
  SearchRoomDataList,
  SearchRoomEntity,
} from '.';

// Which card keys each list reads: M mode list, F followed, H hosted, C created, S search.
const KEY_MATRIX: [string, string][] = [
  ['id', 'MFHCS'],
  ['good_room_id', 'MFHCS'],
  ['name', 'MFHCS'],
  ['notice', 'MFS'],
  ['mode', 'MFHCS'],
  ['second_type', 'MS'],
  ['uid', 'HC'],
  ['follow_people_number', 'FHCS'],
  ['online_people_number', 'MFHCS'],
  ['entered_people_number', 'FHC'],
  ['is_private', 'MFHCS'],
  ['heat_degree', 'MFS'],
  ['is_activation', 'MFHC'],
  ['status', 'FHC'],
  ['is_owner', 'HC'],
  ['image', 'MS'],
  ['image_circle', 'MFHCS'],
  ['city', 'MS'],
  ['user_name', 'MFS'],
  ['room_host', 'MFS'],
  ['room_owner', 'MFS'],
  ['member_list', 'MFS'],
  ['user_info', 'FHC'],
  ['user_today_income', 'FHC'],
  ['rate', 'H'],
  ['game', 'M'],
  ['game_info', 'M'],
  ['open_owner_income', 'M'],
];

const LISTS = {
  M: { entity: GetModeRoomListEntity, card: GetModeRoomListDataList, page: { currentPage: 1, hasMorePages: 0 } },
  F: { entity: FollowRoomListEntity, card: FollowRoomListDataList, page: { hasMorePages: 0 } },
  H: { entity: HostRoomListEntity, card: HostRoomListDataList, page: { hasMorePages: 0 } },
  C: { entity: CreateRoomListEntity, card: CreateRoomListDataList, page: { hasMorePages: 0 } },
  S: { entity: SearchRoomEntity, card: SearchRoomDataList, page: { hasMorePages: 0, currentPage: 1 } },
} as const;

/** A value of the type each card key is read as. */
const SAMPLE: Record<string, unknown> = {
  name: '夜话',
  notice: '欢迎',
  mode: 'bar',
  second_type: 'a',
  image: 'i.png',
  image_circle: 'c.png',
  city: '杭州',
  user_name: '甲',
  room_host: 'h.png',
  room_owner: 'o.png',
  member_list: [{ id: 1 }, 2],
  user_info: { id: 1, nickname: '甲', avatar: 'a' },
  user_today_income: 12.5,
  game: '王者',
  game_info: {
    level: '钻石',
    pos: ['中单'],
    partner: [],
    server: 'QQ',
    game: '王者',
    game_text: '上分',
    game_icon: 'g.png',
    level_icon: 'l.png',
    server_icon: 's.png',
  },
};
const sample = (key: string, i: number) => SAMPLE[key] ?? i + 1;

describe('room card key matrix', () => {
  it.each(Object.entries(LISTS))('list %s reads exactly its keys, in the shared order', (letter, { card }) => {
    const expected = KEY_MATRIX.filter(([, lists]) => lists.includes(letter)).map(([key]) => key);
    const read = Object.values(card.fields)
      .map((field) => field.key)
      .filter((key) => key !== 'distance');
    expect(read).toEqual(expected);
  });

  it.each(Object.entries(LISTS))(
    'list %s writes every key it reads and keeps its rooms',
    (letter, { entity, page }) => {
      const room = Object.fromEntries(KEY_MATRIX.map(([key], i) => [key, sample(key, i)]));
      const reply = { code: 200, msg: 'ok', time: 1.5, data: { ...page, list: [room] } };
      const first = entity.fromJson(reply);
      const written = first.toJson() as { data: { list: Record<string, unknown>[] } };
      const keys = Object.keys(written.data.list[0]!).filter((key) => key !== 'distance');
      expect(keys).toEqual(KEY_MATRIX.filter(([, lists]) => lists.includes(letter)).map(([key]) => key));
      for (const key of keys) expect(written.data.list[0]![key]).toEqual(room[key]);
      expect(entity.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
    },
  );

  it('a page without "list" leaves the rooms absent in all five', () => {
    for (const { entity, page } of Object.values(LISTS)) {
      expect(entity.fromJson({ data: page }).data?.dataList).toBeUndefined();
    }
  });

  it('only the mode list writes "distance", always null', () => {
    const card = GetModeRoomListEntity.fromJson({
      data: { currentPage: 1, list: [{ id: 1, distance: 3 }] },
    }).toJson() as {
      data: { list: Record<string, unknown>[] };
    };
    expect(card.data.list[0]!.distance).toBeNull();
    expect('distance' in SearchRoomDataList.fromJson({ id: 1 }).toJson()).toBe(false);
  });
});

describe('room list deviations', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['0x10', 16],
    [' 4 ', 4],
  ])('mode-list page %j gives %s', (currentPage, page) => {
    expect(GetModeRoomListEntity.fromJson({ data: { currentPage } }).data?.currentPage).toBe(page);
  });

  it.each([undefined, null, 'x', 2.5])('mode-list page %j fails the read', (currentPage) => {
    expect(() => GetModeRoomListEntity.fromJson({ data: currentPage === undefined ? {} : { currentPage } })).toThrow();
  });

  it('the search page reads "currentPage" strictly', () => {
    expect(() => SearchRoomEntity.fromJson({ data: { currentPage: '3' } })).toThrow();
    expect(SearchRoomEntity.fromJson({ data: {} }).data?.currentPage).toBeUndefined();
  });

  it('a followed room without members has an empty list; mode-list and search rooms have none', () => {
    const followed = FollowRoomListEntity.fromJson({ data: { list: [{ id: 1, member_list: null }] } }).data!
      .dataList![0]!;
    expect(followed.memberList).toEqual([]);
    expect(() => FollowRoomListEntity.fromJson({ data: { list: [{ member_list: 'x' }] } })).toThrow();
    expect(
      GetModeRoomListEntity.fromJson({ data: { currentPage: 1, list: [{ id: 1 }] } }).data!.dataList![0]!.memberList,
    ).toBeUndefined();
    const searched = SearchRoomEntity.fromJson({ data: { list: [{ id: 1, online_people_number: 4 }] } }).data!
      .dataList![0]!;
    expect(searched.memberList).toBeUndefined();
    expect(searched.shownOnlineCount).toBe(4);
  });

  it('game info: missing "pos" and "partner" are empty lists', () => {
    const info = GetModeRoomListEntity.fromJson({ data: { currentPage: 1, list: [{ game_info: { level: 'a' } }] } })
      .data!.dataList![0]!.gameInfo!;
    expect(info.pos).toEqual([]);
    expect(info.partner).toEqual([]);
  });

  it("today's income keeps 12 and 12.5 as they came; a text fails", () => {
    for (const income of [12, 12.5]) {
      expect(
        HostRoomListEntity.fromJson({ data: { list: [{ user_today_income: income }] } }).data!.dataList![0]!
          .userTodayIncome,
      ).toBe(income);
    }
    expect(() => CreateRoomListEntity.fromJson({ data: { list: [{ user_today_income: '12' }] } })).toThrow();
  });
});
