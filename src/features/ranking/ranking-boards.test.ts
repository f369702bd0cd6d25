/*
 * Exercises the four boards and the room hour list through their controllers, mostly by checking
 * the server's request log. The page controller knows the shown tab and passes a period switch to
 * that tab's board, while each board keeps its own entries, page and period. `openPage` leaves
 * eight requests in the log, so later checks clear it, slice it or count from there. The timing
 * tests hold or replace an answer before starting the call it belongs to. Tests of how entries
 * read build controllers without opening them and ask the server nothing.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { addGeneratedGiftRecords } from '../../../server/seed/ranking-seed';
import { until } from '../../api/http-core.test-kit';
import { recordedAppPerFile } from '../../api/recorded-app.test-kit';
import { GetRichRankingListDataList, GetRoomRankingListDataList } from '../../entities/room/ranking';
import {
  CrystalRefreshController,
  HostRefreshController,
  RankingListController,
  RichRefreshController,
  redRoomRefreshController,
} from './ranking-list-controller';
import { RoomRefreshController, roomHourRankController, roomRankView } from './room-hour-rank-controller';

// The ranking page's boards and the room hour ranking against the local back end: what opening, a board
// switch, a period switch and pulling up ask, how entries read on the podium and in the rows, and how
// paging goes on past the last page and asks a failed page again.

const server = recordedAppPerFile(100001);

const PATHS = {
  rich: '/api/ranking/rich',
  charm: '/api/ranking/internetCelebrity',
  host: '/api/ranking/hostRanking',
  crystal: '/api/ranking/crystal',
  room: '/api/ranking/room',
};

/** The page as it opens: the page controller, then the boards in tab order, then every board loading. */
async function openPage() {
  // Created before the boards because each of them takes it.
  const page = new RankingListController();
  const boards = [
    new RichRefreshController(page),
    new redRoomRefreshController(page),
    new HostRefreshController(page),
    new CrystalRefreshController(page),
  ] as const;
  // The spread passes a plain array, while the `as const` tuple keeps each board's own type by
  // index for the tests.
  page.open([...boards]);
  // Both conditions are needed: a board that is not loading may still have nothing, and page 1
  // shows that its first load came in.
  await until(() => boards.every((b) => !b.isLoading && b.page === 1), 5000);
  return { page, boards };
}

/**
 * Covers the whole log in order of arrival, with '/api/ranking/crystal' shortened to 'crystal', so
 * a request by the wrong board would show up as well.
 */
const asked = () => server.requests.map((r) => [r.path.replace('/api/ranking/', ''), r.query]);

describe('the ranking page', () => {
  it('opens with two requests per board, side by side; a board switch asks nothing', async () => {
    const { page, boards } = await openPage();
    // Four boards times two periods, the current and the previous one.
    expect(server.requests).toHaveLength(8);
    for (const path of [PATHS.rich, PATHS.charm, PATHS.crystal])
      expect(server.asked(path).map((r) => r.query)).toEqual([
        { page: '1', cycleType: 'today' },
        { page: '1', cycleType: 'yesterday' },
      ]);
    // The host board alone among the four sends `perPage`, which is why its keys are checked apart
    // from the others.
    expect(server.asked(PATHS.host).map((r) => Object.keys(r.query))).toEqual([
      ['page', 'perPage', 'cycleType'],
      ['page', 'perPage', 'cycleType'],
    ]);
    expect(server.asked(PATHS.host)[0]!.query).toMatchObject({ perPage: '20', cycleType: 'today' });
    expect(boards[0].list.length).toBeGreaterThan(0);
    // Index 1 is the middle of the podium, the first place.
    expect(boards[0].podium[1]?.score).toMatch(/^贡献值:\d+$/);
    page.changeTab(1);
    expect([page.scoreLabel, page.badgeImage]).toEqual(['笑纳值', 'new_room/rank_mllb.png']);
    // Still the eight from opening: each board was loaded then, so a tab change has nothing to
    // fetch.
    expect(server.requests).toHaveLength(8);
  });

  it('"周榜" reloads the shown board alone for the week; the period shown again asks nothing', async () => {
    const { page, boards } = await openPage();
    page.changeTab(3);
    server.requests.length = 0;
    page.changeCycle(2);
    // The titles change at once, before the week's answer is in; the couple ranking's titles wait
    // for it.
    expect([page.listTitle, page.podiumTitle]).toEqual(['本周排行榜', '上周前三名']);
    await until(() => !boards[3].isLoading);
    expect(asked()).toEqual([
      ['crystal', { page: '1', cycleType: 'this_week' }],
      ['crystal', { page: '1', cycleType: 'last_week' }],
    ]);
    // The week is already this board's period, so the call asks nothing; the count at the end
    // stays at the two requests made before.
    page.changeCycle(2);
    page.changeTab(0);
    // The period belongs to the board, not the page: the first board is still on the day although
    // the crystal board shows the week.
    expect(page.listTitle).toBe('今日排行榜');
    expect(server.requests).toHaveLength(2);
  });

  it('drops the day’s answer that arrives after the switch to the week', async () => {
    const { page, boards } = await openPage();
    const release = server.hold((r) => r.path === PATHS.rich && r.query.cycleType === 'today');
    // Left pending on purpose; its answer is held until the week has loaded.
    const slow = boards[0].onRefresh();
    page.changeCycle(2);
    try {
      // The previous period is asked after the current one, so seeing 'last_week' means the week's
      // own list has been answered.
      await until(() => server.asked(PATHS.rich).some((r) => r.query.cycleType === 'last_week'));
      await until(() => boards[0].refreshController.headerStatus === 'completed');
    } finally {
      release();
    }
    // Read right after the release with no await between, so before the held answer can be
    // handled. This is the list the late answer must leave alone.
    const week = boards[0].list.map((e) => e.id);
    await slow;
    expect(boards[0].list.map((e) => e.id)).toEqual(week);
    expect(boards[0].cycle).toBe(2);
  });
});

