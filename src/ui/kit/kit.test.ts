/*
 * Checks the kit's style helpers, its small components and its stored language without a live
 * page. Components are rendered to a markup string, so effects and events play no part, and an
 * empty string means that nothing was drawn. Two pieces of shared state, the screen size and the
 * container behind `Get`, are set by single tests and cleared again so that they don't leak into
 * others. The last block looks at the disk instead and checks that named pictures exist.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/container';
import { MemoryBackend, SessionTokenVault, StorageService } from '../../core/storage';
import { USER_HANDLE_PICTURE } from '../controls/room-user-handle';
import { HOME_SEARCH_PICTURE } from '../controls/search-widgets';
import { backgroundDecoration } from './background-container';
import { ConfigStore } from './config-store';
import { whiteText } from './general-function';
import { RoomModeText } from '../../entities/room/category/room-class-tab';
import { GenderAgeLabel, RoomTypeWidget, roomTypeStyle } from './labels';
import { RoomMemberAvatarRow } from './layouts';
import { CreatePath, Screen } from './screen';
import { TextWidget, textStyle } from './text-widget';

/**
 * Loosely typed on purpose: tests can pass props such as an undefined age or a gender of 3
 * straight from a table.
 */
const html = (type: any, props: any) => renderToStaticMarkup(createElement(type, props));

describe('background decoration', () => {
  it('paints the main background, cover-fitted with square corners, when given nothing', () => {
    expect(backgroundDecoration({})).toMatchObject({
      backgroundImage: 'url("assets/images/new_other/mainbg.png")',
      backgroundSize: 'cover',
      borderRadius: 0,
      backgroundColor: 'transparent',
    });
  });
  it('rounds an own image by 1, and a given decoration wins over image, fit and radius', () => {
    // The default radius depends on the image: 1 for an own image, but 0 for the main background
    // in the test above.
    expect(backgroundDecoration({ image: 'x.png' }).borderRadius).toBe(1);
    expect(backgroundDecoration({ image: 'x.png', borderRadius: 8, fit: 'contain' })).toMatchObject({
      borderRadius: 8,
      backgroundSize: 'contain',
    });
    const decoration = { background: 'red' };
    // `toBe` asks for the very same object, so a given decoration is neither copied nor merged
    // with the other options.
    expect(backgroundDecoration({ decoration, image: 'x.png', fit: 'fill', borderRadius: 3 })).toBe(decoration);
  });
});

describe('text', () => {
  it('takes no space for an empty text', () => {
    expect(html(TextWidget, { text: '' })).toBe('');
  });
  it('gets a line height only with a positive font size', () => {
    expect(textStyle({ height: 20, fontSize: 10 }).lineHeight).toBe('20px');
    // A font size of 0 leaves the line height out altogether, although `height` is given.
    expect(textStyle({ height: 20, fontSize: 0 }).lineHeight).toBeUndefined();
  });
  it('draws white with opacity 0 fully opaque', () => {
    // Fixes the screen size for this test; the `null` at its end removes it again.
    Screen.set({ width: 393, height: 852 });
    expect(renderToStaticMarkup(whiteText('a', 12, { opacity: 0 }))).not.toContain('color-mix');
    expect(renderToStaticMarkup(whiteText('a', 12, { opacity: 0.5 }))).toContain(
      'color-mix(in srgb, var(--kv-color-white) 50%, transparent)',
    );
    Screen.set(null);
  });
});

describe('labels', () => {
  // The first two rows have a gender outside 1 and 2, the third an age below 1, the fourth no age.
  it.each([
    [0, 20],
    [3, 20],
    [1, 0],
    [2, undefined],
  ])('draws no gender label for gender %s, age %s', (gender, age) => {
    expect(html(GenderAgeLabel, { gender, age })).toBe('');
  });
  it('draws the age with " 岁" and the gender icon', () => {
    const out = html(GenderAgeLabel, { gender: 2, age: 18 });
    expect(out).toContain('18 岁');
    expect(out).toContain('c_woman_icon.png');
  });
  // The last two rows are not in the table and get the default. `__proto__` is there because a
  // bare index on an object would find its prototype instead of nothing.
  it.each([
    ['friend', '交友', 'var(--kv-color-secondary)'],
    ['bar', '酒吧', 'var(--kv-color-secondary-light)'],
    ['auction', '拍卖', 'var(--kv-color-glow)'],
    ['marriage', '相亲', 'var(--kv-color-accent)'],
    ['spaceship', '', 'var(--kv-color-secondary)'],
    ['__proto__', '', 'var(--kv-color-secondary)'],
  ])('room type %s reads "%s" on %s', (type, text, from) => {
    expect(roomTypeStyle(type)).toMatchObject({ text, from });
    const out = html(RoomTypeWidget, { roomType: type, height: 20, fontSize: 12 });
    // Skipped for the types without a text, as every string contains the empty one and the check
    // would prove nothing.
    if (text) expect(out).toContain(text);
  });
  it('every mode a room travels with has its pill text', () => {
    const modes = Object.values(RoomModeText).filter((m) => m !== RoomModeText.gameTable);
    // Compares a filtered list with an empty one, so a failure prints the modes that lack a text.
    // The game table is left out above and may have none.
    expect(modes.filter((m) => roomTypeStyle(m).text === '')).toEqual([]);
  });
  it('shows at most 8 member avatars, and nothing for none', () => {
    // Twelve members are more than the limit of 8, and their addresses start with https because
    // the row draws no picture for other sources.
    const members = Array.from({ length: 12 }, (_, i) => ({ avatar: `https://img.example/${i}.png` }));
    expect(html(RoomMemberAvatarRow, { members }).match(/<img/g)).toHaveLength(8);
    expect(html(RoomMemberAvatarRow, { members: [] })).toBe('');
  });
});

describe('ConfigStore', () => {
  // Also clears the container when a row fails before its own reset, so the next row doesn't find
  // the old storage.
  afterEach(() => Get.reset());
  it.each([
    ['en', 'en_US'],
    ['zh', 'zh_CN'],
    ['fr', 'zh_CN'],
    ['', 'zh_CN'],
  ])('"language_code" %j selects %s', async (code, tag) => {
    // The code is stored and the storage registered before the `ConfigStore` is made, so the
    // language is in place by the time `locale` is read. Unknown and empty codes fall back to
    // zh_CN.
    const storage = await StorageService.open(new MemoryBackend(), new SessionTokenVault());
    await storage.setString('language_code', code);
    Get.put(storage);
    expect(Get.put(new ConfigStore()).locale.tag).toBe(tag);
    Get.reset();
  });
});

describe('pictures the kit and its dialogs name', () => {
  // the pages are served from public/; a picture missing there shows up as a hole in the page
  it.each([
    'new_other/mainbg.png',
    'new_other/no_data.png',
    'new_other/c_man_icon.png',
    'new_other/c_woman_icon.png',
    'launch_splash.png',
    'new_room/brodcast_success.png',
    USER_HANDLE_PICTURE,
    HOME_SEARCH_PICTURE,
  ])('%s is drawn', (name) => {
    // Three levels up from this folder is the project root, and the wrapped name is taken relative
    // to its `public` folder.
    expect(existsSync(resolve(import.meta.dirname, '../../../public', CreatePath.wrapAssets(name)))).toBe(true);
  });
});
