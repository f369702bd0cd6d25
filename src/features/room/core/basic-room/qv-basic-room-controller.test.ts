import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { RKSocket, TabbarController } from '../../../../core/contracts';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { type Clock, systemClock } from '../../../../realtime';
import { TestShell } from '../base-room/room.test-kit';
import { AppToast } from '../../../../ui/overlay';
import { MODE_CHANGE_REENTRY_MS, qvBasicRoomController, ROOM_KIND_CLOSED } from './qv-basic-room-controller';

// The room shell's answer to a pushed room detail: the open room is left and entered again 300 ms
// later when its kind changed; a detail of the same kind, of another room or without data changes nothing.

const detail = (data?: Record<string, unknown>) =>
  GetRoomDetailEntity.fromJson(data ? { code: 200, data } : { code: 200 });

function shellWith(room: Record<string, unknown>) {
  const shell = Get.replace(new TestShell(100002), { as: TabbarController, permanent: true });
  shell.currentRoomDetail = detail(room);
  // the delays asked for; none runs, so no re-entry goes to the network here
  const delays: number[] = [];
  const clock: Clock = { ...systemClock, setTimeout: (_run, ms) => void delays.push(ms) };
  const controller = new qvBasicRoomController(clock, new RKSocket());
  controller.open(detail(room));
  return { shell, delays, controller };
}

afterEach(() => Get.delete(TabbarController, undefined, { force: true }));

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
