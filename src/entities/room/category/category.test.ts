/*
 * Pins down the labels, orders and fallbacks of the category table, the room modes and the
 * settings names.
 */
import { describe, expect, it } from 'vitest';
import { RoomClassTab, RoomMode, roomModeSettingsName } from '.';

describe('room categories and modes', () => {
  // The empty mode has a row of its own, titled 推荐; "KTV_normal", "marriage" and null have none
  // and fall back to the same title. "constructor" would turn up an inherited member in a plain
  // object, but not in a Map.
  it.each([
    ['gameTable', '游戏桌'],
    ['', '推荐'],
    ['bar', '酒吧'],
    ['KTV_normal', '推荐'],
    ['marriage', '推荐'],
    [null, '推荐'],
    ['constructor', '推荐'],
  ])('getTitleByType(%j) = %s', (mode, title) => {
    expect(RoomClassTab.getTitleByType(mode)).toBe(title);
  });

  it('holds the home tabs and the creatable categories in order', () => {
    expect(RoomClassTab.tabs.map((t) => t.mode)).toEqual(['', 'auction', 'hi_chat', 'bar', 'friend', 'gameTable']);
    expect(RoomClassTab.creatable.map((t) => t.hallName)).toEqual([
      'Korvani一拍卖厅',
      'Korvani一闲聊厅',
      'Korvani一酒吧厅',
      'Korvani一交友厅',
    ]);
  });

  it('room modes: settings start on Friend for a mode without a member; text forms', () => {
    expect(RoomMode.forRoomMode('bar')).toBe(RoomMode.Friend);
    expect(RoomMode.forRoomMode('hi_chat')).toBe(RoomMode.Hi_chat);
    // `Marriage_man` exists and sends this very text, yet the lookup still answers Friend.
    expect(RoomMode.forRoomMode('marriage-man')).toBe(RoomMode.Friend);
    expect(String(RoomMode.Marriage_man)).toBe('RoomMode.Marriage_man');
    expect(RoomMode.Marriage_man.modeTextSent).toBe('marriage-man');
    expect(RoomMode.chooserItems).toEqual([RoomMode.Auction, RoomMode.Friend, RoomMode.Hi_chat]);
    // The settings page has its own names: "game" is named there without being a tab.
    expect(roomModeSettingsName('game')).toBe('游戏');
    expect(roomModeSettingsName('marriage')).toBe('');
  });
});
