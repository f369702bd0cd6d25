/*
 * Drives the guild controllers directly, without rendering a page: a seeded user signs in,
 * controllers are built and called in the order a page would use, and their state, the collected
 * toasts or the database are then read. Failures come from a `fetch` replaced for one path, or
 * from a plain function handed to `GuildPagedList`. The expected rows rest on the seeded guilds
 * and members, so a change to the seed data has to be matched here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { SeedUser } from '../../../server/seed/seed-ids';
import { guildClientKit } from './guild.test-kit';
import { creatGuildController } from './creat-guild-controller';
import { guildDetailController, guildMemberRefreshController } from './guild-detail-controller';
import { guildListController, guildListRefreshController } from './guild-list-controller';
import { GuildPagedList } from './guild-paged-list';
import { AppLoading } from '../../ui/overlay';

// The guild controllers against the local back end (in process, real HTTP): the directory's search keeps
// only the newest keyword's rows, a creation tapped twice is stored once, and the
// leader's removal is refused by the service the second time.

const OUTSIDER = SeedUser.ajie;
const LEADER = SeedUser.xinghe;
/**
 * Resolved from this file's own directory, so the tests do not depend on where the run was
 * started.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, '../../../server/seed/media/guild_2.png'));

/**
 * Some tests compare `toasts` as a whole list, so it has to be empty when each of them starts.
 */
const { db, signedInAs, toasts } = guildClientKit();
const names = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.name);

describe('the guild directory', () => {
  it('searches as the user types and keeps the rows of the newest keyword', async () => {
    await signedInAs(OUTSIDER);
    const c = new guildListController();
    const list = new guildListRefreshController(c);
    await c.getGuildMemberInfo();
    // The pill is read only once the member info has arrived. The same user gets 'review' at the
    // end of the creation test, when a creation is waiting.
    expect(c.pill).toBe('create');
    await list.onRefresh();
    expect(names(list.rows)).toEqual(['星光公会', '月光公会', '星辰大海']);
    // Left pending on purpose, so that both searches overlap it. '星' alone matches 星光公会 and 星辰大海;
    // if its answer, or the unfiltered one, were kept, the list would hold two or three rows
    // instead of one.
    const first = list.onRefresh();
    list.search('星');
    list.search('星光');
    // The overtaken refresh must still settle, or the test would hang here; the newest search is
    // then awaited through `isLoading`.
    await first;
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    expect(names(list.rows)).toEqual(['星光公会']);
    list.search('');
    await vi.waitFor(() => expect(names(list.rows)).toHaveLength(3));
  });
});

describe("the guild lists' paging", () => {
  it('keeps asking for the next page after an empty one, and a new keyword empties the rows at once', async () => {
    await signedInAs(OUTSIDER);
    const list = new guildListRefreshController(new guildListController());
    // The refresh takes page 1 with all three guilds. Each `onLoading` then moves on by one even
    // though nothing comes back, so two of them end on page 3 with three rows.
    await list.onRefresh();
    await list.onLoading();
    await list.onLoading();
    // the service never says where the directory ends: both later pages came back empty
    expect([list.page, list.refreshController.footerStatus, list.rows.length]).toEqual([3, 'idle', 3]);
    list.search('月光');
    // Checked with no await after `search`, before a reply can arrive, so it is the call itself
    // that empties the rows.
    expect(list.rows).toEqual([]);
    await vi.waitFor(() => expect(names(list.rows)).toEqual(['月光公会']));
  });

  it.each([
    ['a code other than 200', { code: 500, msg: '服务繁忙' }],
    ['a 200 without data', { code: 200 }],
  ])('the directory takes no rows from %s and shows no failure of its own', async (_, envelope) => {
    await signedInAs(OUTSIDER);
    const list = new guildListRefreshController(new guildListController());
    // A good first page comes first, so that there are rows the failing replies could affect.
    await list.onRefresh();
    const fetch = globalThis.fetch;
    // Only the directory's path gets the failing envelope; other requests go through the `fetch`
    // saved above. The URL is taken from a Request or from the plain input, since `fetch` accepts
    // both.
    const refused = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input instanceof Request ? input.url : input).includes('api/guild/list')
          ? Promise.resolve(new Response(JSON.stringify({ time: Date.now() / 1000, msg: '', ...envelope })))
          : fetch(input, init),
      );
    // A failed next page changes nothing: the three rows stay and the page remains 1, unlike the
    // empty but good pages above, which do count.
    await list.onLoading();
    expect([list.rows.length, list.page, list.refreshController.footerStatus]).toEqual([3, 1, 'idle']);
    // A failed refresh does clear the rows, yet its header ends as 'completed', not 'failed'.
    await list.onRefresh();
    expect([list.rows, list.refreshController.headerStatus]).toEqual([[], 'completed']);
    refused.mockRestore();
    // The first page's guilds return through `onLoading`, so the failed refresh was not counted as
    // page 1; page 2 would have been empty.
    await list.onLoading();
    expect(names(list.rows)).toEqual(['星光公会', '月光公会', '星辰大海']);
  });

  it('a failed first page shows no rows of what was asked before', async () => {
    // One reply per request, in order. Here the 404 envelope reaches `GuildPagedList` as it is,
    // which rejects with the service's `msg`, whereas the directory's list above stays silent.
    const replies = [
      { code: 200, data: { list: [{ id: 1, name: '星光公会' }] } },
      { code: 404, msg: '公会不存在' },
    ];
    const list = new GuildPagedList(async () => replies.shift());
    await list.onRefresh();
    await expect(list.onRefresh()).rejects.toThrow('公会不存在');
    expect([list.rows, list.showPlaceholder, list.refreshController.headerStatus]).toEqual([[], true, 'failed']);
  });
});

