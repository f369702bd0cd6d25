// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetRoomDetailAuthority } from '../../../../entities/room/detail';
import { GetRoomHostInfo } from '../../../../entities/room/seat';
import { GetAuctionApplyListEntity, JumpQueueGiftEntity } from '../../../../entities/room/stage-queue';
import { show } from '../../../../ui/dialogs';
import { mountTestHost, step, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen } from '../../../../ui/kit';
import { ME, probeRoom } from '../../core/base-room/room-dispatch.test-kit';
import { showApplyPersonList } from './apply-person-list';

// The stage-apply sheet over a room controller without a server: what the lists and the in-queue flag
// are made of, who sees the switch, "同意", the refuse badge and "帮TA插队", how rows are numbered and
// counted, that a failed switch stays where it was, that a help tap while one runs sends nothing, and
// that the two slots act only for the sheet on show and close it by its own handle.

const HOST = 100009;
/**
 * Assigned afresh before each test, and once more inside the gift-header test, so the lookups
 * below read the variable at call time instead of capturing one mount.
 */
let host: TestHost;

beforeEach(async () => {
  // The size is set before the host mounts, so anything that reads the screen during the first
  // render already gets 393 by 852.
  Screen.set({ width: 393, height: 852 });
  host = await mountTestHost();
});
afterEach(() => {
  // Unmounting comes first, so the tree is gone before the screen size is cleared.
  host.unmount();
  Screen.set(null);
  vi.restoreAllMocks();
});

/**
 * Looks the element up anew on every call, so a test has to call it again after a step to see the
 * redrawn sheet. An absent element comes back as null, which the visibility checks rely on.
 */
const q = (id: string) => host.q(`[data-testid="${id}"]`);
const all = (id: string) => host.all(`[data-testid="${id}"]`);
const texts = (id: string) => all(id).map((e) => e.textContent);

/**
 * A row as the server writes it. The coin defaults to 0, so entry(12) in the priority lane is
 * expected to read "0金豆".
 */
const entry = (id: number, coin = 0) => ({ id, nickname: `用户${id}`, avatar: '', coin });
/**
 * Passes through fromJson with the server's snake_case keys, so the mapping to ordinaryQueue and
 * priorityQueue is exercised too. Undefined data gives a 200 answer without data, the case in
 * which updateApplyList returns early.
 */
const list = (data: Record<string, unknown> | undefined) =>
  GetAuctionApplyListEntity.fromJson(data === undefined ? { code: 200 } : { code: 200, data });

interface RoomSetup {
  /** The viewer holds the host seat. */
  isHost?: boolean;
  /**
   * Reaches the room as room_dohostallow 1 or 0; left out, it means 0.
   */
  mayAllow?: boolean;
  /**
   * Only an explicit false leaves the room without a jump gift; leaving it out keeps the rocket.
   */
  gift?: boolean;
  /** The apply list's data; null: a list without data. */
  queue?: Record<string, unknown> | null;
}

/**
 * Prepares the room completely before a sheet exists, because the state takes applyListEntity in
 * its constructor and a later assignment to the room would not reach it.
 */
function roomWith(setup: RoomSetup = {}) {
  const { room } = probeRoom();
  room.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: setup.isHost ? ME : HOST } });
  room.authority = GetRoomDetailAuthority.fromJson({ room_dohostallow: setup.mayAllow ? 1 : 0 });
  if (setup.gift !== false)
    room.jumpQueueGift = JumpQueueGiftEntity.fromJson({
      code: 200,
      data: { id: 2, name: '火箭', coin: '10', image: 'new_room/rocket.png' },
    });
  // Undefined and null differ here: leaving the queue out gives ordinary applicants 1 and 2, while
  // null passes through and becomes a list without data on the next line.
  const queue = setup.queue === undefined ? { ordinary_queue: [entry(1), entry(2)], priority_queue: [] } : setup.queue;
  room.applyListEntity = list(queue ?? undefined);
  return room;
}

async function open(setup: RoomSetup = {}) {
  const room = roomWith(setup);
  // The assertion drops the undefined that showApplyPersonList returns when its dialog did not
  // open, so these tests presume an open sheet.
  const { value: state } = await step(() => showApplyPersonList(room)!);
  return { room, state };
}

