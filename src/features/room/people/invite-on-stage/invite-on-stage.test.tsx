// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp, until } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import type { JsonMap } from '../../../../entities/kit';
import { json, startLoopback } from '../../../../pemba/loopback.test-kit';
import { dispatchFrame, fillSocketSlot, resetSocketSlots } from '../../../../realtime';
import type { DispatchHost } from '../../../../realtime/frame-dispatch';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { mountTestHost, step, type TestHost } from '../../../../ui/dialogs/test-host';
import { TestShell } from '../../core/base-room/room.test-kit';
import { INVITE_ON_STAGE_DIALOG, showInviteOnStage } from './invite-on-stage';
import { InviteOnStageModel } from './invite-on-stage-model';

// The host's invitation onto the stage, as the invited member sees and answers it, against a loopback
// server standing in for the room kinds' let-on-stage endpoints.

const ME = 100003;
/**
 * The server reads this at each request, so a test can change the answer between two taps;
 * beforeEach puts it back to 200.
 */
let answerCode = 200;
let loopback: Awaited<ReturnType<typeof startLoopback>>;

beforeAll(async () => {
  // The HTTP status is 200 even for a refusal: the code in the body carries the outcome, and that
  // is what accept compares with 200.
  loopback = await startLoopback((_req, res) =>
    json(res, 200, { code: answerCode, msg: answerCode === 200 ? '' : '上台失败', data: [] }),
  );
});
afterAll(() => loopback.close());

