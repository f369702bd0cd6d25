/*
 * Checks the page's plain functions without rendering: gameTableGeometry on several screens,
 * readGameTableArgs on good and broken arguments, and micSeatLook on seats made by the seat
 * helper. Expected lengths are mostly written as sums of their parts, so a failing number can be
 * traced to the length that moved.
 */
import { describe, expect, it } from 'vitest';
import { GameTableMicSeatData } from '../table';
import { gameTableGeometry, readGameTableArgs } from './game-table-geometry';
import { GameTableMicSeatItem } from './mic-seat-views';
import { micSeatRowWidth } from './mic-seat-sizes';
import { micSeatLook } from './mic-seat-views';

// Where the table's page puts its layers, the route's arguments, and what a seat cell shows.

describe('the page geometry', () => {
  it('at 393 × 852 without a bottom safe area: the bar 10 w up, the seats and the safe area below the header', () => {
    // Both scales are 1 here, so design units are pixels: the chat panel is 165 + (18 + 6) * 2 =
    // 213, the bar area 50 + 10 = 60.
    const g = gameTableGeometry({ width: 393, height: 852, bottomPadding: 0 });
    expect(g).toMatchObject({
      headerTop: 35,
      micSeatTop: 35 + 40 + 8,
      seatHeight: 49,
      topOccupiedH: 83 + 49 + 4,
      bottomBarBottomInset: 10,
      gameBottomBarAreaH: 60,
      gameChatTabBarH: 48,
      gameChatPanelH: 213,
    });
    expect(g.gameSafeArea).toEqual({ left: 16, top: 136, right: 16, bottom: 213 + 60, scaleMinLimit: 0 });
  });

  it('puts the bar on a safe-area padding, and scales w with the width and h with the height', () => {
    // Both scales are 2. The padding is already in device pixels and stays 34, while the bar's 50
    // becomes 100.
    const g = gameTableGeometry({ width: 786, height: 852 * 2, bottomPadding: 34 });
    expect(g.bottomBarBottomInset).toBe(34);
    expect(g.gameBottomBarAreaH).toBe(100 + 34);
    expect(g.headerTop).toBe(70);
    expect(g.micSeatTop).toBe(70 + 96);
    // Doubling the width alone tells the axes apart: the header stays at 35, and the 40 + 8 below
    // it becomes 96.
    const wide = gameTableGeometry({ width: 786, height: 852, bottomPadding: 0 });
    expect([wide.headerTop, wide.micSeatTop]).toEqual([35, 35 + 96]);
  });

  it('lays the seat row out one design width wide', () => {
    // 2 * 18 padding + 36 host + 9 gap + 7 * 36 guests + 6 * 10 gaps = 393.
    expect(micSeatRowWidth()).toBe(393);
    expect(GameTableMicSeatItem.height).toBe(GameTableMicSeatItem.avatarSize + 2 + 11);
  });
});

describe('the route arguments', () => {
  it.each([
    [{ gameTableId: '15', gameId: 3016 }, 15, 3016],
    [{ gameTableId: 15, gameId: '3016' }, 15, 3016],
    [{ gameTableId: 'x15', gameId: 3.5 }, 0, 0],
    [{ gameId: 7 }, 0, 7],
    ['not a map', 0, 0],
    [null, 0, 0],
    [[15, 3016], 0, 0],
  ])('%j → table %i, game %i', (args, table, game) => {
    expect(readGameTableArgs(args)).toEqual({ gameTableId: table, gameId: game });
  });
});

/**
 * uid is looked up with "in", so a case can pass undefined to get a free seat. The other defaults
 * use ??, which keeps an empty nickname but replaces an undefined one.
 */
const seat = (o: Partial<Record<string, unknown>> = {}) =>
  new GameTableMicSeatData(
    'uid' in o ? (o.uid as number | undefined) : 7,
    (o.nickname as string | undefined) ?? '小鹿',
    'a.png',
    o.headFrameUrl as string | undefined,
    o.pendantUrl as string | undefined,
    o.crownUrl as string | undefined,
    o.wave as string | undefined,
    (o.speaking as boolean | undefined) ?? false,
    (o.spectating as boolean | undefined) ?? false,
    (o.inGame as boolean | undefined) ?? false,
  );

describe('a seat cell', () => {
  it('draws a seat without a user as free, with its label, whatever the data holds', () => {
    expect(micSeatLook('3号麦', undefined)).toMatchObject({ free: true, caption: '3号麦', badge: undefined });
    expect(micSeatLook('3号麦', seat({ uid: undefined, speaking: true, inGame: true }))).toMatchObject({
      free: true,
      caption: '3号麦',
      speaking: false,
      badge: undefined,
    });
  });

  it('captions a seated user without a nickname with the label', () => {
    expect(micSeatLook('主持人', seat({ nickname: '' })).caption).toBe('主持人');
    expect(micSeatLook('主持人', seat()).caption).toBe('小鹿');
  });

  it('draws no decoration of blanks, and the default wave for a blank wave while speaking', () => {
    // Speaking without a wave is the pair that makes the cell fall back to its bundled wave.
    const look = micSeatLook(
      '1号麦',
      seat({ headFrameUrl: '  ', crownUrl: ' ', pendantUrl: '', wave: '  ', speaking: true }),
    );
    expect(look).toMatchObject({
      headFrame: undefined,
      crown: undefined,
      pendant: undefined,
      wave: undefined,
      speaking: true,
    });
    expect(micSeatLook('1号麦', seat({ crownUrl: ' c.svga ' })).crown).toBe('c.svga');
  });

  // The last case fixes the precedence: with both flags set, spectating wins.
  it.each([
    [{}, undefined],
    [{ spectating: true }, 'spectating'],
    [{ inGame: true }, 'inGame'],
    [{ spectating: true, inGame: true }, 'spectating'],
  ])('badge of %j: %s', (flags, badge) => {
    expect(micSeatLook('1号麦', seat(flags)).badge).toBe(badge);
  });
});