describe('the lists and the in-queue flag', () => {
  // The flag comes from finding the viewer's own id in either queue. The last case pins that:
  // in_queue is 1, yet only applicant 1 is listed, so the result is false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['own entry in the ordinary queue', { ordinary_queue: [entry(1), entry(ME)], priority_queue: [] }, true],
    ['own entry in the priority lane only', { ordinary_queue: [entry(1)], priority_queue: [entry(ME, 10)] }, true],
    ['not queued', { ordinary_queue: [entry(1)], priority_queue: [entry(2, 10)] }, false],
    ['the server marks in_queue but lists no own entry', { ordinary_queue: [entry(1)], in_queue: 1 }, false],
  ])('%s', async (_case, queue, inQueue) => {
    const { state } = await open({ queue });
    expect(state.inQueue).toBe(inQueue);
    expect(q('apply-submit')?.textContent).toBe(inQueue ? '取消申请' : '申请');
  });

  it('a list without data changes nothing: empty queues, both counts 0 and "申请"; a later list fills them', async () => {
    const { room, state } = await open({ queue: null });
    expect([state.allApplicants, state.inQueue]).toEqual([[], false]);
    expect(texts('apply-priority-count')).toEqual(['优先通道(0/20)']);
    expect(texts('apply-waiting-count')).toEqual(['等待上台(0/20)']);
    expect(q('apply-empty')).not.toBeNull();
    expect(q('apply-submit')?.textContent).toBe('申请');
    // the room controller hands over what it loaded or was pushed
    await step(() => room.slots.get('onApplyListChanged')(list({ ordinary_queue: [entry(ME)] })));
    expect(q('apply-submit')?.textContent).toBe('取消申请');
    // a list without data leaves the last one shown
    await step(() => room.slots.get('onApplyListChanged')(list(undefined)));
    // The row left is the one from the list before: updateApplyList returns before touching the
    // queues when the new list has no data.
    expect(all('apply-row')).toHaveLength(1);
  });
});

describe('numbering and counts', () => {
  it('2 priority and 3 ordinary: priority rows 1–2 with their coins, "等待上台(5/20)", then ordinary rows 1–3, no switch', async () => {
    await open({
      isHost: true,
      mayAllow: true,
      queue: { priority_queue: [entry(11, 10), entry(12)], ordinary_queue: [entry(1), entry(2), entry(3)] },
    });
    expect(texts('apply-priority-count')).toEqual(['优先通道(2/20)']);
    // The waiting count spans both queues, 2 priority plus 3 ordinary, although only three rows
    // follow the label.
    expect(texts('apply-waiting-count')).toEqual(['等待上台(5/20)']);
    expect(texts('apply-number')).toEqual(['1', '2', '1', '2', '3']);
    expect(all('apply-row').map((r) => r.dataset.lane)).toEqual([
      'priority',
      'priority',
      'ordinary',
      'ordinary',
      'ordinary',
    ]);
    // Two texts for five rows, since ordinary rows carry no coin label.
    expect(texts('apply-coin')).toEqual(['10金豆', '0金豆']);
    // the label sits between the two queues
    const list = q('apply-waiting-count')!.closest('[data-no-sheet-drag]')!;
    // querySelectorAll answers in document order, so the label's position among the rows can be
    // read as an index: 2 means directly after the two priority rows.
    const order = [...list.querySelectorAll('[data-testid="apply-row"], [data-testid="apply-waiting-count"]')].map(
      (e) => e.getAttribute('data-testid'),
    );
    expect(order.indexOf('apply-waiting-count')).toBe(2);
    // This viewer is the host and may allow, so the occupied priority lane alone hides the switch.
    expect(q('apply-auto-switch')).toBeNull();
  });

  it('23 applicants: the true count before the fixed "/20)", and every one listed', async () => {
    const ordinary = Array.from({ length: 23 }, (_, i) => entry(i + 1));
    await open({ queue: { ordinary_queue: ordinary, priority_queue: [] } });
    expect(texts('apply-waiting-count')).toEqual(['等待上台(23/20)']);
    expect(all('apply-row')).toHaveLength(23);
    expect(texts('apply-number').at(-1)).toBe('23');
  });

  it('the header names the room\'s jump gift with its picture, or "爱心" and no picture when it holds none', async () => {
    await open();
    expect(q('apply-gift-line')?.textContent).toBe('赠送火箭插队');
    expect(q('apply-gift-image')?.dataset.source).toBe('new_room/rocket.png');
    // The first sheet is still open, so the host is replaced before the second one opens;
    // otherwise both headers could match the same test ids.
    host.unmount();
    host = await mountTestHost();
    await open({ gift: false });
    expect(q('apply-gift-line')?.textContent).toBe('赠送爱心插队');
    expect(q('apply-gift-image')).toBeNull();
  });
});

