// @vitest-environment happy-dom
import { act, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { registerSingletons } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { testDom } from '../../../../ui/test-dom';
import { ProbeRoom, probeRoom, ROOM } from '../base-room/room-dispatch.test-kit';
import { qvBasicRoomController } from '../basic-room/qv-basic-room-controller';
import { useRoomPageState } from './use-room-page-state';

// A room page that React draws more than once before it keeps one drawing (here a sibling waits on a
// load): the drawings it throws away tear nothing down, neither the room shell's controller the page
// lives in nor the controller of the drawing that stays.

const dom = testDom();

/** A room that enters nothing: only the page's own life is looked at here. */
class QuietRoom extends ProbeRoom {
  override async enterRoomRequest(): Promise<void> {}
  override loadRoomActivities(): void {}
}

const detail = GetRoomDetailEntity.fromJson({ code: 200, data: { id: ROOM, mode: 'hi_chat' } });

function Page({ make }: { make: () => QuietRoom }) {
  useRoomPageState(make, detail);
  return null;
}

/** Throws its load until it has settled, as a lazy part does on its first drawing. */
function WaitsOnce({ load }: { load: { done: boolean; promise: Promise<void> } }) {
  if (!load.done) throw load.promise;
  return null;
}

beforeEach(() => {
  Get.reset();
  registerSingletons();
  debugSink.write = () => {};
});
afterEach(() => Get.reset());

describe('a room page drawn again before it is kept', () => {
  it('keeps the shell open and registers the drawing on screen only', async () => {
    const shell = Get.replace(new qvBasicRoomController());
    const made: QuietRoom[] = [];
    const make = () => {
      const { room } = probeRoom({ type: QuietRoom });
      made.push(room);
      return room;
    };
    let settle = () => {};
    const load = { done: false, promise: new Promise<void>((resolve) => (settle = resolve)) };
    await dom.render(
      <Suspense fallback={null}>
        <Page make={make} />
        <WaitsOnce load={load} />
      </Suspense>,
    );
    await act(async () => {
      load.done = true;
      settle();
      await load.promise;
    });
    expect(made.length).toBeGreaterThan(1);
    expect(shell.isClosed).toBe(false);
    const kept = made.at(-1)!;
    expect(Get.find(QuietRoom)).toBe(kept);
    expect(kept.isClosed).toBe(false);
    expect(kept.roomId).toBe(ROOM);
  });
});
