/*
 * Pins the pure rules of the room page without rendering anything. Details are built through
 * `GetRoomDetailEntity.fromJson` from the server's field names, such as `second_type` and
 * `is_follow`, so the cases also depend on that mapping. The first group covers entering and
 * identifying a room, the second what its header, background, ring and hour-rank button show.
 */
import { describe, expect, it } from 'vitest';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import {
  backgroundOf,
  currentRoomValue,
  followedDetail,
  gameTableOfferName,
  hourRankLabel,
  lenientInt,
  marqueeScrolls,
  modeHasPage,
  pushedDetailChangesMode,
  pushedDetailIsThisRoom,
  ringState,
  variantOf,
} from './room-page-rules';

/**
 * With `undefined` the body has no `data` key at all, which differs from `detail({})`, where data
 * is present but empty.
 */
const detail = (data: Record<string, unknown> | undefined) =>
  GetRoomDetailEntity.fromJson(data === undefined ? { code: 200 } : { code: 200, data });

describe('the room shell', () => {
  // "Hi_chat" differs from a known mode only in its capital letter, so that row fails if the
  // comparison ever ignores case.
  it.each([
    ['hi_chat', 'chatRoomPage'],
    ['bar', 'BarCounterRoomPage'],
    ['game', 'game'],
    ['Hi_chat', 'none'],
    [undefined, 'none'],
  ] as const)('mode %s opens %s', (mode, variant) => {
    expect(variantOf(mode)).toBe(variant);
  });

  // The two false rows get there differently: "game" has a variant that is not among the paged
  // ones, while "KTV_normal" matches no variant and ends as "none".
  it.each([
    ['hi_chat', true],
    ['bar', true],
    ['friend', true],
    ['marriage', true],
    ['auction', true],
    ['game', false],
    ['KTV_normal', false],
  ] as const)('a room of mode %s has a page: %s', (mode, paged) => {
    expect(modeHasPage(mode)).toBe(paged);
  });

  it.each([
    ['same mode and second type', { mode: 'hi_chat', secondType: 'a' }, { mode: 'hi_chat', second_type: 'a' }, false],
    [
      'same mode, another second type',
      { mode: 'hi_chat', secondType: 'a' },
      { mode: 'hi_chat', second_type: 'b' },
      true,
    ],
    [
      'no second type known: only the mode counts',
      { mode: 'hi_chat', secondType: undefined },
      { mode: 'hi_chat', second_type: 'b' },
      false,
    ],
    ['another mode', { mode: 'hi_chat', secondType: undefined }, { mode: 'bar' }, true],
  ])('a pushed detail with %s', (_name, shell, pushed, changes) => {
    expect(pushedDetailChangesMode(shell, detail({ id: 7, ...pushed }))).toBe(changes);
  });

  // The last case carries the right id but is a plain object, so the `instanceof` check turns it
  // down before any id is compared.
  it("takes no pushed detail without data, of another room, or that is not a detail as this room's", () => {
    expect(pushedDetailIsThisRoom(7, detail({ id: 7, mode: 'bar' }))).toBe(true);
    expect(pushedDetailIsThisRoom(7, detail(undefined))).toBe(false);
    expect(pushedDetailIsThisRoom(7, detail({ id: 8, mode: 'bar' }))).toBe(false);
    expect(pushedDetailIsThisRoom(7, { data: { id: 7, mode: 'bar' } })).toBe(false);
  });

  it('remembers the room as its id, or the text "0" for a detail without one', () => {
    expect(currentRoomValue(detail({ id: 200002 }))).toEqual({ roomId: 200002 });
    expect(currentRoomValue(detail({ name: 'x' }))).toEqual({ roomId: '0' });
  });

  // 1.5 gives 0 and not 1, because a number that is not whole is refused instead of being rounded.
  it('names the game table by "table_name", else "game_name", and reads ids leniently', () => {
    expect(gameTableOfferName({ table_name: '桌1', game_name: '飞行棋' })).toBe('桌1');
    expect(gameTableOfferName({ table_name: '', game_name: '飞行棋' })).toBe('飞行棋');
    expect(gameTableOfferName({})).toBe('');
    expect([lenientInt(5), lenientInt('12'), lenientInt('x'), lenientInt(1.5)]).toEqual([5, 12, 0, 0]);
  });
});

describe('the header, background and ring', () => {
  // A name exactly as wide as its box stands still; one pixel more makes it scroll.
  it('scrolls the name only when it does not fit', () => {
    expect(marqueeScrolls(121, 120)).toBe(true);
    expect(marqueeScrolls(120, 120)).toBe(false);
  });

  it.each([
    [{ mode: 'hi_chat', background_image: 'https://x/bg.png' }, { network: 'https://x/bg.png' }],
    [{ mode: 'hi_chat', background_image: '' }, { asset: 'new_room/chat_bg.png' }],
    [{ mode: 'marriage' }, { asset: 'new_other/mainbg.png' }],
    [{ mode: 'auction' }, { asset: 'new_room/auction_bg.png' }],
  ])('background of %j', (data, expected) => {
    expect(backgroundOf(detail(data))).toEqual(expected);
  });

  // The engine's uid is a number here while seats use text, so these rows also cover the
  // conversion to a string before comparing.
  const speaking = [{ uid: 5, pinned: false }];
  it.each([
    ['my seat with my microphone off, though heard', '5', '5', true, 'none'],
    ['my seat with my microphone on', '5', '5', false, 'speaking'],
    ['another seat whatever my microphone does', '5', '9', true, 'speaking'],
    ['a seat nobody hears', '6', '9', false, 'silent'],
  ] as const)('%s', (_name, seat, me, micClosed, state) => {
    expect(ringState(seat, me, micClosed, speaking)).toBe(state);
  });

  // The count stays at 3 even though the state flips, and `held` keeps its 0 because the change is
  // made on a copy. A second flip computes 1 - 1 and returns to 0.
  it('flips only the follow state in the copy the header reads', () => {
    const held = detail({ id: 7, is_follow: 0, follow_people_number: 3 });
    const after = followedDetail(held);
    expect(after.data?.isFollow).toBe(1);
    expect(after.data?.followPeopleNumber).toBe(3);
    expect(held.data?.isFollow).toBe(0);
    expect(followedDetail(after).data?.isFollow).toBe(0);
  });

  it('labels the hour-rank button with the pushed heat, else the detail\'s, else "0"', () => {
    expect(hourRankLabel('88', detail({ heat_degree: '10' }))).toBe('88');
    expect(hourRankLabel(null, detail({ heat_degree: '10' }))).toBe('10');
    expect(hourRankLabel(null, detail({}))).toBe('0');
  });
});
