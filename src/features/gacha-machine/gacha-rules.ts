import type { JsonMap } from '../../entities/kit';

// What the gacha machine decides apart from drawing it: the two pools with their skins, draw buttons and
// ticket tiles, which pool a socket event concerns, and the countdown a reset starts from.

export const POOL_CODES = ['gashapon_basic', 'gashapon_advanced'] as const;
export type PoolCode = (typeof POOL_CODES)[number];

export const WAIT_TOAST = '请稍后再试';
export const RESETTING_TOAST = '礼物重置中,请稍后再试';
export const BOUGHT_TOAST = '购票成功';
export const GACHA_SOUND = 'images/luck/gacha.mp3';
export const GACHA_GIF = 'luck/egg_star_new.gif';
/** The countdown of the first reset after opening, and after one's own. */
export const RESET_FROM = 4;
/** The countdown after another user's reset. */
export const RESET_FROM_OTHERS = 3;
/** After a draw that triggered a reset, the configuration reloads this much later. */
export const RESET_RELOAD_MS = 3000;

export function poolCode(index: number): PoolCode {
  return index === 1 ? 'gashapon_advanced' : 'gashapon_basic';
}

/** The pool's ticket name. */
export function ticketName(index: number): string {
  return index === 1 ? '高级扭蛋券' : '初级扭蛋券';
}

/** The pool's skin: bands 1 to 5 and the notice bar. */
export function skinOf(index: number): { bands: string[]; notice: string } {
  const stem = index === 1 ? 'highegg' : 'noregg';
  return { bands: [1, 2, 3, 4, 5].map((n) => `luck/${stem}_${n}.png`), notice: `luck/${stem}_notice.png` };
}

export interface DrawButton {
  label: string;
  cost: string;
  image: string;
  twists: number;
}

/** The three draw buttons of the pool: 1, 10, and 100 (basic) or 50 (advanced) twists. */
export function drawButtons(index: number): DrawButton[] {
  const ticket = ticketName(index);
  const stem = index === 1 ? 'highegg' : 'noregg';
  const third =
    index === 1
      ? { label: '扭五十次', twists: 50, image: 'highegg_thirty' }
      : { label: '扭百次', twists: 100, image: 'noregg_hundred' };
  return [
    { label: '扭一次', cost: `1${ticket}`, image: `luck/${stem}_one.png`, twists: 1 },
    { label: '扭十次', cost: `10${ticket}`, image: `luck/${stem}_ten.png`, twists: 10 },
    { label: third.label, cost: `${third.twists}${ticket}`, image: `luck/${third.image}.png`, twists: third.twists },
  ];
}

/** The ticket price as an integer; 0 when missing or not a whole number. */
export function priceOf(config: JsonMap): number {
  const v = config.ticket_price;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

export interface TicketTile {
  text: string;
  second: string;
  /** The tickets a tap buys; none for the owned count. */
  buys: number | null;
}

/** The ticket bar: three purchase tiles and the owned count ("0" before the first configuration). */
export function ticketTiles(index: number, config: JsonMap): TicketTile[] {
  const ticket = ticketName(index);
  const price = priceOf(config);
  const owned = config.ticket_num === undefined || config.ticket_num === null ? '0' : String(config.ticket_num);
  return [
    ...[1, 20, 100].map((n) => ({ text: `${ticket}x${n}`, second: `${price * n}金豆`, buys: n })),
    { text: `${ticket}x${owned}`, second: '我的', buys: null },
  ];
}

/** Whether an event's pool code concerns the pool on show: "gashapon_basic" the basic pool, any other the advanced. */
export function concernsPool(code: unknown, index: number): boolean {
  return code === 'gashapon_basic' ? index === 0 : index === 1;
}
