/*
 * Runs userLevelController against a server started in this process, so its loads are real
 * requests and have to be waited for. A test signs in first, then makes or registers a controller,
 * and then checks its observable state. Sign-in also puts in place the shell from which the
 * controller takes the member's own id. One server and its database serve all the tests, with a
 * reset request sent before each.
 */
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { HOST_WAGE_LEVELS, SEED_HOST, seedHostWeekHours } from '../../../server/seed/level-seed';
import { SeedUser } from '../../../server/seed/seed-ids';
import { testOptions } from '../../../server/server.test-kit';
import { signedInApp, testKeys, until } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { userLevelController } from './user-level-controller';

// The level hall's controller against the local back end: the hall opens each ladder on the member's own
// card, the tabs keep their cards, the host tab's ladder and week, the rules text by tab, and an older
// level page's controller living beside the hall's.

const ME = SeedUser.xinghe;

let server: RunningServer;

/**
 * Supplies the one thing the controller asks of the shell: ownId reads data.id from userInfoRenew.
 * The cast spares the test a full profile.
 */
class Shell extends TabbarController {
  constructor(private readonly uid: number) {
    super();
  }
  override userInfoRenew() {
    return { data: { id: this.uid } } as never;
  }
}

/**
 * The default address is worked out at each call, after beforeAll has set the server. The token
 * always comes from the local database, even when requests are sent elsewhere.
 */
async function signIn(uid: number, at = `${server.url}/`): Promise<void> {
  await signedInApp(at, issueToken(server.services.db(), uid));
  // This must come before any controller is made, because the controller looks up the shell while
  // it is being constructed.
  Get.replace(new Shell(uid), { as: TabbarController, permanent: true });
}

/**
 * The second constructor argument makes registration start the hall's loads. isReady covers the
 * grade info and the two ladders but not the host tab, so hostLoading is awaited as well.
 */
const hallOf = async (tag = 'hall'): Promise<userLevelController> => {
  const c = Get.inScope(tag, () => Get.put(new userLevelController(undefined, true), { tag }));
  await until(() => c.isReady && !c.hostLoading);
  return c;
};