describe('paging', () => {
  it.each([
    { board: 0, path: PATHS.rich, perPull: 2 },
    { board: 2, path: PATHS.host, perPull: 1 },
  ])(
    'board $path pulls the next page ($perPull requests); one beyond the last adds nothing and asks again',
    async (c) => {
      addGeneratedGiftRecords(server.services.db(), 120, 0.05);
      const { boards } = await openPage();
      const board = boards[c.board]!;
      const first = board.list.length;
      // A full first page, so there is something left for the pull-ups to fetch.
      expect(first).toBe(20);
      server.requests.length = 0;
      await board.onLoading();
      // A pull on the rich board fetches both periods, two requests; the host board pages its
      // current period alone, one request.
      expect(server.requests).toHaveLength(c.perPull);
      expect(server.requests.every((r) => r.query.page === '2')).toBe(true);
      expect(board.list.length).toBeGreaterThan(first);
      // Starts at a length no list can have, so the loop runs at least once. It stops after the
      // first pull that adds nothing, which leaves the board past its last page.
      let last = -1;
      while (board.list.length !== last) {
        last = board.list.length;
        await board.onLoading();
      }
      // the boards never report an end while they hold entries: the next pull asks the next page again
      const pulls = server.requests.length;
      expect(board.refreshController.footerStatus).toBe('idle');
      await board.onLoading();
      expect(server.requests.length - pulls).toBe(c.perPull);
      // After an empty answer too, the board's `page` agrees with the page it has just asked for.
      expect(server.requests.at(-1)!.query.page).toBe(String(board.page));
      expect(board.list.length).toBe(last);
    },
  );

  // a current page that does not count still lets the previous period load, and the next pull asks
  // that page again; an answer of code 200 without a list stops the call before the previous period
  it.each([
    {
      name: 'another code',
      reply: { code: 500, msg: '服务繁忙', data: null },
      asked: [
        { page: '2', cycleType: 'today' },
        { page: '2', cycleType: 'yesterday' },
        { page: '2', cycleType: 'today' },
      ],
    },
    {
      name: 'code 200 without a list',
      reply: { code: 200, data: {} },
      asked: [
        { page: '2', cycleType: 'today' },
        { page: '2', cycleType: 'today' },
        { page: '2', cycleType: 'yesterday' },
      ],
    },
  ])('a page answered with $name fails the pull, keeps the lists and is asked again', async (c) => {
    addGeneratedGiftRecords(server.services.db(), 120, 0.05);
    const { boards } = await openPage();
    const board = boards[0];
    const before = board.list.map((e) => e.id);
    // Set after opening, so it meets the request for page 2 and not the first load. It serves one
    // request, and the next pull gets the real page.
    server.answerWith((r) => r.path === PATHS.rich && r.query.cycleType === 'today', c.reply);
    await expect(board.onLoading()).rejects.toThrow(/ranking page/);
    expect(board.refreshController.footerStatus).toBe('failed');
    // A failed pull leaves `page` at 1, which is why the next pull asks page 2 again instead of
    // skipping to 3.
    expect([board.page, board.list.map((e) => e.id)]).toEqual([1, before]);
    await board.onLoading();
    expect(board.page).toBe(2);
    // The slice drops the two requests from opening. Three remain in both cases, in a different
    // order: with another code the previous period's page 2 came during the failed pull and is not
    // asked again, while without a list it was not reached until the second pull.
    expect(
      server
        .asked(PATHS.rich)
        .slice(2)
        .map((r) => r.query),
    ).toEqual(c.asked);
  });

  it('a period switch whose list does not come shows the error view, not the other period’s rows', async () => {
    const { page, boards } = await openPage();
    // Makes sure the day has rows, so that the empty list below shows they were dropped.
    expect(boards[1].list.length).toBeGreaterThan(0);
    page.changeTab(1);
    server.answerWith((r) => r.path === PATHS.charm && r.query.cycleType === 'this_week', { code: 500, data: null });
    page.changeCycle(2);
    await until(() => !boards[1].isLoading);
    // A failed switch clears the rows, unlike a failed pull-up, which keeps them: the day's
    // entries must not stand under the week's titles.
    expect([boards[1].list, boards[1].showPlaceholder, boards[1].refreshController.headerStatus]).toEqual([
      [],
      true,
      'failed',
    ]);
    // the week's podium came all the same, and the retry asks the week
    expect(server.asked(PATHS.charm).at(-1)!.query.cycleType).toBe('last_week');
    await boards[1].onRefresh();
    expect(boards[1].list.length).toBeGreaterThan(0);
    // Second from the end, because the retry asks 'this_week' and then 'last_week'.
    expect(server.asked(PATHS.charm).at(-2)!.query.cycleType).toBe('this_week');
  });
});

