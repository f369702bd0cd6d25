/*
 * Runs one signed-in browser session through the level hall and the older level pages, then signs
 * in as the host for the wage ladder. The tests share `page` and lean on each other's end state:
 * the hall opened by the first stays open until the rules test closes it, and the tab left
 * selected by the arrows test decides which rules come up first. `openBanner` is the way into each
 * page and `back` the way out, and both wait for the change to finish.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_WAGE_LEVELS, seedHostWeekHours } from '../server/seed/level-seed';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';

// 星河 (100001, wealth 12 and charm 8, 120 points short of each next grade) opens "我的等级" from its
// home banner: the wealth tab at its own card, the arrows through the ladder (cards above its level
// dimmed), the charm tab keeping its own card, each tab's rules; the older wealth, charm and aristocrat
// pages from their banners. Then 糖糖 (100007), a host with five days of host-seat time, sees the wage
// ladder at the rung its service week reaches (the sittings since Monday, and today's 651.4 yuan of
// gifts) and the week's meters.

const MEMBER = SeedUser.xinghe;
const HOST = SeedUser.tangtang;
/** The seed host's flow this week in yuan: the gifts the room hosts' seed gives them today. */
const HOST_FLOW = 651.4;

describe('the level hall and the older level pages', () => {
  let j: Journey;
  let page: Page;
  // These are functions because `page` is assigned only in `beforeAll`, after this body has run.
  const hall = (): Locator => page.getByTestId('user-level-page');
  const card = (): Locator => hall().getByTestId('level-header-card');
  const tab = (title: string) => hall().getByTestId('level-tab').filter({ hasText: title });

  // The click is dispatched straight to the element, so a banner that the carousel has out of view
  // still opens. `first()` is needed because a locator matching several elements would throw.
  async function openBanner(name: string, pageId: string): Promise<Locator> {
    await page.getByTestId('tab-bar-page').getByTestId('home-banner').waitFor({ timeout: 15000 });
    await page.locator(`[data-testid="home-banner-item"][data-name="${name}"]`).first().dispatchEvent('click');
    const opened = page.getByTestId(pageId);
    await opened.waitFor({ timeout: 15000 });
    return opened;
  }

  async function back(of: Locator): Promise<void> {
    await of.getByTestId('app-bar-back').first().tap();
    // Waiting for the page to leave the DOM keeps the next step from acting on a page that is
    // still closing.
    await of.waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    j = await startJourney();
    page = j.page;
    await signInToShell(j, MEMBER);
  });
  afterAll(async () => {
    // If `startJourney` failed, `j` is undefined, and the `?.` keeps a second error from hiding
    // the first.
    await j?.close();
  });

  it('"我的等级" opens on the wealth tab at the own level with its hint', async () => {
    await openBanner('我的等级', 'user-level-page');
    await card().waitFor({ timeout: 15000 });
    expect(await tab('财富等级').getAttribute('aria-selected')).toBe('true');
    // Polled because the card can be present before its grade is; the single reads below rely on
    // this having settled.
    await expect.poll(() => card().getAttribute('data-grade')).toBe('12');
    await expect(card().getByTestId('level-hint').textContent()).resolves.toBe('差120点经验升级至LV.13');
    await expect(card().getByTestId('level-grade-pill').textContent()).resolves.toBe('LV.12黄金2');
    await expect(hall().getByTestId('level-decoration').count()).resolves.toBe(3);
    await screenshot(page, 'level-hall-wealth');
  });

  it('the arrows move through the cards and dim those above the own level; the charm tab keeps its own card', async () => {
    await card().getByTestId('level-arrow-right').tap();
    await expect.poll(() => card().getAttribute('data-grade')).toBe('13');
    expect(await card().getAttribute('data-dimmed')).toBe('true');
    // From 13, two steps left pass the own level 12 and end on 11, which is below it and so not
    // dimmed.
    await card().getByTestId('level-arrow-left').tap();
    await card().getByTestId('level-arrow-left').tap();
    await expect.poll(() => card().getAttribute('data-grade')).toBe('11');
    expect(await card().getAttribute('data-dimmed')).toBe('false');

    await tab('魅力等级').tap();
    await expect.poll(() => card().getAttribute('data-grade')).toBe('8');
    await expect(card().getByTestId('level-hint').textContent()).resolves.toBe('差120点经验升级至LV.9');
    await card().getByTestId('level-arrow-right').tap();
    await expect.poll(() => card().getAttribute('data-grade')).toBe('9');
    // Back on wealth the card is 11, where the arrows left it, not the own level 12; charm
    // likewise returns to 9 rather than 8. The test ends on charm, and the rules test counts on
    // that.
    await tab('财富等级').tap();
    await expect.poll(() => card().getAttribute('data-grade')).toBe('11');
    await tab('魅力等级').tap();
    await expect.poll(() => card().getAttribute('data-grade')).toBe('9');
  });

  it('"说明规则" opens the selected tab\'s rules', async () => {
    await hall().getByTestId('level-rules').tap();
    // Looked up from `page`, not from the hall. The locator is resolved anew at each use, so it
    // serves for both openings.
    const rules = page.getByTestId('rich-text-page');
    await expect.poll(() => rules.getByTestId('rich-text-title').textContent()).toBe('魅力等级说明');
    await back(rules);
    await tab('财富等级').tap();
    await hall().getByTestId('level-rules').tap();
    await expect.poll(() => rules.getByTestId('rich-text-title').textContent()).toBe('财富等级说明');
    await back(rules);
    // Closes the hall, so that the next tests can start from the home banners again.
    await back(hall());
  });

  // Each row holds the banner name, the page's test id, the grade and the hint. The older pages
  // write the shortfall with one decimal, 120.0 where the hall has 120.
  it.each([
    ['财富等级', 'rich-level-page', 'V12', '差120.0点经验值升级至LV13'],
    ['魅力等级', 'charm-level-page', 'V8', '差120.0点经验值升级至LV9'],
    ['贵族等级', 'aristocrats-level-page', '男爵', '差40.0点经验值升级至LV3'],
  ])('the banner "%s" opens its older page', async (banner, pageId, grade, hint) => {
    const opened = await openBanner(banner, pageId);
    await opened.locator('[data-testid="legacy-progress"]').waitFor({ timeout: 15000 });
    await expect(opened.getByTestId('legacy-grade').textContent()).resolves.toBe(grade);
    await expect(opened.getByTestId('legacy-hint').textContent()).resolves.toBe(hint);
    // The aristocrat page is recognised by its "1/9", the other two by their rules heading;
    // `waitFor` fails the test if the text does not appear.
    if (pageId === 'aristocrats-level-page') await opened.getByText('1/9').waitFor();
    else await opened.getByText('规则说明', { exact: true }).waitFor();
    await screenshot(page, pageId);
    await back(opened);
  });

  it("the host tab shows a host's wage ladder at its level and the week's meters", async () => {
    await signInToShell(j, HOST);
    await openBanner('我的等级', 'user-level-page');
    await tab('主持人等级').tap();
    const host = hall().getByTestId('host-level-card');
    await host.waitFor({ timeout: 15000 });
    // the week runs from Monday 00:00 service time: what the seeded sittings leave in it decides the rung
    const hours = seedHostWeekHours(Math.floor(Date.now() / 1000));
    // The held rung is the last one whose hours and flow are both met: one asking 700 yuan would
    // not count at 651.4, however many hours were sat. The `!`s below presume that a rung is held
    // and that another lies above it.
    const heldAt = HOST_WAGE_LEVELS.findLastIndex((l) => hours >= l.hours && HOST_FLOW >= l.flow);
    const held = HOST_WAGE_LEVELS[heldAt]!;
    const next = HOST_WAGE_LEVELS[heldAt + 1]!;
    expect(await host.getAttribute('data-name')).toBe(held.name);
    const wage = (await host.getByTestId('host-wage-line').textContent()) ?? '';
    // `slice(1)` drops the whole match and leaves the two captured numbers. A line of another
    // shape gives undefined and fails the comparison. The seed's wage is in hundredths of a yuan,
    // so 2500 would have to show as 25.
    expect(
      wage
        .match(/^时薪：([\d.]+)元\/小时 {4}每天上限：([\d.]+)小时$/)
        ?.slice(1)
        .map(Number),
    ).toEqual([held.wage / 100, held.limit]);
    const progress = hall().getByTestId('host-progress');
    await expect(progress.getByTestId('host-hours').textContent()).resolves.toBe(
      `时长：${hours.toFixed(1)}/${next.hours.toFixed(1)}小时`,
    );
    await expect(progress.getByTestId('host-flow').textContent()).resolves.toBe(
      `流水：${HOST_FLOW.toFixed(1)}/${next.flow.toFixed(1)}元`,
    );
    const remainder = (await progress.getByTestId('host-remainder').textContent()) ?? '';
    // Without a match both values are undefined, which fails the checks below.
    const [hoursShort, flowShort] =
      remainder
        .match(/^还差：([\d.]+)小时 \+ ([\d.]+)元$/)
        ?.slice(1)
        .map(Number) ?? [];
    // One measure may already meet the next rung while the other falls short, so the shortfall
    // stops at 0. One digit of precision accepts a difference under 0.05, enough for a shown 1.2
    // against a computed 1.23.
    expect(hoursShort).toBeCloseTo(Math.max(0, next.hours - hours), 1);
    expect(flowShort).toBeCloseTo(Math.max(0, next.flow - HOST_FLOW), 1);
    // A single step right must land on the next rung, which also shows that the card started at
    // the held one.
    await host.getByTestId('level-arrow-right').tap();
    await expect.poll(() => host.getAttribute('data-name')).toBe(next.name);
    await screenshot(page, 'level-hall-host');
    // Checked last, so it covers the errors collected during the earlier tests as well.
    expect(j.errors).toEqual([]);
  });
});
