/*
 * Drives the couple-list and week-star controllers directly, with no view, and reads what reached
 * the in-process server. All tests share `server`; exact counts need its request log to start
 * empty for each test, and a test that cares about later requests alone empties it midway. A tab
 * or board switch hands back no promise, so the tests wait with `until` on the controller's state.
 * Replaced or held answers have to be set up before the call they are meant for.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../server/auth';
import { addGeneratedGiftRecords } from '../../../server/seed/ranking-seed';
import { until } from '../../api/http-core.test-kit';
import { recordedAppPerFile } from '../../api/recorded-app.test-kit';
import {
  EMPTY_PLACE_NAME,
  LoverListRefreshController,
  LoverRankinListController,
  loverPairView,
} from './lover-ranking-controller';
import { WeekStarRankingController, WeekStarRefreshController } from './week-star-ranking-controller';

// The couple ranking and the week-star page against the local back end: what each period and board
// asks, how empty places and missing rewards read, and that a board switch starts its list over and
// drops the other board's late answers.

const server = recordedAppPerFile(100001);

const LOVER = '/api/ranking/loverRanking';
/**
 * Query values arrive as text, so pages compare with '1' and not 1. Order is kept, which lets the
 * tests check that the current period is asked before the previous one.
 */
const queries = (path: string) => server.asked(path).map((r) => r.query);

describe('the couple ranking', () => {
  it('"周榜" asks the week and last week, ten a page; the period shown again reloads from page 1', async () => {
    const list = new LoverListRefreshController(new LoverRankinListController());
    await list.onRefresh();
    expect(queries(LOVER)).toEqual([
      { cycleType: 'today', page: '1', perPage: '10' },
      { cycleType: 'yesterday', page: '1', perPage: '10' },
    ]);
    list.changePeriod('week');
    // `changePeriod` sets `period` at once, but `shownPeriod` moves when the call ends, so
    // straight after the tap the old tab is still shown.
    expect(list.shownPeriod).toBe('day');
    await until(() => list.shownPeriod === 'week' && !list.isLoading);
    // Asks for a further page first; without it `page` would read 1 at the end whether or not the
    // reload had started over.
    await list.onLoading();
    server.requests.length = 0;
    list.changePeriod('week');
    await until(() => !list.isLoading);
    expect(queries(LOVER)).toEqual([
      { cycleType: 'week', page: '1', perPage: '10' },
      { cycleType: 'last_week', page: '1', perPage: '10' },
    ]);
    expect(list.page).toBe(1);
  });

  it('an empty previous period gives three "虚位以待" places; a pair without a score reads 0', async () => {
    server.answerWith((r) => r.query.cycleType === 'last_month', { code: 200, data: { list: [] } });
    const list = new LoverListRefreshController(new LoverRankinListController());
    list.changePeriod('month');
    await until(() => list.shownPeriod === 'month' && !list.isLoading);
    expect(list.list.length).toBeGreaterThan(0);
    // With no previous entries every podium slot falls back to `EMPTY_LOVER_PLACE`, whose score is
    // a dash. The pair checked last does exist but lacks `ranking_score`, so it reads 0 instead.
    for (const place of list.podium) {
      expect([place.passive.nickname, place.user.nickname, place.score]).toEqual([
        EMPTY_PLACE_NAME,
        EMPTY_PLACE_NAME,
        '星光值:-',
      ]);
    }
    expect(loverPairView({ user_info: { nickname: '甲' }, passive_user_info: {} }, 0).score).toBe('星光值:0');
  });

  it('a period whose list does not come shows that period’s tab and podium over the error view', async () => {
    const list = new LoverListRefreshController(new LoverRankinListController());
    await list.onRefresh();
    expect(list.list.length).toBeGreaterThan(0);
    // Code 200 with no `list` makes `request` throw, whereas another code would return null.
    server.answerWith((r) => r.query.cycleType === 'week', { code: 200, data: { total: 0 } });
    list.changePeriod('week');
    await until(() => !list.isLoading);
    // The day's rows are gone, and the tab has moved to the week although the call threw, because
    // `fetchPage` updates `shownPeriod` in its `finally`.
    expect([list.list, list.shownPeriod, list.refreshController.headerStatus]).toEqual([[], 'week', 'failed']);
    // a list-less answer stops the call before the podium's request
    expect(queries(LOVER).slice(2)).toEqual([{ cycleType: 'week', page: '1', perPage: '10' }]);
    // The replaced answer was used up by the first match, so this reload gets the server's own
    // list and goes on to the podium's request.
    await list.onRefresh();
    expect(list.list.length).toBeGreaterThan(0);
    expect(queries(LOVER).at(-1)?.cycleType).toBe('last_week');
  });
});

const RECEIVE = '/api/ranking/weekStar/Receive';
const SEND = '/api/ranking/weekStar/Send';

/**
 * The page comes first because the list is built on it. Loading starts in `open` and is not
 * awaited here, so callers wait for the state they need.
 */