describe('a guild creation', () => {
  it('checks the form, then uploads and sends once, and the list then shows "审核中"', async () => {
    await signedInAs(OUTSIDER);
    const closed: string[] = [];
    const c = new creatGuildController((result) => closed.push(result));
    // The form is still empty, so this stops at the name check; the later call, with its text
    // fields filled, stops at the missing picture.
    await c.reportRequest();
    expect(toasts).toEqual(['名字不能为空']);
    c.setField('name', '阿杰的公会');
    c.setField('contactName', '阿杰');
    c.setField('contactPhone', '13900000003');
    c.setField('detail', '唱歌');
    await c.reportRequest();
    expect(toasts.at(-1)).toBe('请上传公会头像');
    c.setPicked(new File([PICTURE], 'guild.png', { type: 'image/png' }));
    // a second tap while the first runs sends again; the service keeps one creation under review
    await Promise.all([c.reportRequest(), c.reportRequest()]);
    expect(toasts).toContain('提交成功,审核中');
    // Two runs, but only one closes the page.
    expect(closed).toEqual(['refresh']);
    // Reads the whole table, so the single expected row also proves that the second send stored
    // nothing. The avatar is the uploaded picture's path, under `images/`.
    const stored = db().prepare('SELECT name, contact_phone, avatar, status FROM guild_creations').all();
    expect(stored).toEqual([
      { name: '阿杰的公会', contact_phone: '13900000003', avatar: expect.stringMatching(/^images\//), status: 0 },
    ]);
    // A new controller, so 'review' can only come from the service and not from state left by the
    // submission.
    const info = new guildListController();
    await info.getGuildMemberInfo();
    expect(info.pill).toBe('review');
  });

  it('ends at a refused upload: no creation request, no toast, and the overlay left for a tap', async () => {
    await signedInAs(OUTSIDER);
    const c = new creatGuildController(() => undefined);
    c.setField('name', '阿杰的公会');
    c.setField('detail', '唱歌');
    c.setPicked(new File([PICTURE], 'guild.png', { type: 'image/png' }));
    const fetch = globalThis.fetch;
    // Only the upload is answered with code 500. A creation request would still reach the service,
    // which makes the zero count below meaningful.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes('api/image/upload')
        ? Promise.resolve(new Response(JSON.stringify({ code: 500, msg: '', time: Date.now() / 1000 })))
        : fetch(input, init),
    );
    await c.reportRequest();
    expect(AppLoading.dismiss).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM guild_creations').get()).toEqual({ n: 0 });
  });

  it('keeps the inputs after a refusal and uploads again on the next tap', async () => {
    await signedInAs(OUTSIDER);
    const c = new creatGuildController(() => undefined);
    c.setField('name', '阿杰的公会');
    c.setField('detail', '唱歌');
    c.setField('contactName', '阿杰');
    // '123' passes the controller's own checks, so the picture is uploaded before the service
    // refuses the creation.
    c.setField('contactPhone', '123');
    c.setPicked(new File([PICTURE], 'guild.png', { type: 'image/png' }));
    await c.reportRequest();
    // Nothing is set or picked again in between: the second upload shows that the file was kept,
    // and that the first upload's result is not reused. Two uploads and no creation are the
    // outcome.
    await c.reportRequest();
    expect(c.name).toBe('阿杰的公会');
    expect(db().prepare("SELECT COUNT(*) AS n FROM uploads WHERE kind = 'images'").get()).toEqual({ n: 2 });
    expect(db().prepare('SELECT COUNT(*) AS n FROM guild_creations').get()).toEqual({ n: 0 });
  });
});

describe("the leader on the guild's home", () => {
  it('knows the role, and a removal tapped twice sends twice: the second is refused, the member removed once', async () => {
    await signedInAs(LEADER);
    const c = new guildDetailController(1);
    // `load` returns before either request is done, and detail and role arrive independently, so
    // each is waited for separately.
    c.load();
    await vi.waitFor(() => expect(c.detail?.name).toBe('星光公会'));
    await vi.waitFor(() => expect(c.isLeader).toBe(true));
    expect(c.actions).toEqual({ flow: true, advance: true, apply: false, gear: true });
    const members = new guildMemberRefreshController(c);
    await members.onRefresh();
    expect(members.leader?.id).toBe(LEADER);
    const codes = await Promise.all([
      c.guildMakeLeaveRequest(SeedUser.xiaoyu),
      c.guildMakeLeaveRequest(SeedUser.xiaoyu),
    ]);
    // Either request may win, so the codes are sorted first. The default sort compares them as
    // text, which still puts 0 before 200.
    expect(codes.sort()).toEqual([0, 200]);
    expect(toasts).toEqual(['移除成功']);
    await members.onRefresh();
    // The leader is missing here because the list keeps him in `leader`, apart from the rows.
    expect(members.rows.map((r) => r.id)).toEqual([SeedUser.xiaolu, SeedUser.muzi]);
  });

  it('a guild that does not exist leaves the page without a detail (its busy view)', async () => {
    await signedInAs(OUTSIDER);
    const c = new guildDetailController(99);
    // `setDetail(undefined)` keeps the previous detail, and on a new controller there is none.
    await c.getDetailService();
    expect(c.detail).toBeUndefined();
  });
});
