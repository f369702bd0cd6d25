/*
 * Drives the welfare tab's controller through its public methods and judges it by the state it
 * holds, the requests the local server recorded and the toasts it raised. Each test gets its
 * singletons and a navigation stack first, then calls opened(), which registers a new controller
 * and waits for its first load. The request lists therefore begin with one daily request that the
 * test did not make itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { until } from '../../api/http-core.test-kit';
import { recordedAppPerFile } from '../../api/recorded-app.test-kit';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController, WelfarePageController } from '../../core/contracts';
import { nav, WelfarePageRefresh } from '../../core/navigator';
import { TaskCenterBatchCode } from '../../entities/user/welfare';
import { AppLoading, AppToast } from '../../ui/overlay';
import { VISIBLE_REFRESH_MS, WelfareTaskCentreController } from './welfare-controller';
import { WelfareTaskMapper, type WelfareTaskModel, WelfareTaskStatus } from './welfare-task-mapper';

// The welfare tab against the local back end: the first load, tab switches, the refresh on return
// with its 5 s rule (on a fake clock), the sign-in and where "去完成" leads.

const server = recordedAppPerFile(100003);
let toasts: string[];
const LIST = '/api/TaskCenter/list';

beforeEach(() => {
  registerSingletons();
  nav.registerRoutes(['/tabBar'].map((name) => ({ name, page: async () => ({ default: () => null }) })));
  nav.offAllNamed('/tabBar');
  toasts = [];
  // Toasts are collected instead of drawn. The callback reads the variable when it is called, so
  // it writes to the array made for the running test.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
  vi.spyOn(AppLoading, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  nav.resetForTests();
});

/** The page's controller as the page registers it: in the welfare contract's place. */
async function opened(): Promise<WelfareTaskCentreController> {
  const c = Get.replace(new WelfareTaskCentreController(), { as: WelfarePageController, permanent: true });
  // The controller is busy from its construction, so this wait cannot pass before the load has
  // begun. It also ends when the load fails, which lets a test look at the error view.
  await until(() => !c.isBusy);
  return c;
}

const batchesAsked = () => server.asked(LIST).map((r) => r.query.batch_code);

describe('the first visit', () => {
  it('loads the daily batch into the card and the rows, the daily tab selected', async () => {
    const c = await opened();
    expect(c.viewState).toBe('idle');
    expect(c.currentBatch).toBe(TaskCenterBatchCode.daily);
    expect(c.signInfo).toMatchObject({ canSignToday: true, hasSignedToday: false, seriesDays: 0 });
    // The sign-in task feeds the card and must not appear a second time as a row.
    expect(c.currentTasks.map((t) => t.taskCode)).not.toContain('daily_sign_in');
    expect(c.currentTasks.length).toBeGreaterThan(3);
    expect(batchesAsked()).toEqual(['daily']);
  });

  it('shows the error view when the list cannot be read, and its retry loads the page', async () => {
    // The request itself succeeds; the throw comes while the reply is mapped, inside the try of
    // loadPageData. It happens once, so the retry below runs the real mapper.
    vi.spyOn(WelfareTaskMapper, 'mapTaskList').mockImplementationOnce(() => {
      throw new Error('坏数据');
    });
    const c = await opened();
    expect(c.isError).toBe(true);
    expect(c.viewStateError?.message).toContain('坏数据');
    await c.loadPageData();
    expect(c.viewState).toBe('idle');
  });
});

describe('tabs', () => {
  it('load a batch on every visit, the indicator only on the first, and ignore the tab already shown', async () => {
    const c = await opened();
    // Indexes follow BATCHES: 0 newbie, 1 daily, 2 challenge. Daily is already shown after the
    // first load, so this call returns early and adds no request to the list checked at the end.
    await c.switchTab(1);
    // Not awaited, because the indicator is raised before the request is waited for and is gone
    // once the load ends.
    const first = c.switchTab(0);
    expect(c.isCurrentTabLoading).toBe(true);
    await first;
    expect(c.currentTasks.some((t) => t.taskCode === 'newbie_upload_avatar')).toBe(true);
    await c.switchTab(2);
    expect(c.currentTasks.map((t) => t.taskCode)).not.toContain('challenge_like_dynamic');
    // The newbie controller kept hasLoaded from its first visit, so this load sends a request but
    // leaves isFirstLoading false.
    const again = c.switchTab(0);
    expect(c.isCurrentTabLoading).toBe(false);
    await again;
    expect(batchesAsked()).toEqual(['daily', 'newbie', 'challenge', 'newbie']);
  });
});

