// @vitest-environment happy-dom
import { act } from 'react';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LoginApis } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { HttpRunnerParams } from '../../../../pemba';
import { openDialogEntry } from '../../../../ui/dialogs';
import { typeInto } from '../../../../ui/test-dom';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { TestShell, until } from '../../core/base-room/room.test-kit';
import { roomSheetSuite } from '../../core/base-room/room-sheets.test-kit';
import { RICH_TEXT_ROUTE, type RichTextLoader } from '../../../web-pages';
import { showRoomMore } from './room-more';

// The more menu's server-side switches and the red packet sheet against the local back end on loopback:
// the icons follow the profile the server gives back, and a red packet is checked, sent and charged as
// the sheet's user would send it.

const ME = 100003;
const ROOM = 200001;

/** Holds the profile and reads it again from the server, as the tab shell does. */
class ProfileShell extends TestShell {
  /**
   * Stays undefined until the first getUserInfo(), so myRoom() loads it before any menu opens and
   * reads its switches.
   */
  profile: GetUserInfoEntity | undefined = undefined;
  /** Reloads started, and reloads whose reply has been taken. */
  reloads = 0;
  reloaded = 0;
  constructor(id: number) {
    super(id);
    // Observed by reference: a reload swaps in a whole new entity, and that assignment is what
    // observers react to, not changes inside the entity.
    makeObservable(this, { profile: observableRef });
  }
  override userInfoRenew() {
    return this.profile as never;
  }
  override async getUserInfo(): Promise<void> {
    this.reloads += 1;
    const reply = await LoginApis.getUserInfoService(new HttpRunnerParams());
    // A reply other than 200 leaves the previous profile in place, so the icons keep following the
    // last good one.
    if (reply?.code === 200) runInAction(() => (this.profile = reply));
    // Counted after the profile has been assigned, so a test that waits for this number knows the
    // new profile can already be read. A request that throws leaves it behind reloads.
    this.reloaded += 1;
  }
}

/**
 * Two toast lists come with the suite and must not be mixed up: suite.toasts collects what the
 * menu and the sheet say themselves, such as "操作成功", while rig.screen.toasts collects the message
 * shown when the server refuses a request.
 */
const suite = roomSheetSuite();
const { rig } = suite;

/**
 * Reads the back end's own tables, so a test checks what was stored and not what the client
 * believes.
 */
const db = () => rig.server.services.db();
const testId = (id: string) => suite.host.q(`[data-testid="${id}"]`);
const iconOf = (key: string) => testId(`room-more-${key}`)?.getAttribute('data-icon');

/** The signed-in user's room controller, its shell reading the profile from the server. */
async function myRoom(): Promise<{ controller: QvBaseRoomController; shell: ProfileShell }> {
  // The order matters: the shell goes into the user's parts and the container before rig.open()
  // builds the controller, and the profile is loaded before the menu's state takes its first
  // reading of the switches.
  const user = await rig.user(ME);
  const shell = new ProfileShell(ME);
  user.parts.tabbar = shell;
  Get.replace(shell, { as: TabbarController, permanent: true });
  await user.as(() => shell.getUserInfo());
  // The preparing load is wiped from both counters, so from here they count only the reloads that
  // a switch causes.
  shell.reloads = 0;
  shell.reloaded = 0;
  const controller = await rig.open(user, ROOM);
  return { controller, shell };
}

async function openMenu(controller: QvBaseRoomController) {
  let state: ReturnType<typeof showRoomMore>;
  await act(async () => {
    state = showRoomMore(() => undefined, controller, controller.roomDetail);
  });
  // The assertion is needed because the compiler cannot see that the callback given to act() has
  // already assigned the variable.
  return state!;
}

async function tap(id: string) {
  await suite.host.click(testId(id));
}