describe('who sees what', () => {
  // host, may allow, room sells a jump → switch, "同意", refuse badge, "帮TA插队"
  it.each<[string, RoomSetup, [boolean, boolean, boolean, boolean]]>([
    ['a listener', {}, [false, false, false, true]],
    ['a listener who may allow', { mayAllow: true }, [true, true, true, true]],
    ['the host without the right', { isHost: true }, [true, false, false, false]],
    ['the host with the right', { isHost: true, mayAllow: true }, [true, true, true, false]],
    ['a listener in a room that sells no jump', { gift: false }, [false, false, false, false]],
  ])('%s', async (_who, setup, [switchShown, allow, refuse, help]) => {
    await open(setup);
    expect(q('apply-auto-switch') !== null).toBe(switchShown);
    // The default queue has two applicants, so a button drawn per row appears twice or not at all.
    expect(all('apply-allow')).toHaveLength(allow ? 2 : 0);
    expect(all('apply-refuse')).toHaveLength(refuse ? 2 : 0);
    expect(all('apply-help')).toHaveLength(help ? 2 : 0);
  });

  it('each row acts on its own applicant', async () => {
    const { room } = await open({ mayAllow: true });
    const calls: string[] = [];
    // The state looks these methods up on the room at tap time, so replacing them after the sheet
    // has opened still works.
    room.applyHostAllow = async (id) => void calls.push(`allow ${id}`);
    room.applyHostRefuse = async (id) => void calls.push(`refuse ${id}`);
    room.applyRequest = async () => void calls.push('apply');
    // Allowing the second row and refusing the first shows that the applicant's id is passed on,
    // not a fixed row.
    await host.click(all('apply-allow')[1]!);
    await host.click(all('apply-refuse')[0]!);
    await host.click(q('apply-submit'));
    expect(calls).toEqual(['allow 2', 'refuse 1', 'apply']);
  });
});

describe('the automatic switch', () => {
  it('moves only on success; a failed switch keeps its old position', async () => {
    const { room, state } = await open({ isHost: true });
    // The stub reads this when called, so the same request fails the first time and succeeds the
    // second.
    let answer = false;
    const asked: number[] = [];
    room.setAutoOnStage = async (value) => {
      asked.push(value);
      return answer;
    };
    const checked = () => q('apply-auto-switch')?.getAttribute('aria-checked');
    expect(checked()).toBe('false');
    await act(async () => state._onAutoApplyMicChanged(true));
    // The entity is checked along with the switch: the list came without is_auto_on_stage, and a
    // failed request must leave that field undefined.
    expect([checked(), room.applyListEntity?.data?.isAutoOnStage]).toEqual(['false', undefined]);
    answer = true;
    await act(async () => state._onAutoApplyMicChanged(true));
    expect([checked(), state.applyList?.data?.isAutoOnStage]).toEqual(['true', 1]);
    expect(asked).toEqual([1, 1]);
  });
});

describe('helping an applicant', () => {
  it('every tap sends its own help, also while the first one runs', async () => {
    const { room } = await open();
    const sent: number[] = [];
    room.helpIntercept = (id) => {
      sent.push(id);
      // A promise that never settles keeps the first help running during the later taps.
      return new Promise<void>(() => undefined);
    };
    await host.click(all('apply-help')[0]!);
    await host.click(all('apply-help')[0]!);
    await host.click(all('apply-help')[1]!);
    expect(sent).toEqual([1, 1, 2]);
  });
});

describe('the two slots', () => {
  it('"closePeopleSheet" closes this sheet by its handle, not the dialog above it; then both slots do nothing', async () => {
    const { room, state } = await open();
    // A second dialog on top makes the difference visible: closing whatever is topmost would shut
    // this one instead of the sheet.
    const { value: above } = await step(() => show({ title: '提示', content: '上面的对话框' }));
    await step(() => room.slots.get('closePeopleSheet')());
    expect(above.isOpen).toBe(true);
    expect(q('apply-person-list')).toBeNull();
    // the closed sheet's handlers stay in the slots and do nothing
    await step(() => room.slots.get('onApplyListChanged')(list({ ordinary_queue: [entry(ME)] })));
    // The list handed over does contain the viewer, so false shows that the handler returned
    // before storing it.
    expect(state.inQueue).toBe(false);
    await step(() => room.slots.get('closePeopleSheet')());
    expect(above.isOpen).toBe(true);
  });

  it('a sheet opened later takes the slots: the first one no longer redraws', async () => {
    const room = roomWith();
    const { value: first } = await step(() => showApplyPersonList(room)!);
    await step(() => room.slots.get('closePeopleSheet')());
    // Opening again runs initState on a new state, which overwrites both slots on the same room.
    const { value: second } = await step(() => showApplyPersonList(room)!);
    await step(() => room.slots.get('onApplyListChanged')(list({ ordinary_queue: [entry(ME)] })));
    expect([first.inQueue, second.inQueue]).toEqual([false, true]);
    expect(q('apply-submit')?.textContent).toBe('取消申请');
  });
});
