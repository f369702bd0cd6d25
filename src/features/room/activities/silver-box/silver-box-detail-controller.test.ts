import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../../../server/recording-server.test-kit';
import { signedInApp, until, wireReply } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { AppToast } from '../../../../ui/overlay';
import { _SilverBoxDetailPageState, type SilverBoxViews } from './silver-box-detail-controller';
import { currentSeriesOf } from './silver-box-reads';

// The crystal blind-box page's state against the local back end (the tab the route selects, a late
// reply for a box kind left behind, both claims, one claim in flight, a refused claim) and against a
// small scripted service for a detail request that fails in transport and for tabs the local back end
// never sends.

const UID = 100003;
const DETAIL = '/api/gift/silverBox/detail';
const CLAIM = '/api/gift/silverBox/claim';

let opened: Array<[string, unknown[]]>;
const views: SilverBoxViews = {
  showClaimResult: (gifts, adornments) => void opened.push(['result', [gifts, adornments]]),
  openRules: (boxTypes) => void opened.push(['rules', [boxTypes]]),
  openHistory: () => void opened.push(['history', []]),
};

beforeEach(() => {
  opened = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/** The page's state as the page opens it for `boxTypes`, once its first load has ended. */
async function openedFor(boxTypes: string): Promise<_SilverBoxDetailPageState> {
  const c = Get.put(new _SilverBoxDetailPageState(boxTypes, views));
  await until(() => !c.isLoading);
  return c;
}
const seriesName = (c: _SilverBoxDetailPageState) => currentSeriesOf(c.detail).series_name;

describe('against the local back end', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.services.resetDb();
    server.requests.length = 0;
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), UID));
  });

  it('selects the route’s tab from the first reply only', async () => {
    const c = await openedFor('star_box');
    expect(server.asked(DETAIL).map((r) => r.query.box_types)).toEqual(['star_box']);
    expect(c.selectedSeriesIndex).toBe(1);
    expect(seriesName(c)).toBe('星辰之旅');

    c.onTabSelected(0);
    expect(c.selectedSeriesIndex).toBe(0);
    await until(() => !c.isLoading);
    // the reply of the other kind does not send the selection back to the route's tab
    expect(c.selectedSeriesIndex).toBe(0);
    expect(seriesName(c)).toBe('紫晶花园');

    // the selected tab again sends nothing
    c.onTabSelected(0);
    c.onTabSelected(5);
    expect(server.asked(DETAIL)).toHaveLength(2);
  });

  it('keeps the reward side across kinds, and drops a late reply for a kind left behind', async () => {
    const c = await openedFor('amethyst_box');
    c.selectRewardTab(1);
    const release = server.hold((r) => r.path === DETAIL && r.query.box_types === 'star_box');
    c.onTabSelected(1);
    await until(() => server.asked(DETAIL).length === 2);
    c.onTabSelected(0);
    await until(() => server.asked(DETAIL).length === 3);
    // the newer request answers first; the loading layer stays until the latest one has
    await until(() => seriesName(c) === '紫晶花园' && !c.isLoading);
    release();
    await new Promise((r) => setTimeout(r, 100));
    expect(seriesName(c)).toBe('紫晶花园');
    expect(c.selectedSeriesIndex).toBe(0);
    expect(c.rewardTabIndex).toBe(1);
  });

  it('a double tap sends two claims, the set is granted once; shows what was granted and reloads the series', async () => {
    const c = await openedFor('amethyst_box');
    expect(c.canClaimCurrent).toBe(true);
    await Promise.all([c._onClaimTap(), c._onClaimTap()]);
    expect(server.asked(CLAIM)).toHaveLength(2);
    expect(opened).toHaveLength(1);
    const [kind, [gifts, adornments]] = opened[0] as [string, [Array<{ name: string }>, Array<{ name: string }>]];
    expect(kind).toBe('result');
    expect(gifts.map((g) => g.name)).toEqual(['爱心']);
    expect(adornments.map((a) => a.name)).toEqual(['紫晶头像框']);
    // reloaded: every gift of the set used up, so the side reads disabled
    expect(server.asked(DETAIL)).toHaveLength(2);
    expect(c.canClaimCurrent).toBe(false);
    // nothing left: the button sends nothing
    await c._onClaimTap();
    expect(server.asked(CLAIM)).toHaveLength(2);
  });

  it('claims the hidden reward on the giving side', async () => {
    const c = await openedFor('star_box');
    expect(c.canClaimCurrent).toBe(false);
    c.selectRewardTab(1);
    expect(c.canClaimCurrent).toBe(true);
    await c._onClaimTap();
    expect(server.asked('/api/gift/silverBox/hiddenReward/claim').map((r) => r.method)).toEqual(['POST']);
    expect(opened.map(([k]) => k)).toEqual(['result']);
    expect(c.canClaimCurrent).toBe(false);
  });

  it('shows nothing and reloads nothing when the service refuses the claim', async () => {
    const c = await openedFor('amethyst_box');
    // the set was used up elsewhere since the page loaded
    server.services.db().prepare('UPDATE silver_box_holdings SET number = 0 WHERE user_id = ?').run(UID);
    await c._onClaimTap();
    expect(server.asked(CLAIM)).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(server.asked(DETAIL)).toHaveLength(1);
  });

  it('opens the rules of the selected tab’s kind and the history from the menu', async () => {
    const c = await openedFor('star_box');
    c.toggleMoreMenu();
    expect(c.isMoreMenuOpen).toBe(true);
    c.openRulesFromMenu();
    expect(c.isMoreMenuOpen).toBe(false);
    c.toggleMoreMenu();
    c.openHistoryFromMenu();
    expect(opened).toEqual([
      ['rules', ['star_box']],
      ['history', []],
    ]);
  });
});