describe('the switches kept on the server', () => {
  // Each row gives the stored values as off, then on. The effect column holds text and the
  // invitation column a number, and the strict toBe below tells '0' from 0.
  it.each([
    ['特效设置', 'effect', 'display_ws_room_entry_effect', ['0', '1']],
    ['游戏邀请', 'invite', 'allow_game_invite', [0, 1]],
  ] as const)(
    '%s turns off and on again, its icon read from the reloaded profile',
    async (_label, key, column, values) => {
      const { controller, shell } = await myRoom();
      await openMenu(controller);
      // The seeded user starts with both switches on, which is why the first tap must ask for off.
      expect(iconOf(key)).toBe(`new_room/room_menu_${key}_on.png`);
      for (const [value, state] of [
        [values[0], 'off'],
        [values[1], 'on'],
      ] as const) {
        await tap(`room-more-${key}`);
        // The icon moves only after the reply, the toast and the profile reload, so once it has
        // changed the row is certain to be written and can be read directly.
        await until(() => iconOf(key) === `new_room/room_menu_${key}_${state}.png`);
        const row = db().prepare(`SELECT ${column} AS v FROM users WHERE id = ?`).get(ME) as { v: unknown };
        expect(row.v).toBe(value);
      }
      // Two taps give two 200 replies, hence two toasts, and one profile reload each.
      expect(suite.toasts).toEqual(['操作成功', '操作成功']);
      expect(shell.reloads).toBe(2);
      // the menu stayed open throughout
      expect(testId('room-more-sheet')).not.toBeNull();
    },
  );

  it('a 200 from a server that kept the old value leaves the "on" icon', async () => {
    const { controller, shell } = await myRoom();
    // RAISE(IGNORE) skips the update of the row without an error, so the request still succeeds
    // while the column keeps '1'. That separates an icon drawn from the reloaded profile from one
    // drawn from the value asked for.
    db().exec(`CREATE TRIGGER keep_effects BEFORE UPDATE OF display_ws_room_entry_effect ON users
      BEGIN SELECT RAISE(IGNORE); END`);
    try {
      await openMenu(controller);
      await tap('room-more-effect');
      // The icon is expected not to change, so it cannot be waited on; the finished reload is the
      // signal instead. The empty act() after it lets the state's last step, taking the flag from
      // the profile, run before the icon is checked.
      await until(() => shell.reloaded === 1);
      await act(async () => undefined);
      expect(suite.toasts).toEqual(['操作成功']);
      expect(iconOf('effect')).toBe('new_room/room_menu_effect_on.png');
    } finally {
      // Dropped even when an assertion fails, so the trigger cannot disturb a later test on the
      // same database.
      db().exec('DROP TRIGGER keep_effects');
    }
  });

  it('a refused switch shows the reply and changes nothing: no success, no reload, the same icon', async () => {
    const { controller, shell } = await myRoom();
    // RAISE(ABORT) makes the update itself fail, unlike the silent skip above, so the request is
    // refused and setting() returns before its toast and its reload.
    db().exec(`CREATE TRIGGER refuse_invites BEFORE UPDATE OF allow_game_invite ON users
      BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    try {
      await openMenu(controller);
      await tap('room-more-invite');
      await until(() => rig.screen.toasts.length === 1);
      await act(async () => undefined);
      expect(suite.toasts).toEqual([]);
      expect(shell.reloads).toBe(0);
      expect(iconOf('invite')).toBe('new_room/room_menu_invite_on.png');
    } finally {
      db().exec('DROP TRIGGER refuse_invites');
    }
  });
});

describe('the red packet sheet', () => {
  // Rows as stored: amount is the total of the packet, num the count it is split into, and
  // set_type 1 unless the delayed option was chosen, which gives 2.
  const packets = () => db().prepare('SELECT amount, num, set_type FROM red_packets').all();
  const gold = () => (db().prepare('SELECT gold_coin AS g FROM users WHERE id = ?').get(ME) as { g: number }).g;

  /** In the room (the back end only takes packets from those present), with the sheet open from the menu. */
  async function sheetOpen() {
    const { controller } = await rig.entered(ME, ROOM);
    await openMenu(controller);
    await tap('room-more-redPacket');
    expect(testId('room-more-sheet')).toBeNull();
    expect(testId('room-red-sheet')).not.toBeNull();
    return controller;
  }
  const field = (id: string) => testId(id) as HTMLInputElement;

  // The second and third rows each lack one value; the first lacks both and is asked for the
  // amount, which shows that the amount is checked before the count.
  it.each([
    ['nothing typed', '', '', '请输入红包金额'],
    ['no amount', '', '2', '请输入红包金额'],
    ['an amount but no count', '100', '', '请输入红包个数'],
  ])('%s: told what is missing, nothing sent', async (_case, amount, count, told) => {
    await sheetOpen();
    await typeInto(field('red-amount'), amount);
    await typeInto(field('red-count'), count);
    await tap('red-send');
    await act(async () => undefined);
    expect(suite.toasts).toEqual([told]);
    expect(packets()).toEqual([]);
    expect(testId('room-red-sheet')).not.toBeNull();
  });

  it('a delayed packet goes with setType "2"; its success closes this sheet, not the entry opened over it', async () => {
    await sheetOpen();
    // The balance is taken before sending, so the charge is checked as a difference and does not
    // depend on the seeded amount.
    const before = gold();
    await typeInto(field('red-amount'), '100');
    await typeInto(field('red-count'), '2');
    await suite.host.click(suite.host.q('[data-testid="red-delayed"]'));
    await tap('red-send');
    // a dialog comes up over the sheet while the packet is on its way
    await act(async () => {
      // Opened without waiting for the reply, so this entry is on top when the success callback
      // runs. The callback closes the sheet through its own handle; closing whatever is on top
      // would take this dialog away instead.
      openDialogEntry(() => <div data-testid="over-the-sheet" />, { name: 'over' });
    });
    await until(() => suite.toasts.includes('发送成功'));
    await act(async () => undefined);
    expect(packets()).toEqual([{ amount: 100, num: 2, set_type: 2 }]);
    // The amount is charged once for the whole packet: 100 shared by 2 costs 100, not 200.
    expect(gold()).toBe(before - 100);
    expect(testId('room-red-sheet')).toBeNull();
    expect(testId('over-the-sheet')).not.toBeNull();
    expect(nav.top?.name).toBe('over');
  });

  it('a second tap while the packet is on its way sends a second packet, each charged once', async () => {
    await sheetOpen();
    const before = gold();
    await typeInto(field('red-amount'), '30');
    await typeInto(field('red-count'), '3');
    // The button is looked up once and clicked twice inside a single act(), so the second click
    // comes before any reply can close the sheet. Two packets of 30 then cost 60.
    const send = testId('red-send')!;
    await act(async () => {
      send.click();
      send.click();
    });
    await until(() => suite.toasts.filter((t) => t === '发送成功').length === 2);
    expect(packets()).toEqual([
      { amount: 30, num: 3, set_type: 1 },
      { amount: 30, num: 3, set_type: 1 },
    ]);
    expect(gold()).toBe(before - 60);
  });

  it('"红包规则" opens the rules page over the sheet, its loader reading the red packet rules', async () => {
    nav.registerRoutes([{ name: RICH_TEXT_ROUTE, page: async () => ({ default: () => null }) }]);
    await sheetOpen();
    await tap('red-rules');
    const page = nav.top!;
    expect(page.requestedName).toBe(RICH_TEXT_ROUTE);
    // The page's argument is a function, and calling it here sends the request the rules page
    // would send.
    await expect((page.args as RichTextLoader)()).resolves.toMatchObject({ title: '红包规则' });
    expect(testId('room-red-sheet')).not.toBeNull();
  });

  it('a packet the server refuses keeps the sheet open with what was typed, and charges nothing', async () => {
    await sheetOpen();
    const before = gold();
    // 1 shared by 2 is less than 1 for each packet, so the server refuses it. With the count
    // corrected to 1 below, each packet gets exactly 1 and the same sheet goes through.
    await typeInto(field('red-amount'), '1');
    await typeInto(field('red-count'), '2');
    await tap('red-send');
    await until(() => rig.screen.toasts.length === 1);
    await act(async () => undefined);
    expect(rig.screen.toasts).toEqual(['每个红包至少1金豆']);
    expect(suite.toasts).toEqual([]);
    expect([field('red-amount').value, field('red-count').value]).toEqual(['1', '2']);
    expect(packets()).toEqual([]);
    expect(gold()).toBe(before);
    // and the button answers again: the same sheet sends once corrected
    await typeInto(field('red-count'), '1');
    await tap('red-send');
    await until(() => suite.toasts.includes('发送成功'));
    expect(packets()).toEqual([{ amount: 1, num: 1, set_type: 1 }]);
  });
});
