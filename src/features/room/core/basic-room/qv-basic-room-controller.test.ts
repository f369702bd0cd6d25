import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { RKSocket, TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { type Clock, systemClock } from '../../../../realtime';
import { TestShell } from '../base-room/room.test-kit';
import { AppToast } from '../../../../ui/overlay';
import { MODE_CHANGE_REENTRY_MS, qvBasicRoomController, ROOM_KIND_CLOSED } from './qv-basic-room-controller';

// The room shell's answer to a pushed room detail: the open room is left and entered again 300 ms
// later when its kind changed; a detail of the same kind, of another room or without data changes nothing.
// Its offer of a pending game table: on the first frame, and again when the minimised room is shown.

const detail = (data?: Record<string, unknown>) =>
  GetRoomDetailEntity.fromJson(data ? { code: 200, data } : { code: 200 });

/** The shell showing the room; `runTimers` runs what the controller delays at once, else only notes the delays. */
function shellWith(room: Record<string, unknown>, runTimers = false) {
  const shell = Get.replace(new TestShell(100002), { as: TabbarController, permanent: true });
  runInAction(() => {
    shell.currentRoomDetail = detail(room);
    shell.showRoomLayer = true;
  });
  // the delays asked for; none runs unless asked, so no re-entry goes to the network here
  const delays: number[] = [];
  const clock: Clock = {
    ...systemClock,
    setTimeout: (run, ms) => {
      delays.push(ms);
      if (runTimers) run();
    },
  };
  const controller = new qvBasicRoomController(clock, new RKSocket());
  controller.open(detail(room));
  return { shell, delays, controller };
}

afterEach(() => {
  Get.delete(TabbarController, undefined, { force: true });
  nav.resetForTests();
});

describe('the room shell and pushed room details', () => {
  it.each([
    ['the same mode and second type', { id: 7, mode: 'hi_chat', second_type: 'a' }],
    ['another room', { id: 8, mode: 'bar' }],
    ['no data', undefined],
  ])('changes nothing for %s', (_name, pushed) => {
    const { shell, controller } = shellWith({ id: 7, mode: 'hi_chat', second_type: 'a' });
    controller.onSocketValue(detail(pushed));
    expect(shell.calls).toEqual([]);
    expect(shell.currentRoomDetail).not.toBeNull();
  });

  it('leaves the room and enters it again 300 ms later under a changed kind', () => {
    const { shell, delays, controller } = shellWith({ id: 7, mode: 'hi_chat', second_type: 'a' });
    controller.onSocketValue(detail({ id: 7, mode: 'hi_chat', second_type: 'b' }));
    expect(shell.currentRoomDetail).toBeNull();
    expect(shell.calls).toEqual(['leaveRoom(7)']);
    expect(delays).toEqual([MODE_CHANGE_REENTRY_MS]);
  });
});

describe('a room whose kind has no page', () => {
  it('is left once with "该房间类型暂未开放", and the shell holds no room', () => {
    const toasts: string[] = [];
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    const { shell, controller } = shellWith({ id: 9, mode: 'KTV_normal' });
    controller.leaveRoomWithoutPage(false);
    controller.leaveRoomWithoutPage(false);
    expect([toasts, shell.calls, shell.currentRoomDetail, shell.showRoomLayer]).toEqual([
      [ROOM_KIND_CLOSED],
      ['leaveRoom(9)'],
      null,
      false,
    ]);
    vi.restoreAllMocks();
  });
});

describe('the offer of a pending game table', () => {
  const ROOM = 200040;
  const tableOf = (room: number) => ({ table_id: 1, game_id: 3016, table_name: '自由上麦桌', source_room_id: room });
  const offers = () => nav.entries.filter((e) => e.name === 'normal_tip_dialog').length;
  function shown(pending: Record<string, unknown> | null) {
    // the offer opens over the tab shell
    nav.registerRoutes([{ name: '/tabBar', page: async () => ({ default: () => null }) }]);
    nav.offAllNamed('/tabBar');
    const rig = shellWith({ id: ROOM, mode: 'hi_chat' }, true);
    runInAction(() => {
      rig.shell.pendingGameTable = pending;
    });
    rig.controller.offerPendingGameTable(() => true);
    return rig;
  }
  const minimise = (shell: TabbarController, pending: Record<string, unknown> | null) =>
    runInAction(() => {
      shell.showRoomLayer = false;
      shell.pendingGameTable = pending;
    });
  const showAgain = (shell: TabbarController) =>
    runInAction(() => {
      shell.showRoomLayer = true;
    });

  it('is made on the first frame, once', () => {
    const { shell } = shown(tableOf(ROOM));
    expect([offers(), shell.pendingGameTable]).toEqual([1, null]);
    showAgain(shell);
    expect(offers()).toBe(1);
  });

  it('is made when the minimised room is shown again with one of its tables pending, once for the entry', () => {
    const { shell, controller } = shown(null);
    expect(offers()).toBe(0);
    minimise(shell, tableOf(ROOM));
    // still minimised: nothing yet
    expect(offers()).toBe(0);
    showAgain(shell);
    expect([offers(), shell.pendingGameTable]).toEqual([1, null]);
    minimise(shell, null);
    showAgain(shell);
    expect(offers()).toBe(1);
    // the page gone, a table pending for a later page is left to it
    controller.stopOfferingPendingGameTable();
    minimise(shell, tableOf(ROOM));
    showAgain(shell);
    expect(offers()).toBe(1);
  });

  it("leaves another room's table to that room's own page", () => {
    const { shell } = shown(null);
    minimise(shell, tableOf(ROOM + 1));
    showAgain(shell);
    expect(offers()).toBe(0);
    expect(shell.pendingGameTable).toEqual(tableOf(ROOM + 1));
  });
});