describe('the refresh on return', () => {
  it('reloads the daily batch at most once per 5 s, back on the daily tab, and only while tab 2 is shown', async () => {
    // Only Date is faked. Timers stay real, so whatever waits on them still moves on while the
    // clock stands still between the steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-01T02:00:00Z'));
    const c = await opened();
    // Leaves the daily tab, so that the later return to it can be seen. A tab switch does not
    // touch the refresh time, which stays at the first load.
    await c.switchTab(0);
    const shell = Get.find(TabbarController);
    WelfarePageRefresh.tryRefresh();
    expect(batchesAsked()).toEqual(['daily', 'newbie']);

    shell.currentIndex = 2;
    // 4999 ms after the first load, 4999 >= 5000 is false and nothing is sent; the extra
    // millisecond below makes it 5000, which is enough.
    vi.setSystemTime(Date.now() + VISIBLE_REFRESH_MS - 1);
    await c.refreshOnVisible();
    expect(batchesAsked()).toHaveLength(2);
    vi.setSystemTime(Date.now() + 1);
    WelfarePageRefresh.tryRefresh();
    // tryRefresh is not awaited here, so the test waits for the third request and for the flag to
    // fall. The flag is cleared last, after the new refresh time is stored.
    await until(() => batchesAsked().length === 3 && !c.isVisibleRefreshing);
    expect(batchesAsked()[2]).toBe('daily');
    expect(c.currentBatch).toBe(TaskCenterBatchCode.daily);
    // the one just made counts: another within 5 s does nothing
    vi.setSystemTime(Date.now() + 4000);
    // The clock now stands 9000 ms after the first load but only 4000 after the refresh, so this
    // holds only because the refresh stored its own time.
    await c.refreshOnVisible();
    expect(batchesAsked()).toHaveLength(3);
  });
});

describe('the sign-in', () => {
  it('claims once for two quick taps, and the card then shows today signed', async () => {
    const c = await opened();
    // The first call sets isSigning before its first await, so the second, started right after it,
    // finds the flag up and returns without a claim.
    await Promise.all([c.signIn(), c.signIn()]);
    expect(server.asked('/api/TaskCenter/claim')).toHaveLength(1);
    expect(toasts).toEqual(['签到成功']);
    expect(c.signInfo).toMatchObject({ hasSignedToday: true, seriesDays: 1, earnedCoin: 10 });
    expect(c.signInfo?.tomorrowRewardText).toBe('明天签到+20晶石');
    expect(c.isSigning).toBe(false);
    // isSigning is down again by now; this call is stopped by the card, which the daily reload
    // rebuilt as signed.
    await c.signIn();
    expect(server.asked('/api/TaskCenter/claim')).toHaveLength(1);
  });

  it("tells the service's refusal", async () => {
    const c = await opened();
    // signed elsewhere meanwhile: the card still offers the button
    const token = issueToken(server.services.db(), 100003);
    await fetch(`${server.url}/api/TaskCenter/claim`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ task_code: 'daily_sign_in' }),
    });
    // The direct request above left the controller's signInfo untouched, so signIn passes its own
    // checks and the refusal comes from the server. The toast carries the reply's message; the
    // fixed failure text is used only when that is empty.
    await c.signIn();
    expect(toasts).toEqual(['今日已签到']);
  });
});

describe('"去完成"', () => {
  // A tap reads only the status and the task code, so the other fields can stay blank.
  const row = (taskCode: string, status = WelfareTaskStatus.todo): WelfareTaskModel => ({
    taskCode,
    title: '',
    description: '',
    rewardText: '',
    status,
    claimable: false,
    showDivider: false,
  });

  // The shell starts on tab 2, so a row that expects 2 means the tap led nowhere: daily_enter_room
  // because it is completed, daily_online_duration and no_such_task because TASK_ACTIONS has no
  // entry for them.
  it.each([
    ['daily_chat_message', WelfareTaskStatus.todo, 3],
    ['daily_dynamic_like', WelfareTaskStatus.todo, 1],
    ['daily_enter_room', WelfareTaskStatus.completed, 2],
    ['daily_online_duration', WelfareTaskStatus.todo, 2],
    ['no_such_task', WelfareTaskStatus.todo, 2],
  ])('on %s (%s) leaves the shell on tab %i', async (code, status, tab) => {
    const c = await opened();
    const shell = Get.find(TabbarController);
    shell.currentIndex = 2;
    c.handleTaskItemTap(row(code, status));
    expect(shell.currentIndex).toBe(tab);
  });
});
