/*
 * Checks the chat's display rules without drawing anything: bubble slicing, the unread button,
 * inline pictures, sender names and emoji tokens. Most cases pass plain values to a function and
 * compare the result. The bubble helper and the emoji lookup keep state between calls, so their
 * groups reset it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RoomMessageEntity } from '../../../../realtime';
import { layoutFromSourceSide, RoomChatBubbleHelperV3 } from './bubble-slice';
import { setEmojiLookup, splitEmojiTokens } from './emoji-text';
import { displayName, findNextInlineImage, splitInlineImages, unreadLabel, unreadVisible } from './room-chat-rules';

describe('bubble slices', () => {
  afterEach(() => {
    RoomChatBubbleHelperV3._layoutCache.clear();
    RoomChatBubbleHelperV3._imageAvailableCache.clear();
  });

  // In these rows the scale is 38 / side and the cap is 18 / scale, rounded: a side of 40 gives
  // 0.95 and 18.9, so 19. Right and bottom are the side less the cap, 40 - 19 = 21. The padding is
  // the same for every side.
  it.each([
    [38, 18, { left: 18, top: 18, right: 20, bottom: 20 }, 1],
    [76, 36, { left: 36, top: 36, right: 40, bottom: 40 }, 0.5],
    [40, 19, { left: 19, top: 19, right: 21, bottom: 21 }, 0.95],
  ])('a side of %i gives cap %i', (side, cap, slice, scale) => {
    const layout = layoutFromSourceSide(side);
    expect(layout.centerSlice).toEqual(slice);
    expect(layout.centerSlice.left).toBe(cap);
    expect(layout.backgroundScale).toBeCloseTo(scale);
    expect(layout.padding).toEqual({ left: 12.5, top: 10, right: 12.5, bottom: 10 });
  });

  it('measures a picture by its shorter side once; 2 × 2 and unreadable pictures get the plain box', async () => {
    const sizes: Record<string, { width: number; height: number }> = {
      wide: { width: 60, height: 40 },
      tiny: { width: 2, height: 2 },
    };
    let loads = 0;
    // Sizes come from the table above instead of real pictures; a name missing there throws, as an
    // unreadable picture would.
    RoomChatBubbleHelperV3.measure = async (url) => {
      loads += 1;
      const size = sizes[url];
      if (!size) throw new Error('unreadable');
      return size;
    };
    expect(await RoomChatBubbleHelperV3.isBubbleImageAvailable('wide')).toBe(true);
    expect((await RoomChatBubbleHelperV3.resolveLayout('wide')).sourceSide).toBe(40);
    expect(await RoomChatBubbleHelperV3.isBubbleImageAvailable('wide')).toBe(true);
    // Three questions about "wide", one of them for its layout, cost a single load, so they share
    // one cached measurement.
    expect(loads).toBe(1);
    expect(await RoomChatBubbleHelperV3.isBubbleImageAvailable('tiny')).toBe(false);
    expect(await RoomChatBubbleHelperV3.isBubbleImageAvailable('broken')).toBe(false);
  });
});

describe('the chat list', () => {
  it.each([
    [7, '未读消息7'],
    [99, '未读消息99'],
    [150, '未读消息99+'],
  ])('the unread button for %i reads %s', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });

  it('shows the unread button only away from the end with something unread', () => {
    expect(unreadVisible(false, 1)).toBe(true);
    expect(unreadVisible(true, 5)).toBe(false);
    expect(unreadVisible(false, 0)).toBe(false);
  });

  it('lets the longer key win at one position, and an earlier key over a longer later one', () => {
    const images = new Map([
      ['[ab]', 'u1'],
      ['[ab]c', 'u2'],
      ['x', 'u3'],
    ]);
    expect(findNextInlineImage('[ab]c', 0, images)).toEqual({ index: 0, token: '[ab]c' });
    expect(findNextInlineImage('x[ab]c', 0, images)).toEqual({ index: 0, token: 'x' });
    // The search finds "[ab]c" at 2, goes on from 7 and finds "[ab]" at 12. The relative "u1" and
    // "u2" count as web addresses because they are resolved against an http base.
    expect(splitInlineImages('hi[ab]c and [ab]', images)).toEqual([
      { text: 'hi' },
      { image: 'u2', token: '[ab]c' },
      { text: ' and ' },
      { image: 'u1', token: '[ab]' },
    ]);
    // An empty address leaves the token as a text part of its own, not joined to its neighbours.
    expect(splitInlineImages('a[z]b', new Map([['[z]', '']]))).toEqual([{ text: 'a' }, { text: '[z]' }, { text: 'b' }]);
  });

  it('names a sender with the remark the viewer gave', () => {
    // Remarks are keyed by the viewer's id as a string, so viewer 9 sees the remark and viewer 8
    // only the nickname.
    const m = RoomMessageEntity.fromJson({ fromUserInfo: { id: 5, nickname: '阿杰' }, remarks: { '9': '老同学' } });
    expect(displayName(m, '9')).toBe('阿杰(老同学)');
    expect(displayName(m, '8')).toBe('阿杰');
  });
});

describe('emoji tokens in room texts', () => {
  afterEach(() => setEmojiLookup(() => undefined));

  // Equal tokens in a row stay separate, a token starts at the first of two brackets, and a
  // bracket that is never closed remains text.
  it.each([
    ['[emoji_1][emoji_1]', [{ token: '[emoji_1]' }, { token: '[emoji_1]' }]],
    ['a[[微笑]b', [{ text: 'a' }, { token: '[[微笑]' }, { text: 'b' }]],
    ['[]', [{ token: '[]' }]],
    ['x[open', [{ text: 'x[open' }]],
    ['<b>hi</b>', [{ text: '<b>hi</b>' }]],
  ])('%s', (text, parts) => {
    expect(splitEmojiTokens(text)).toEqual(parts);
  });
});
