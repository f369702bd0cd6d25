/*
 * Checks the local emoji table, then how texts are split into pictures and runs of text, then
 * deleting and inserting around tokens. The private chat looks tokens up in the fixed local table,
 * while a room uses a registry filled at run time. That registry is a singleton shared by all the
 * tests here, so it is emptied before each one and a test that needs a room token registers it
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteBackward, insertAtSelection, pictureParts } from '../../../core/special-text';
import { MyEmojiUitl } from '../../../core/special-text/my-emoji-uitl';
import { MySpecialTextSpanBuilder } from '../../room';
import { emojiJson } from '../../../entities/user/conversation/emoji-json';
import { StackSpecialTextFieldSpanBuilder } from './emoji-text';
import { EmojiUitl, localEmojiLookup } from './emoji-uitl';

// The private chat's emoji table and its texts: the tokens are what peers exchange, and each set draws
// only its own tokens (a room token in a private message, or a private token in a room, is plain text).

beforeEach(() => MyEmojiUitl.instance._clearForTest());

describe('the local table', () => {
  it('holds 114 rows in order, each a picture of its own under assets/images/emoji', () => {
    expect(emojiJson).toHaveLength(114);
    // The rows do not follow the picture numbers: emotion_099 comes second. The emoji panel draws
    // the rows in this order, so sorting the table would rearrange it.
    expect(emojiJson.slice(0, 3)).toEqual([
      { text: '[微笑]', name: 'emotion_001' },
      { text: '[可爱]', name: 'emotion_099' },
      { text: '[憨笑]', name: 'emotion_002' },
    ]);
    expect(emojiJson[113]).toEqual({ text: '[红包]', name: 'emotion_096' });
    const names = new Set(emojiJson.map((r) => r.name));
    // A set drops duplicates, so 114 names left from 114 rows means no two tokens share a picture.
    expect(names.size).toBe(114);
    for (const missing of ['emotion_062', 'emotion_065', 'emotion_107']) expect(names.has(missing)).toBe(false);
    expect(EmojiUitl.instance.pathOf('[OK]')).toBe('assets/images/emoji/emotion_023.png');
  });
});

describe('spans: each set draws only its own tokens', () => {
  it.each([
    ['two smileys in a row', '[微笑][微笑]', [{ token: '[微笑]' }, { token: '[微笑]' }]],
    ['a "[" in front makes one unknown token', '[[微笑]', [{ text: '[[微笑]' }]],
    ['"[]" as typed', 'a[]b', [{ text: 'a[]b' }]],
    ['an unclosed token as typed', '好[微笑', [{ text: '好[微笑' }]],
    ['a room token stays text', '[emoji_1]嗨[OK]', [{ text: '[emoji_1]嗨' }, { token: '[OK]' }]],
  ])('%s', (_name, text, parts) => {
    // The room token is registered on purpose: it stays text because the private chat does not
    // consult this registry, not because the token is unknown everywhere.
    MyEmojiUitl.instance.registerNetworkEmojis({ '[emoji_1]': 'https://e/1.png' });
    // Picture paths are dropped before comparing, so the cases state just where the text is cut.
    // Neighbouring plain pieces come back as one run, as "[emoji_1]嗨" shows.
    expect(StackSpecialTextFieldSpanBuilder.parts(text).map((p) => ('token' in p ? { token: p.token } : p))).toEqual(
      parts,
    );
  });

  it('a room draws its registered token and leaves the local one as text', () => {
    MyEmojiUitl.instance.registerNetworkEmojis({ '[emoji_1]': 'https://e/1.png' });
    expect(MySpecialTextSpanBuilder.parts('[微笑][emoji_1]')).toEqual([
      { text: '[微笑]' },
      { token: '[emoji_1]', url: 'https://e/1.png' },
    ]);
    expect(pictureParts('[微笑]', localEmojiLookup)).toEqual([
      { token: '[微笑]', url: 'assets/images/emoji/emotion_001.png' },
    ]);
  });
});

describe('editing around tokens', () => {
  // Leaving out the end gives a collapsed selection, that is, a caret.
  const del = (text: string, start: number, end = start) =>
    StackSpecialTextFieldSpanBuilder.deleteBackward(text, { start, end });
  // Positions count UTF-16 units. "[微笑]" is 4 long, so in "a[微笑]" the caret at 5 stands right
  // after it and the delete goes back to 1. In "x[微笑]y" the range 2 to 3 covers one character
  // inside the token and widens to 1 to 5. The face emoji takes two units, so both go together and
  // no half of it is left.
  it.each([
    ['right after a token: the whole token', 'a[微笑]', 5, { text: 'a', caret: 1 }],
    ['right after text: one character', '[微笑]ab', 6, { text: '[微笑]a', caret: 5 }],
    ['inside a range touching a token', 'x[微笑]y', [2, 3] as const, { text: 'xy', caret: 1 }],
    ['a room token is plain characters here', '[emoji_1]', 9, { text: '[emoji_1', caret: 8 }],
    ['a character beyond the basic plane at once', 'a😀', 3, { text: 'a', caret: 1 }],
  ])('%s', (_name, text, at, result) => {
    MyEmojiUitl.instance.registerNetworkEmojis({ '[emoji_1]': 'https://e/1.png' });
    const [start, end] = typeof at === 'number' ? [at, at] : at;
    expect(del(text, start, end)).toEqual(result);
  });

  it('deletes nothing at the start or without a caret', () => {
    expect(del('[微笑]', 0)).toBeUndefined();
    // A start of -1 stands for a field without a caret, which is a different case from a caret at
    // 0 with nothing before it.
    expect(deleteBackward('[微笑]', { start: -1, end: -1 }, localEmojiLookup)).toBeUndefined();
  });

  // The selection 3 to 1 is put in order first, so "bc" is replaced and the caret lands at 1 + 4 =
  // 5.
  it.each([
    ['at the caret', 'ab', { start: 1, end: 1 }, { text: 'a[OK]b', caret: 5 }],
    ['over a selection, either way round', 'abcd', { start: 3, end: 1 }, { text: 'a[OK]d', caret: 5 }],
    ['a field never focused takes it whole', 'old', { start: -1, end: -1 }, { text: '[OK]', caret: 4 }],
  ])('inserts %s', (_name, text, selection, result) => {
    expect(insertAtSelection(text, selection, '[OK]')).toEqual(result);
  });
});
