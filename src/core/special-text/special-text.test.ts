/*
 * Checks three token rules against fixed texts: how a text splits into tokens, which picture map
 * an outgoing message carries, and which animations a received one plays. The map cases fill the
 * shared registry, which the map builder reads when it is given no other, so what one case
 * registers would be visible to the next. The animation cases pass the message's own pictures as
 * an argument instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyEmojiUitl } from './my-emoji-uitl';
import { buildMessageEmojiImagesMap, extractEmojiTokens, resolveMicEmojiPlaySources } from './special-text';

// The token rules peers exchange: a wrong split, a missed duplicate or a dice played twice shows or
// plays something else on another user's screen.

const registry = MyEmojiUitl.instance;
// The registry is one instance for the whole module: an "[emoji_5]" left behind by one case would
// break another that expects it to be unknown.
beforeEach(() => registry._clearForTest());

describe('tokens of a text', () => {
  it.each([
    ['plain text', '你好', []],
    ['two in a row', '[emoji_1][emoji_1]', ['[emoji_1]', '[emoji_1]']],
    ['a "[" inside belongs to the token', 'a[[emoji_2]b', ['[[emoji_2]']],
    ['"[]" is no token', '[]x', []],
    ['an unclosed token is none', '好[emoji_3', []],
    ['the dice among words', '来[sz]一把[sz]', ['[sz]', '[sz]']],
  ])('%s', (_name, text, tokens) => {
    // The pattern excludes only "]" from a token's body and needs at least one character there:
    // "a[[emoji_2]b" matches from the first "[", while "[]" matches nothing.
    expect(extractEmojiTokens(text)).toEqual(tokens);
  });
});

describe('the picture map of an outgoing message', () => {
  it('holds each registered token once, in first-occurrence order; unknown and empty URLs are left out', () => {
    registry.registerNetworkEmojis({ '[emoji_1]': 'https://e/1.png', '[emoji_2]': 'https://e/2.png', '[x]': '' });
    const map = buildMessageEmojiImagesMap('[emoji_2]哈[emoji_9][emoji_1][x][emoji_2]');
    // Spreading the map into an array makes the comparison cover order as well as content. The
    // second "[emoji_2]" is skipped as already held, and "[x]" drops out because its empty URL is
    // falsy.
    expect([...map]).toEqual([
      ['[emoji_2]', 'https://e/2.png'],
      ['[emoji_1]', 'https://e/1.png'],
    ]);
  });

  it('an empty text or unregistered tokens give an empty map; a token registered again takes the new URL', () => {
    expect(buildMessageEmojiImagesMap('').size).toBe(0);
    expect(buildMessageEmojiImagesMap('[emoji_5]').size).toBe(0);
    registry.registerNetworkEmojis(new Map([['[emoji_5]', 'https://e/old.png']]));
    registry.registerNetworkEmojis(new Map([['[emoji_5]', 'https://e/new.png']]));
    expect(buildMessageEmojiImagesMap('[emoji_5]').get('[emoji_5]')).toBe('https://e/new.png');
  });
});

describe('the seat animations of a received message', () => {
  const dicePic = new Map([['[sz]', 'https://e/sz.gif']]);
  it.each([
    [
      'dice twice, random: the throw (trimmed) first, then the local dice',
      '[sz][sz]',
      undefined,
      1,
      '  sz4 ',
      ['sz4', 'sz'],
    ],
    ['dice twice, not random', '[sz][sz]', undefined, 0, 'sz4', ['sz', 'sz']],
    ['dice with the message picture', '[sz][sz]', dicePic, 1, 'sz2', ['sz2', 'https://e/sz.gif']],
    ['an empty throw counts as used', '[sz][sz]', undefined, 1, '   ', ['sz', 'sz']],
    ['a token without a picture in the message plays nothing', '[emoji_1]', undefined, 0, '', []],
    ['a token twice plays twice', '[emoji_1]x[emoji_1]', new Map([['[emoji_1]', 'u1']]), 0, '', ['u1', 'u1']],
    ['no tokens', '你好', dicePic, 1, 'sz1', []],
  ] as const)('%s', (_name, text, images, isRandom, randomGif, sources) => {
    // With a random message and "  sz4 ", the first "[sz]" gives "sz4" and the second falls back
    // to "sz". A blank throw still marks the throw as used, so both dice fall back.
    expect(resolveMicEmojiPlaySources(text, images, isRandom, randomGif)).toEqual(sources);
  });

  it('a registered token still needs the message picture to play', () => {
    registry.registerNetworkEmojis({ '[emoji_1]': 'https://e/1.png' });
    expect(resolveMicEmojiPlaySources('[emoji_1]', new Map(), 0, '')).toEqual([]);
  });
});