describe('against a scripted service', () => {
  /** The detail's answer, or "drop" to close the connection unanswered. */
  let detail: [number, unknown] | 'drop';
  const asked: string[] = [];
  let scripted: Server;

  beforeAll(async () => {
    scripted = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://local');
      asked.push(`${url.pathname}?${url.searchParams.get('box_types') ?? ''}`);
      if (url.pathname !== DETAIL || detail === 'drop') {
        req.socket.destroy();
        return;
      }
      res.setHeader('content-type', 'application/json');
      res.end(wireReply('plain', detail[0], detail[0] === 200 ? 'success' : '服务繁忙', detail[1]));
    });
    await new Promise<void>((r) => scripted.listen(0, '127.0.0.1', () => r()));
  });
  afterAll(() => new Promise<void>((r) => scripted.close(() => r())));
  beforeEach(async () => {
    asked.length = 0;
    await signedInApp(`http://127.0.0.1:${(scripted.address() as { port: number }).port}/`);
  });

  it('ends the loading layer when the detail fails in transport, and leaves the body as it was', async () => {
    detail = 'drop';
    const c = await openedFor('moon');
    expect(c).toMatchObject({ isLoading: false, detail: null });
    expect(asked).toEqual([`${DETAIL}?moon`]);
  });

  it('keeps a refused reply: no series and no tabs', async () => {
    detail = [500, null];
    const c = await openedFor('');
    expect(asked).toEqual([`${DETAIL}?`]);
    expect(c).toMatchObject({ hasSeries: false, seriesTabs: [] });
    // no tab to reload or to take the rules of
    await c._refreshData();
    c._openRulesPage();
    expect(asked).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('ignores a tap on a tab without a box type', async () => {
    detail = [200, { tabs: [{ name: 'a' }, { name: 'b', box_types: 'b' }], list: [{ series_id: 1 }] }];
    const c = await openedFor('b');
    expect(c.selectedSeriesIndex).toBe(1);
    c.onTabSelected(0);
    expect(c.selectedSeriesIndex).toBe(1);
    expect(asked).toHaveLength(1);
  });
});
