/*
 * Checks the pure helpers behind the settings rows, with no sheet drawn. One group builds a detail
 * from JSON and reads a row's value by its index; the other feeds typed text to the password and
 * notice filters.
 */
import { describe, expect, it } from 'vitest';
import { GetRoomDetailData } from '../../../../entities/room/detail';
import { noticeInput, roomPasswordInput, roomSetValue } from './room-set-rows';

// What the settings sheet's rows read from a room detail.

const data = (json: Record<string, unknown>) => GetRoomDetailData.fromJson(json);

// The row numbers are those of `ROOM_SET_ROWS`. The blank notice includes an ideographic space,
// which `trim` removes too, so nothing is left and it counts as not set.
describe('row values', () => {
  it.each([
    ['a pretty number', { id: 200002, good_room_id: 88 }, 0, 'ID:88'],
    ['no pretty number (0)', { id: 200002, good_room_id: 0 }, 0, 'ID:200002'],
    ['no pretty number at all', { id: 200002 }, 0, 'ID:200002'],
    ['neither number', {}, 0, ''],
    ['a set password', { is_private: 1 }, 3, '已设置'],
    ['no password', { is_private: 0 }, 3, '未设置'],
    ['a notice of blanks', { notice: ' \u3000\n ' }, 4, '未设置'],
    ['a notice', { notice: ' 欢迎 ' }, 4, '已设置'],
    ['no notice', {}, 4, '未设置'],
    ['the mode "bar"', { mode: 'bar' }, 2, '酒吧'],
    ['the mode "game"', { mode: 'game' }, 2, '游戏'],
    ['a mode without a title', { mode: 'marriage' }, 2, ''],
    ['the cover', {}, 5, '设置'],
    ['the block list', {}, 8, '设置'],
  ])('%s', (_case, json, row, shown) => {
    expect(roomSetValue(row, data(json), 'name')).toBe(shown);
  });

  it("shows the name field's text, not the stored name", () => {
    expect(roomSetValue(1, data({ name: '旧名字' }), '新名')).toBe('新名');
  });
});

describe('what the fields take', () => {
  it.each([
    ['1234', '1234'],
    ['12a4', '124'],
    ['123456', '1234'],
    ['１２３４', ''],
    ['', ''],
  ])('the password field takes "%s" as "%s"', (typed, kept) => {
    expect(roomPasswordInput(typed)).toBe(kept);
  });

  // `full` is 1 + 499 = 500 code points but 501 UTF-16 units, so a limit based on `length` would
  // wrongly cut it.
  it('the notice takes 500 characters, an emoji counting as one, and no 501st', () => {
    const full = `😀${'字'.repeat(499)}`;
    expect(noticeInput(full)).toBe(full);
    expect(noticeInput(`${full}多`)).toBe(full);
  });
});
