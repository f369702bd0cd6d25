import { Get } from '../../../../core/container';
import { LuckySea, XlhDiolog } from '../../../../core/contracts';
import { LuckCarp, LuckyBox } from '../../core/contracts';
import { openBuiltRoute, showNotBuilt } from '../../../../ui/overlay';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { type ActivitySheet, activityTap } from './activity-float-rules';

// What the activity floats and buttons open. The game sheets belong to their own areas and are reached
// through their contracts; one that has not landed opens nothing, and the user is told so.

/** What a tap on a game whose sheet is not there yet shows (the lucky game sheet's own words). */
export { NOT_BUILT_TOAST } from '../../../../ui/overlay';

function opened(didOpen: boolean): void {
  if (!didOpen) showNotBuilt();
}

/** Tells the room's socket that the user goes into the game, then opens the game's sheet. */
function enterGame(page: QvBaseRoomPageState, topic: string, sheet: ActivitySheet): void {
  const c = page.controller;
  c.socket.send(JSON.stringify({ topic }));
  opened(
    sheet === 'luckCarp'
      ? (Get.maybeFind(LuckCarp) ?? new LuckCarp()).showLuckCarp(c, page.roomId)
      : (Get.maybeFind(LuckyBox) ?? new LuckyBox()).showLuckBox(c, page.roomId),
  );
}

/** The koi float's picture: into the blind-box koi pool. */
export function tapCrapFloat(page: QvBaseRoomPageState): void {
  enterGame(page, 'enter_gift_box_burst_pool', 'luckCarp');
}

/**
 * The large burst pool float: the older lucky sea, opened from the float; nothing before the room's
 * detail. A page whose controller loads no room detail (the private space) names its room itself.
 */
export function tapBigLuckyFloat(page: QvBaseRoomPageState, ownRoomId?: number): void {
  const c = page.controller;
  const roomId = ownRoomId ?? c.roomDetail?.data?.id;
  if (roomId === undefined || roomId === null) return;
  opened(Get.find(LuckySea).showRoomLuckySea(true, c, roomId));
}

/** The burst pool float: the burst-pool event sheet. */
export function tapBjFloat(page: QvBaseRoomPageState): void {
  opened(Get.find(XlhDiolog).showRoomXlh(page.controller));
}

/** An activity button: a ranking page, a game, a web page or a route, as its entry says. */
export function tapActivity(page: QvBaseRoomPageState, entry: unknown): void {
  const tap = activityTap(entry, page.roomId);
  switch (tap.kind) {
    case 'none':
      return;
    case 'game':
      enterGame(page, tap.topic, tap.sheet);
      return;
    case 'route':
      // a name without a page yet tells the user so
      void openBuiltRoute(tap.name, tap.args);
  }
}
