import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { UserStatus } from '../../../../core/user-status';
import { resetSocketSlots } from '../../../../realtime';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen as ScreenSize } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { RoomRig, until } from './room.test-kit';

// A test file of the sheets a room opens, against the local back end on loopback (happy-dom): one back
// end for the file, a fresh seed and a dialog host before each test, the phone's screen size, and the
// app's own toasts collected (the HTTP layer's are on `rig.screen`).

export interface RoomSheetSuite {
  readonly rig: RoomRig;
  readonly host: TestHost;
  /** The toasts the app showed in this test, in order. */
  readonly toasts: string[];
  /** Waits for the room's prompt ("room-normal-tip") and answers it with "确定". */
  confirmTip(): Promise<void>;
}

export function roomSheetSuite(): RoomSheetSuite {
  const rig = new RoomRig();
  let host: TestHost | undefined;
  let toasts: string[] = [];

  beforeAll(async () => {
    await rig.start();
    // the page's own origin is the back end's, as when the app is served by it
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${rig.server.url}/`);
  });
  afterAll(() => rig.stop());
  beforeEach(async () => {
    // the HTTP layer warns of every plain reply it could not decipher
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host = await mountTestHost();
    await rig.reset();
    debugSink.write = () => {};
    ScreenSize.set({ width: 393, height: 852 });
    toasts = [];
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  });
  afterEach(() => {
    host?.unmount();
    resetSocketSlots();
    RoomContract.activeController = null;
    UserStatus.instance.reset();
    ScreenSize.set(null);
    vi.restoreAllMocks();
  });

  return {
    rig,
    get host() {
      if (!host) throw new Error('no dialog host outside a test');
      return host;
    },
    get toasts() {
      return toasts;
    },
    async confirmTip() {
      const confirm = () => host?.all('[data-testid="room-normal-tip"] button').find((b) => b.textContent === '确定');
      await until(() => confirm() !== undefined);
      await act(async () => confirm()?.click());
    },
  };
}
