// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetFriendRoomRelationshipEntity } from '../../../../entities/room/dating';
import { DialogManager } from '../../../../ui/dialogs';
import { mountTestHost, step, type TestHost } from '../../../../ui/dialogs/test-host';
import {
  FAILURE_PICTURE_MS,
  showFriendRoomChooseTeamV2,
  showFriendRoomConfig,
  showFriendRoomFailure,
} from './friend-room-dialogs';

// The dating hall's three prompts, each as a user meets it: the failure picture's timed close takes only
// the picture (also when the user dismissed it and something else opened), "选择队伍" confirmed at once
// answers the preselected prince team, and "约会设置" with no choices answers "".

let host: TestHost;
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => host.unmount());

/** A clock whose timers run only when told to. */
function manualClock() {
  // Callbacks wait here in the order they were scheduled until `runAll` fires them. `clearTimeout`
  // does nothing, so a timer cancelled as the picture unmounts still fires. The second case needs
  // that: the late close has to be harmless by itself, without the cancellation's help.
  const timers: Array<() => void> = [];
  return {
    clock: {
      setTimeout: ((fn: () => void, ms: number) => {
        // The delay is checked as it is scheduled, because this clock runs a callback on demand
        // whatever its delay.
        expect(ms).toBe(FAILURE_PICTURE_MS);
        timers.push(fn);
        return timers.length;
      }) as unknown as typeof globalThis.setTimeout,
      clearTimeout: (() => undefined) as typeof globalThis.clearTimeout,
    },
    runAll: () =>
      act(() => {
        // `splice(0)` empties the list before the first callback runs, so a second `runAll`
        // repeats none of them; `act` flushes the React updates the closes cause.
        for (const fn of timers.splice(0)) fn();
      }),
  };
}

const other = () => step(() => DialogManager.show<void>(() => <div data-testid="other-dialog" />));
const shown = (id: string) => host.q(`[data-testid="${id}"]`) !== null;

describe("the dating hall's prompts", () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'the failure picture closes itself after 2 s and leaves the dialog above it open',
      async () => {
        const time = manualClock();
        await step(() => showFriendRoomFailure(time.clock));
        await other();
        await time.runAll();
        return [shown('friend-failure'), shown('other-dialog')];
      },
      [false, true],
    ],
    [
      'the failure picture dismissed first: its timed close leaves the next dialog open',
      async () => {
        const time = manualClock();
        await step(() => showFriendRoomFailure(time.clock));
        await host.click(host.q('[data-testid="dialog-barrier"]'));
        await other();
        await time.runAll();
        return [shown('friend-failure'), shown('other-dialog')];
      },
      [false, true],
    ],
    [
      '"选择队伍" confirmed at once answers the prince team',
      async () => {
        // The dialog answers only after the click below, so `value` is returned unread and the
        // runner's `await` waits for it.
        const { value } = await step(() => showFriendRoomChooseTeamV2());
        // Read before any click, so it shows the preselection itself and not the effect of a tap.
        expect(host.q('[data-testid="friend-team-prince"]')?.dataset.chosen).toBe('true');
        // The buttons come in drawing order (prince, princess, confirm), so the last one is "确定".
        await host.click(host.all('[data-testid="friend-team-chooser"] button').at(-1)!);
        return value;
      },
      'q',
    ],
    [
      '"约会设置" with an empty list shows no tag and its "确认" answers ""',
      async () => {
        const choices = GetFriendRoomRelationshipEntity.fromJson({ code: 200, data: [] });
        const { value } = await step(() => showFriendRoomConfig(choices));
        expect(host.q('[data-testid="friend-config"]')?.textContent).toContain('约会设置');
        expect(host.all('[data-testid="friend-config-tag"]')).toEqual([]);
        // With no tags drawn the card holds just cancel and confirm, in that order; the last
        // button closes with the initial `chosen`.
        await host.click(host.all('[data-testid="friend-config"] button').at(-1)!);
        return value;
      },
      '',
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});