beforeAll(async () => {
  server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
});
afterAll(() => server.close());
// The reset matters because the server outlives each test and one test below deletes rows from its
// database.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the hall', () => {
  it("opens each ladder on the member's own card; the arrows move and the tabs keep their cards", async () => {
    await signIn(ME);
    const c = await hallOf();
    // Grade 12 opens at index 11, and 11 >= 12 is false, so the member's own card is not dimmed.
    expect([c.richIndex, c.shownRow('rich')?.grade, c.hintOf('rich'), c.isShownAbove('rich')]).toEqual([
      11,
      12,
      '差120点经验升级至LV.13',
      false,
    ]);
    // Index 12 shows grade 13 and is dimmed. The hint stays the same because it is computed from
    // the member's grade block, not from the card in view.
    c.tapArrow('rich', 'right');
    expect([c.shownRow('rich')?.grade, c.isShownAbove('rich'), c.hintOf('rich')]).toEqual([
      13,
      true,
      '差120点经验升级至LV.13',
    ]);
    c.onPageChanged(1);
    expect(c.shownRow('charm')?.grade).toBe(8);
    // Each ladder has its own index and a tab change sets only levelTabIndex, so charm moves from
    // 8 to 7 while rich stays on 13.
    c.tapArrow('charm', 'left');
    c.onPageChanged(0);
    expect([c.shownRow('rich')?.grade, c.shownRow('charm')?.grade]).toEqual([13, 7]);
  });

  // The loader reads the tab index when it is called, then both returns the text and stores it in
  // ruleTextMap.
  it('the rules text follows the selected tab when it is asked for', async () => {
    await signIn(ME);
    const c = await hallOf();
    expect((await c.noticeDetailRequest())?.title).toBe('财富等级说明');
    c.onPageChanged(2);
    expect((await c.noticeDetailRequest())?.title).toBe('主持等级说明');
    expect(c.ruleTextMap?.title).toBe('主持等级说明');
  });

  it("the host tab: the seed host's ladder opens on the held level with the week's figures", async () => {
    await signIn(SEED_HOST);
    const c = await hallOf();
    // the seeded sittings of this service week, and the rung they and today's flow reach
    const hours = seedHostWeekHours(Math.floor(Date.now() / 1000));
    // The hours depend on the current time, so the held rung is computed: the last one whose hours
    // and flow thresholds are both met.
    const held = HOST_WAGE_LEVELS.findLastIndex((l) => hours >= l.hours && 651.4 >= l.flow);
    // This needs a rung above the held one; at the top the controller would use the week's own
    // hours as the target.
    const next = HOST_WAGE_LEVELS[held + 1]!;
    expect([c.hostIndex, c.shownHostLevel?.name, c.hostWeek.hours, c.hostWeek.hoursTarget]).toEqual([
      held,
      HOST_WAGE_LEVELS[held]!.name,
      hours,
      next.hours,
    ]);
    expect(c.hostWeek.overall).toBeCloseTo(Math.min(hours / next.hours, 651.4 / next.flow));
  });

  it.each([
    ['an empty ladder tells "no data"', 'empty', false],
    ['a request lost on its way keeps the tab busy', 'lost', true],
  ] as const)('the host tab: %s', async (_name, answer, busy) => {
    if (answer === 'empty') server.services.db().prepare('DELETE FROM host_wage_levels').run();
    // nothing listens on port 9: the request fails before a reply
    await signIn(SEED_HOST, answer === 'empty' ? undefined : 'http://127.0.0.1:9/');
    // Unregistered and made without arguments, this controller sends nothing by itself, so only
    // the awaited request shapes the result. An answered request clears hostLoading even with no
    // rungs; a lost one returns before reaching that step.
    const c = new userLevelController();
    await c.getHostLevelOverviewRequest();
    expect([c.hostLoading, c.hostOverview === undefined, c.hostLevelConfigs]).toEqual([busy, answer === 'lost', []]);
  });

  it('a refused grade info changes nothing: the hall stays busy, nothing offered in its place', async () => {
    await signIn(ME);
    // The given id applies only to the grade info. Both ladders are requested for the signed-in
    // member and still fill.
    const c = new userLevelController('999999', false);
    Get.inScope('bad', () => Get.put(c, { tag: 'bad' }));
    c.openHall();
    // With both ladders loaded, only the missing grade info can keep isReady false.
    await until(() => c.richLevelList.length > 0 && c.charmLevelList.length > 0);
    expect(await c.getDataInfoRequest(true)).toBe(false);
    expect([c.gradeInfoData, c.isReady]).toEqual([undefined, false]);
  });
});

describe('an older level page over the hall', () => {
  it("keeps its own controller: another member's grades never reach the hall, and closing it leaves the hall working", async () => {
    await signIn(ME);
    const hall = await hallOf('e-hall');
    const rules = vi.fn(() => Promise.resolve(undefined));
    const made = () => new userLevelController(String(SeedUser.xiaolu), false, { rules, keep: false });
    // a controller made for a render that is thrown away sends nothing; the one registered starts the page
    made();
    expect(rules).not.toHaveBeenCalled();
    const legacy = Get.inScope('e-legacy', () => Get.put(made(), { tag: 'e-legacy' }));
    expect(legacy).not.toBe(hall);
    // Registering calls the rules function at once, so no wait is needed here; the grade info
    // below comes over the network and does need one.
    expect(rules).toHaveBeenCalledTimes(1);
    await until(() => legacy.gradeInfoData !== undefined);
    expect(legacy.gradeInfoData?.userGradeInfo?.gradeInfo?.grade).toBe(6);
    expect(hall.gradeInfoData?.userGradeInfo?.gradeInfo?.grade).toBe(12);
    Get.disposeScope('e-legacy');
    expect([legacy.isClosed, hall.isClosed]).toEqual([true, false]);
    expect(Get.find(userLevelController, 'e-hall')).toBe(hall);
    runInAction(() => (hall.richIndex = 0));
    hall.tapArrow('rich', 'right');
    expect(hall.richIndex).toBe(1);
    // A closed controller would return false here, so true shows that the hall still accepts
    // replies.
    expect(await hall.getDataInfoRequest()).toBe(true);
  });
});