describe('how entries read', () => {
  // Builds entries through `fromJson`, so missing fields get the entity's own defaults.
  const rich = (fields: Record<string, unknown>) => GetRichRankingListDataList.fromJson(fields);

  it('a podium of two fills the middle and the left and leaves the right bare', () => {
    const page = new RankingListController();
    const board = new RichRefreshController(page);
    runInAction(() => {
      board.previousList = [rich({ nickname: '甲', ranking_score: 35 }), rich({ nickname: '乙' })];
    });
    // The podium is ordered second, first, third, so entry 0 lands in the middle, entry 1 on the
    // left, and the missing third is null. The entry without a score reads 0.
    const [left, middle, right] = board.podium;
    expect([left?.name, middle?.name, right]).toEqual(['乙', '甲', null]);
    expect([middle?.score, left?.score]).toEqual(['贡献值:35', '贡献值:0']);
  });

  it('a host entry without ranking shows its position, without gift_coin "主持值:0"', () => {
    const board = new HostRefreshController(new RankingListController());
    // Index 4 gives position 4 + 1 = 5 when the entry has no `ranking`.
    expect(board.entryView({ user_info: { nickname: '主播' } }, 4)).toMatchObject({
      name: '主播',
      rank: '5',
      score: '主持值:0',
    });
    // The entry's own `ranking` 9 wins over index 0, and a `user_info` that is not an object gives
    // an empty name instead of an error.
    expect(board.entryView({ ranking: 9, gift_coin: 1314, user_info: 'x' }, 0)).toMatchObject({
      name: '',
      rank: '9',
      score: '主持值:1314',
    });
  });

  it('a room reads "火力值" and its score on the podium, with ":" in the rows', () => {
    const room = GetRoomRankingListDataList.fromJson({ name: '深夜', ranking_score: '520', ranking: 7 });
    // The score came as text and reads the same. The entry's `ranking` 7 is shown although the
    // index passed is 3.
    expect(roomRankView(room, 3)).toMatchObject({ podiumScore: '火力值520', rowScore: '火力值:520', rank: '7' });
  });
});

describe('the room hour ranking', () => {
  it('loads this hour then last hour, pages both, and an empty hour’s pull-up asks nothing', async () => {
    const page = new roomHourRankController();
    page.setRoomId({ rankType: 0, roomId: 200002 });
    expect(page.roomId).toBe(200002);
    const list = new RoomRefreshController(page);
    await list.onRefresh();
    expect(asked()).toEqual([
      ['room', { page: '1', cycleType: 'hour' }],
      ['room', { page: '1', cycleType: 'last_hour' }],
    ]);
    expect(list.list.length).toBeGreaterThan(0);
    expect(list.podium[1]?.podiumScore).toMatch(/^火力值\d+$/);
    await list.onLoading();
    // Skips the first load's two requests; unlike the host board, this list pages both periods.
    expect(server.requests.slice(2).map((r) => r.query)).toEqual([
      { page: '2', cycleType: 'hour' },
      { page: '2', cycleType: 'last_hour' },
    ]);

    // Removes the room scores behind both hours. The list was filled before, so the reload also
    // has to replace old rows with none.
    server.services.db().prepare("DELETE FROM ranking_scores WHERE board = 'room'").run();
    await list.onRefresh();
    expect(list.list).toEqual([]);
    server.requests.length = 0;
    // With no entries there is no next page to ask for, so the pull ends without a request.
    await list.onLoading();
    expect(server.requests).toHaveLength(0);
  });
});
