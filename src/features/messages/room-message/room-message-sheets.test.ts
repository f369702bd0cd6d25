import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/container';
import { RKSocket } from '../../../core/contracts';
import { nav } from '../../../core/navigator';
import { UserCurrentStatus, UserStatus } from '../../../core/user-status';
import { ROOM_MESSAGE_PAGE, ROOM_MESSAGE_SHEET, openRoomMessageSheet } from './room-message-sheets';
import { RoomMessageSheetState } from './room-message-state';

// The room bar's messages button opens by where the user is: over a game table the conversation sheet
// (which listens to the socket), anywhere else the in-room message page.

class QuietSocket extends RKSocket {
  override listen(): void {}
  override unListen(): void {}
}

beforeEach(() => {
  nav.resetForTests();
  nav.registerRoutes([{ name: '/tabBar', page: async () => ({ default: () => null }) }]);
  nav.offAllNamed('/tabBar');
  Get.put(new QuietSocket(), { as: RKSocket });
  // the sheet's lists are another test's: here only which one opens
  vi.spyOn(RoomMessageSheetState.prototype, 'loadConversations').mockResolvedValue(undefined);
});
afterEach(() => {
  UserStatus.instance.status = UserCurrentStatus.Normal;
  vi.restoreAllMocks();
});

describe('the messages button by the user status', () => {
  it.each([
    [UserCurrentStatus.GameTable, ROOM_MESSAGE_SHEET],
    [UserCurrentStatus.Room, ROOM_MESSAGE_PAGE],
    [UserCurrentStatus.FloatRoom, ROOM_MESSAGE_PAGE],
    [UserCurrentStatus.BlackRoom, ROOM_MESSAGE_PAGE],
    [UserCurrentStatus.Normal, ROOM_MESSAGE_PAGE],
  ])('%s opens %s, and completes when it closes', async (status, shown) => {
    UserStatus.instance.status = status;
    let done = false;
    const opening = openRoomMessageSheet().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar', shown]);
    expect(done).toBe(false);
    nav.back();
    await opening;
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar']);
  });
});
