// @vitest-environment happy-dom
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { registerSingletons } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { AppToast } from '../../../../ui/overlay';
import { probeRoom, ROOM } from '../../core/base-room/room-dispatch.test-kit';
import { LUCKY_BOX_SHEET, showLuckBox } from './lucky-box';
import { EGG_TIP_DELAY_MS } from './lucky-box-state';

// The golden eggs sheet as drawn, over a room without a server (its round is set by hand): the strip's
// cells, the winner's mark and line, the join and its price; and the notice's "取消", which closes the
// notice and the sheet under it.

let host: TestHost;

// The container is emptied before the singletons are registered; the other way round, the reset
// would drop what was just registered.
beforeEach(async () => {
  Get.reset();
  registerSingletons();
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  vi.restoreAllMocks();
});

/**
 * The state is assigned inside the act callback and is undefined when no sheet could open, so the
 * non-null assertion holds only because the mounted host gives the sheet a screen.
 */
async function opened() {
  const probe = probeRoom();
  let state: ReturnType<typeof showLuckBox>;
  await act(async () => {
    state = showLuckBox(probe.room, ROOM);
  });
  return { ...probe, state: state! };
}

const cells = () => host.all('[data-testid="lucky-box-cell"]');

describe('the golden eggs sheet as drawn', () => {
  it('draws each participant, an empty box for no avatar; the winner carries the mark while shown, and the join hides', async () => {
    const { state } = await opened();
    // Before any round is taken both numbers are 0, and 0 < 0 is false, so the join stays hidden.
    expect(host.q('[data-testid="lucky-box-count"]')!.textContent).toBe('当前参与人数 (0/0人)');
    expect(host.q('[data-testid="lucky-box-join"]')).toBeNull();

    await act(async () =>
      runInAction(() => {
        // The round is replaced whole because it is observed by reference: changing a field in
        // place would redraw nothing. With 2 participants for 3 places, 2 < 3 brings the join up.
        state.roundInfo = { game_number: 3, peopleNumParameter: 3, price: 10 };
        state.list = [
          { id: 1, nickname: '星河', avatar: '/uimg/seed/avatar_1.png' },
          { id: 2, nickname: '小鹿', avatar: null },
        ];
      }),
    );
    expect(host.q('[data-testid="lucky-box-count"]')!.textContent).toBe('当前参与人数 (2/3人)');
    expect(cells().map((c) => c.textContent)).toEqual(['星河', '小鹿']);
    expect(cells().map((c) => c.querySelector('[data-testid="lucky-box-no-avatar"]') !== null)).toEqual([false, true]);
    expect(host.q('[data-testid="lucky-box-join"]')!.textContent).toBe('立即加入场次10金豆/次');
    expect(cells().map((c) => c.dataset.marked)).toEqual(['false', 'false']);

    await act(async () =>
      runInAction(() => {
        // Setting the fields directly skips onWin, so no sweep or timer runs. The index must then
        // be set by hand, since the mark goes by position in the list, not by the winner's id.
        state.winner = { id: 2, nickname: '小鹿' };
        state.winnerIndex = 1;
        state.showWinner = true;
      }),
    );
    expect(cells().map((c) => c.dataset.marked)).toEqual(['false', 'true']);
    expect(host.q('[data-testid="lucky-box-winner"]')!.textContent).toBe('本局胜利者:小鹿');
    // There is still a free place (2 of 3), so it is the shown winner alone that hides the join.
    expect(host.q('[data-testid="lucky-box-join"]')).toBeNull();
    expect(host.q('[data-testid="lucky-box-join-gap"]')).not.toBeNull();
  });

  it('the notice\'s "取消" closes the notice and the sheet, and the room is told the sheet has gone', async () => {
    const { clock, socket } = await opened();
    // The notice waits on the room's clock, so advancing the probe's clock by exactly the delay
    // brings it up without real waiting.
    await act(async () => clock.advance(EGG_TIP_DELAY_MS));
    expect(host.q('[data-testid="game-tips-dialog"]')).not.toBeNull();
    await host.click(host.q('[data-testid="tips-cancel"]'));
    expect(nav.entries.map((e) => e.name).filter((n) => n === LUCKY_BOX_SHEET || n === 'game_tips_dialog')).toEqual([]);
    // Closing the sheet's entry settles its result, which runs the state's close and sends this
    // frame; the exact match also fails on a second one.
    expect(socket.frames).toEqual([{ topic: 'leave_egg_game' }]);
  });
});