let host: TestHost;
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Puts the window on the loopback server's origin, so the page and the endpoints it calls share
  // one.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(loopback.url);
  await signedInApp(loopback.url);
  // The model reads the member's own id through this controller; with none registered, apply_uid
  // would be 0 instead of ME.
  Get.put(new TestShell(ME), { as: TabbarController, permanent: true });
  host = await mountTestHost();
  // Emptied after sign-in and mounting, so requests made during the setup don't count in a test's
  // expectations. The array is cleared in place because the one server lasts for the whole file.
  loopback.seen.length = 0;
  answerCode = 200;
});
afterEach(() => {
  host.unmount();
  // The prompt tests fill a socket slot and fake the interval timers; both are global and would
  // carry over into the next test.
  resetSocketSlots();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * data is spread after hostUid, so a test can override the host as well as add mode or team. The
 * room id sits beside data in msg, where readFrame looks for it.
 */
const frame = (data: Record<string, unknown>, roomId: unknown = 200002): JsonMap => ({
  topic: 'ws_invite_shangmai',
  msg: { room_id: roomId, data: { hostUid: 100002, ...data } },
});

/**
 * The fake clock moves the countdown by hand, and closed gains one entry per close call, so [1]
 * means closed exactly once.
 */
function model(f: JsonMap) {
  const clock = new FakeClock();
  const closed: number[] = [];
  const m = new InviteOnStageModel(f, () => closed.push(1), clock);
  return { m, clock, closed };
}

describe('the answer', () => {
  // Of these kinds, friend alone sends a team, and a frame without one sends an empty text instead
  // of dropping the field.
  it.each([
    ['bar', {}, '/api/roomBar/coHost/doHostAllow', { room_id: 200002, apply_uid: ME, host_uid: 100002 }],
    ['hiChat', {}, '/api/roomHiChat/coHost/doHostAllow', { room_id: 200002, apply_uid: ME, host_uid: 100002 }],
    [
      'friend',
      { team: 'q' },
      '/api/roomFriend/coHost/doHostAllow',
      { room_id: 200002, apply_uid: ME, host_uid: 100002, team: 'q' },
    ],
    [
      'friend',
      {},
      '/api/roomFriend/coHost/doHostAllow',
      { room_id: 200002, apply_uid: ME, host_uid: 100002, team: '' },
    ],
    ['marriage', {}, '/api/roomMarriage/coHost/doHostAllow', { room_id: 200002, apply_uid: ME, host_uid: 100002 }],
    ['auction', {}, '/api/roomAuction/coHost/doHostAllow', { room_id: 200002, apply_uid: ME, host_uid: 100002 }],
  ])('a %s room %j: its request with the own id and the host, then closed', async (mode, extra, path, body) => {
    const { m, closed } = model(frame({ mode, ...extra }));
    await m.accept();
    // Comparing the whole list also proves that a single request went out.
    expect(loopback.seen.map((r) => [r.path, JSON.parse(r.body)])).toEqual([[path, body]]);
    expect(closed).toEqual([1]);
    expect(m.isClosed).toBe(true);
  });

  it('the ids go back as they came, a text id as text', async () => {
    const { m } = model({
      topic: 'ws_invite_shangmai',
      msg: { room_id: '200002', data: { mode: 'bar', hostUid: '100002' } },
    });
    await m.accept();
    // room_id and host_uid keep the text form of the frame, while apply_uid is a number because
    // ownId parses it.
    expect(JSON.parse(loopback.seen[0]!.body)).toEqual({ room_id: '200002', apply_uid: ME, host_uid: '100002' });
  });

  // "hi_chat" and "normal" have no entry in the request table and undefined is not a string, so
  // accept returns before it marks a request as under way.
  it.each([['hi_chat'], ['normal'], [undefined]])(
    'mode %s is not answered: nothing is sent, the prompt keeps counting',
    async (mode) => {
      const { m, clock, closed } = model(frame({ mode }));
      await m.accept();
      expect(loopback.seen).toEqual([]);
      clock.advance(1000);
      expect(m.remaining).toBe(9);
      expect(closed).toEqual([]);
    },
  );

  it('a refusal of the server leaves it open and counting; a second tap while the first runs sends nothing', async () => {
    answerCode = 1001;
    const { m, clock, closed } = model(frame({ mode: 'bar' }));
    const first = m.accept();
    // The first call sets sending before it reaches its first await, so this one finds the flag up
    // and returns at once.
    const second = m.accept();
    await Promise.all([first, second]);
    expect(loopback.seen).toHaveLength(1);
    expect(closed).toEqual([]);
    clock.advance(3000);
    // The refusal did not touch the countdown: three seconds off 10 leave 7.
    expect(m.remaining).toBe(7);
    answerCode = 200;
    // sending was lowered again when the first request ended, so the member can retry while time
    // remains.
    await m.accept();
    expect(closed).toEqual([1]);
  });
});

describe('the countdown', () => {
  it('shows 10 down to 1, closes itself after ten seconds sending nothing, and stops', () => {
    const { m, clock, closed } = model(frame({ mode: 'bar' }));
    const seen = [m.remaining];
    for (let i = 0; i < 9; i++) {
      clock.advance(1000);
      seen.push(m.remaining);
    }
    // After nine ticks the prompt shows 1. The tenth would make it 0, so tick closes the prompt
    // instead and 0 is never shown.
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(closed).toEqual([]);
    clock.advance(1000);
    expect(closed).toEqual([1]);
    // Closing also clears the interval, so nothing is left to tick or close a second time.
    expect(clock.pendingCount()).toBe(0);
    expect(loopback.seen).toEqual([]);
  });

  it('"拒绝" closes at once and stops counting', () => {
    const { m, clock, closed } = model(frame({ mode: 'bar' }));
    // A refusal goes through the same finish as the timeout, so it stops the clock before calling
    // close.
    m.refuse();
    expect(closed).toEqual([1]);
    expect(clock.pendingCount()).toBe(0);
  });
});

describe('the prompt over the screen', () => {
  // The invitation reaches the prompt through the filled socket slot, so these callbacks have
  // nothing to do.
  const socketHost: DispatchHost = {
    onPong: () => undefined,
    reconnectForServerError: () => undefined,
    deliver: () => undefined,
  };
  const prompts = () => nav.entries.filter((e) => e.name === INVITE_ON_STAGE_DIALOG);
  // Two open prompts carry the same test ids, so the lookup is narrowed to one navigator entry.
  const within = (id: string, testId: string) => host.q(`[data-entry="${id}"] [data-testid="${testId}"]`);

  it('opens from the socket frame with its texts; each prompt closes by its own handle only', async () => {
    // Installed before a prompt opens so that its countdown uses the fake interval. Other timers
    // stay real, which lets the loopback server's answer arrive as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fillSocketSlot('inviteOnStage', showInviteOnStage);
    await step(() => dispatchFrame(frame({ mode: 'bar' }), socketHost));
    await step(() => dispatchFrame(frame({ mode: 'hiChat' }), socketHost));
    // Entries come in opening order, so the bar invitation is the lower prompt and the hiChat one
    // lies over it.
    const [lower, upper] = prompts();
    expect(host.q(`[data-entry="${lower!.id}"] [data-testid="invite-on-stage"]`)?.textContent).toBe(
      '提示主持人邀请您上台，是否同意？（10秒后自动拒绝）拒绝确定',
    );
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(within(lower!.id, 'invite-on-stage-countdown')?.textContent).toBe('（9秒后自动拒绝）');

    // the upper prompt's answer comes back and closes that prompt, never the one on top by then
    await host.click(within(upper!.id, 'invite-on-stage-accept'));
    // The answer travels over a real connection, so the test polls until one prompt is left.
    await until(() => prompts().length === 1);
    expect(prompts()[0]!.id).toBe(lower!.id);
    await host.click(within(lower!.id, 'invite-on-stage-refuse'));
    expect(prompts()).toEqual([]);
    expect(host.q('[data-testid="page"]')).not.toBeNull();
    // The lower prompt was refused, which sends nothing, so the upper prompt's request is the only
    // one.
    expect(loopback.seen.map((r) => r.path)).toEqual(['/api/roomHiChat/coHost/doHostAllow']);
  });

  it('a tap outside closes it and its countdown with it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await step(() => showInviteOnStage(frame({ mode: 'bar' })));
    // The one running timer is the prompt's countdown, which makes the zero below meaningful.
    expect(vi.getTimerCount()).toBe(1);
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    // Lets pending React work finish, so the closed prompt's clean-up has run before the timers
    // are counted.
    await act(async () => undefined);
    expect(prompts()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes itself after ten seconds', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await step(() => showInviteOnStage(frame({ mode: 'bar' })));
    await act(async () => {
      vi.advanceTimersByTime(9000);
    });
    // Nine ticks leave one second on the countdown, so the prompt must still be there; the next
    // second closes it.
    expect(prompts()).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(prompts()).toEqual([]);
    expect(loopback.seen).toEqual([]);
  });
});
