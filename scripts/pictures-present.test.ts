import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every picture the client names by a fixed path ships in public/assets/images: a missing one leaves a
// blank where a page, sheet or icon should be. A path built from a variable is checked for the values
// the code gives that variable, where they are a small known set.

const ROOT = resolve(import.meta.dirname, '..');
const IMAGES = join(ROOT, 'public', 'assets', 'images');
const FOLDERS = readdirSync(IMAGES, { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
// a quoted path, or one after "assets/images/", starting in one of the picture folders
const PICTURE = new RegExp(
  `(?:['"\`]|assets/images/)((?:${FOLDERS.join('|')})/[\\w/.\${}-]+?\\.(?:png|jpe?g|gif|webp|svg))['"\`]`,
  'g',
);
const COMMENT = /\/\*[\s\S]*?\*\/|(?:^|\s)\/\/.*$/gm;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const EGG = ['highegg', 'noregg'];

/** The values each variable of a built path takes, by the path as the code writes it. */
const BUILT: Record<string, Record<string, readonly (string | number)[]>> = {
  'luck/${stem}_${n}.png': { stem: EGG, n: range(1, 5) },
  'luck/${stem}_notice.png': { stem: EGG },
  'luck/${stem}_one.png': { stem: EGG },
  'luck/${stem}_ten.png': { stem: EGG },
  'luck/${third.image}.png': { 'third.image': ['highegg_thirty', 'noregg_hundred'] },
  'luck/star_${code}_support.png': { code: ['gui', 'tu', 'ping'] },
  'luck/star_success_${code}.png': { code: ['gui', 'tu', 'ping'] },
  'msg/${icon}.png': { icon: ['chat_emoji', 'chat_image', 'chat_gift'] },
  'new_lover/list_rank_${place}.png': { place: range(1, 3) },
  'new_lover/lover_last_itembg_${place}.png': { place: range(1, 3) },
  'new_lover/lover_oldrank${place}.png': { place: range(1, 3) },
  'new_room/auctionroom_rank${rank}.png': { rank: range(1, 3) },
  'new_room/room_menu_${icon}.png': {
    icon: [
      'room_setting',
      'sound_on',
      'sound_off',
      'effect_on',
      'effect_off',
      'room_mute_on',
      'room_mute_off',
      'invite_on',
      'invite_off',
      'red_packet',
      'minimize',
      'rules',
      'heartbeat',
    ],
  },
  'new_user/level_card_arrow_${props.side}.png': { 'props.side': ['left', 'right'] },
  'new_user_vip/vip_bg${c.vipLevel}.png': { 'c.vipLevel': range(1, 6) },
  'user_charm_level/charm_level${i}.png': { i: range(0, 5) },
  'user_rich_level/rich_level${i}.png': { i: range(0, 6) },
};

/** Every path a built path stands for; none when its variables' values are not known here. */
function expand(path: string): string[] {
  const values = BUILT[path];
  if (!values) return [];
  return Object.entries(values).reduce(
    (paths, [name, options]) => paths.flatMap((p) => options.map((v) => p.replaceAll(`\${${name}}`, String(v)))),
    [path],
  );
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [path] : [];
  });
}

describe('the client’s pictures', () => {
  it('every picture src/ names is in public/assets/images', () => {
    const found = sources(join(ROOT, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').replace(COMMENT, '').matchAll(PICTURE)].map((m) => ({ path: m[1], file })),
    );
    const named = found.flatMap(({ path, file }) =>
      (path.includes('${') ? expand(path) : [path]).map((picture) => ({ picture, file })),
    );
    const missing = named
      .filter(({ picture }) => !existsSync(join(IMAGES, picture)))
      .map(({ picture, file }) => `${picture} (${file.slice(ROOT.length + 1)})`);
    // the scan reads fixed and built paths, and the table of built paths still matches the code
    expect(named.map((n) => n.picture)).toEqual(
      expect.arrayContaining(['new_room/friend_bg.png', 'user_charm_level/charm_level0.png']),
    );
    expect(Object.keys(BUILT).filter((path) => !found.some((f) => f.path === path))).toEqual([]);
    expect([...new Set(missing)].sort()).toEqual([]);
  });
});
