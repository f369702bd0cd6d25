import type { ClosableSheet } from '../../core/contracts';
import { MainServices } from '../../api/catalogue';
import type { Clock } from '../../realtime/clock';
import { showGameTipslog } from '../consent-tips';
import { TIP_DELAY_MS, type VoteSlots } from '../five-elements';
import { loaderOf } from '../web-pages';

// What the wealth games' older forms need of the voice room they open over: the room controller's two
// wealth-game slots (the view that opened last holds them; closing gives back only a slot still ours),
// its socket for the enter and leave topics, and its clock; and the play-responsibly notice 700 ms after
// opening, cancelled when the view goes first, for god of wealth (which, unlike the vote games' sheets,
// sends no leave on closing).

export const ENTER_TOPIC = 'enter_ylch_game';
export const LEAVE_TOPIC = 'leave_ylch_game';
/** God of wealth and seven people battle share one notice. */
export const GOD_OF_WEALTH_TIP_KEY = 'GodOfWealth';
export const CONSTELLATION_TIP_KEY = 'constellation';

/** The wealth games' rules, in the rich-text page. */
export const wealthRuleLoader = loaderOf(() => MainServices.wealthRuleService());

export type WealthSlot = 'onWealthGameEndTime' | 'onWealthGameResult';

export interface WealthRoom {
  slots: VoteSlots<WealthSlot>;
  socket: { send(frame: string): boolean };
  clock: Clock;
}

/** The room controller as a wealth room; none when it is not a room's. */
export function wealthRoomOf(controller: unknown): WealthRoom | undefined {
  const c = controller as Partial<WealthRoom> | null;
  return c && typeof c.slots?.set === 'function' && typeof c.socket?.send === 'function' && c.clock
    ? (c as WealthRoom)
    : undefined;
}

export function sendTopic(room: WealthRoom, topic: string): void {
  room.socket.send(JSON.stringify({ topic }));
}

/** Fills the two slots; answers the function that gives back those still ours. */
export function wireWealthSlots(
  room: WealthRoom,
  onTime: (data: unknown) => void,
  onResult: (data: unknown) => void,
): () => void {
  const restoreTime = room.slots.set('onWealthGameEndTime', onTime);
  const restoreResult = room.slots.set('onWealthGameResult', onResult);
  return () => {
    restoreTime();
    restoreResult();
  };
}

/** The notice `TIP_DELAY_MS` after opening; its "取消" closes the view. Answers the cancel. */
export function scheduleGameTip(clock: Clock, key: string, view: ClosableSheet): () => void {
  let timer: unknown = clock.setTimeout(() => {
    timer = null;
    if (view.isOpen) void showGameTipslog(key, { close: () => view.close() });
  }, TIP_DELAY_MS);
  return () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
}