function openWeekStar() {
  const page = new WeekStarRankingController();
  const list = new WeekStarRefreshController(page);
  page.open(list);
  return { page, list };
}

describe('the week star', () => {
  it('opens with both weeks’ gifts, this week’s ranking of the star gift and last week’s winner', async () => {
    addGeneratedGiftRecords(server.services.db(), 2000, 10);
    const { page, list } = openWeekStar();
    // The ranking and last week's winners come from separate requests, so one being in says
    // nothing about the other.
    await until(() => list.page === 1 && page.lastWeekTop.length > 0);
    expect(queries(RECEIVE)).toEqual([{ page: '1', perPage: '20', gift_id: '42' }]);
    expect(queries('/api/ranking/lastWeekStar/Receive')).toEqual([{ page: '1', perPage: '20', gift_id: '42' }]);
    expect(page.thisWeekGift?.name).toBe('周星玫瑰');
    expect(list.placeOf(0).count).toMatch(/^收到\d+个$/);
    expect(page.lastWeekWinner?.giftName).toBe('周星玫瑰');
    expect(page.rewardBoxes.map((b) => b.name)).toEqual(['星耀座驾', '周星头像框']);
  });

  it('without a star gift asks with "gift_id" "" and shows no winner and no rewards', async () => {
    server.answerWith((r) => r.path === '/api/gift/getWeekStartGifts', { code: 200, data: [] }, 2);
    const { page, list } = openWeekStar();
    await until(() => list.page === 1 && server.asked('/api/ranking/lastWeekStar/Receive').length === 1);
    await until(() => !list.isLoading);
    expect(queries(RECEIVE)[0]?.gift_id).toBe('');
    expect(page.thisWeekGift).toBeNull();
    expect(page.lastWeekWinner).toBeNull();
    expect(page.rewardBoxes).toEqual([
      { image: '', name: '无座驾' },
      { image: '', name: '无头像框' },
    ]);
    runInAction(() => {
      page.lastWeekRewards = [{ info: { image: 'x.png', name: '跑车' } }];
    });
    // The boxes fall back one by one: the single reward fills the first, and the second keeps its
    // placeholder.
    expect(page.rewardBoxes.map((b) => b.name)).toEqual(['跑车', '无头像框']);
    expect([list.placeOf(2).nickname, list.placeOf(2).count]).toEqual(['虚位以待', '收到0个']);
  });

  it('three entries or fewer make no rows; the fourth on are rows numbered from 4', async () => {
    const { page, list } = openWeekStar();
    await until(() => list.page === 1);
    const entry = (n: number) => ({ user_info: { nickname: `用户${n}` }, gift_number: n });
    runInAction(() => {
      list.list = [entry(9), entry(8), entry(7)];
    });
    // The first three entries belong to the top places, so rows begin at index 3, and the fourth
    // entry gets position 3 + 1 = 4.
    expect(list.rows).toEqual([]);
    runInAction(() => {
      list.list = [entry(9), entry(8), entry(7), { gift_number: 2 }];
      page.isStarBoard = false;
    });
    expect(list.rows).toEqual([{ position: 4, avatar: '', nickname: '虚位以待', count: '送出2个' }]);
  });

  it('a switch starts the new board at page 1, drops the old board’s late answer, and a pull-up asks its page 2', async () => {
    addGeneratedGiftRecords(server.services.db(), 3000, 7);
    const { page, list } = openWeekStar();
    await until(() => list.page === 1);
    const release = server.hold((r) => r.path === RECEIVE);
    // Not awaited yet: its answer is held, so awaiting here would block the test before the
    // switch.
    const late = list.onRefresh();
    // The first request is the one from opening and the second is the held reload, so the switch
    // happens while that reload is under way.
    await until(() => queries(RECEIVE).length === 2);
    page.switchBoard(false);
    try {
      await until(() => queries(SEND).length >= 1);
      await until(() => list.refreshController.headerStatus === 'completed');
    } finally {
      // Released even when a wait above fails, so that no request is left hanging after the test.
      release();
    }
    // Lets the old board's answer arrive before the comparison; checked earlier, the list would
    // look right even if late answers could overwrite it.
    await late;
    await until(() => !list.isLoading);
    const senders = list.list.map((e) => (e.user_info as { id?: number }).id);
    // Asks the server directly for the senders' first page, as a reference that does not pass
    // through the controller. Ids are compared in order.
    const sent = (
      await server.app.inject({
        method: 'GET',
        url: '/api/ranking/weekStar/Send?page=1&perPage=20&gift_id=42',
        headers: { authorization: `Bearer ${issueToken(server.services.db(), 100001)}` },
      })
    )
      .json()
      .data.ranking.map((e: { user_info: { id: number } }) => e.user_info.id);
    expect(senders).toEqual(sent);
    expect(page.verb).toBe('送出');
    server.requests.length = 0;
    await list.onLoading();
    expect(queries(SEND)).toEqual([{ page: '2', perPage: '20', gift_id: '42' }]);
    expect(queries(RECEIVE)).toEqual([]);
  });
});
