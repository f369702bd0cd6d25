import { resolve } from 'node:path';
import type { Download } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';

// 星河 (100001), who invited thirteen users, opens "星推官" from the mine tab: the level track with 黄金
// marked, the newest bound users with their dates and totals (two nicknames given markup, shown as text),
// and the next page on pulling up until "没有更多了"; its rules open the agreement. The poster copies the link and saves a PNG of three
// times its size. Then the seeded home banner "邀请好友" opens the invitations page, whose rules show in
// the rules dialog and whose copy and QR poster do the same.

const XINGHE = SeedUser.xinghe;
/** 星河's two newest invitees, under names of markup. */
const HOSTILE_NAMES = [
  [100601, '<b>星友</b>小桃'],
  [100602, '<img src=x onerror=alert(1)>'],
] as const;
/** Where the saved posters are kept to look at, beside the screenshots. */
const ARTIFACTS = resolve(import.meta.dirname, '..', 'e2e-artifacts');
const LINK = new RegExp(`^http://127\\.0\\.0\\.1:\\d+/\\?invite_code=${XINGHE}$`);

async function bytesOf(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  return new Promise<Buffer>((done, fail) => {
    const parts: Buffer[] = [];
    stream.on('data', (b: Buffer) => parts.push(b));
    stream.on('end', () => done(Buffer.concat(parts)));
    stream.on('error', fail);
  });
}

/** The PNG's width and height from its header. */
async function pngSize(download: Download): Promise<[number, number]> {
  const png = await bytesOf(download);
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('invitations and the star promoter', () => {
  let j: Journey;
  const dialogs: string[] = [];
  const clipboard = () => j.page.evaluate(() => navigator.clipboard.readText());

  beforeAll(async () => {
    j = await startJourney();
    // the two newest invitees take hostile nicknames of this test's own: markup shown as text, never run
    for (const [uid, nickname] of HOSTILE_NAMES) await j.backend.control('/__test/nickname', { uid, nickname });
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.backend.url });
    j.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signInToShell(j, XINGHE);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"星推官" shows the level track and the bound users, and pulls up for the next page', async () => {
    await j.page.getByTestId('tabbar-item-4').tap();
    const tab = j.page.getByTestId('user-tab');
    await tab.locator('[data-testid="user-tab-service"][data-title="星推官"]').tap();
    const page = j.page.getByTestId('star-judge-page');
    const levels = page.getByTestId('star-level');
    await expect.poll(() => levels.count(), { timeout: 15000 }).toBe(4);
    expect(await levels.evaluateAll((els) => els.map((e) => e.getAttribute('data-current')))).toEqual([
      '0',
      '0',
      '1',
      '0',
    ]);
    const cards = page.getByTestId('star-invitee');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(10);
    expect(await page.getByTestId('star-guarding').textContent()).toBe('共守护13位星友');
    const firstThree = await cards.evaluateAll((els) =>
      els
        .slice(0, 3)
        .map((e) =>
          ['star-invitee-name', 'star-invitee-time', 'star-invitee-total'].map(
            (id) => e.querySelector(`[data-testid="${id}"]`)?.textContent,
          ),
        ),
    );
    expect(firstThree).toEqual([
      ['<b>星友</b>小桃', '24/03/05 18:20', '累计贡献 3.1'],
      ['<img src=x onerror=alert(1)>', '24/03/04 09:05', '累计贡献 100'],
      ['小雨', '24/03/03 21:30', '累计贡献 12.5'],
    ]);
    await screenshot(j.page, 'star-judge');

    await page.getByTestId('star-judge-rules').tap();
    const rules = j.page.getByTestId('rich-text-page');
    await expect.poll(() => rules.getByTestId('rich-text-title').textContent(), { timeout: 15000 }).toBe('推荐位协议');
    await rules.getByTestId('app-bar-back').first().tap();
    await rules.waitFor({ state: 'detached' });

    const list = page.getByTestId('star-judge-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(13);
    const footer = page.getByTestId('refresh-footer');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => footer.textContent(), { timeout: 15000 }).toBe('没有更多了');
  });

  it('its poster copies the link and saves a PNG of three times its size', async () => {
    const page = j.page.getByTestId('star-judge-page');
    await page.getByTestId('star-judge-list').evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('star-judge-share').tap();
    const share = j.page.getByTestId('star-judge-share-page');
    await share.getByTestId('star-share-qr').waitFor({ timeout: 15000 });
    const link = (await share.getByTestId('star-share-link').textContent()) ?? '';
    expect(link).toMatch(LINK);
    expect(await share.getByTestId('star-share-inviter').textContent()).toBe(`邀请人：${XINGHE}`);

    await share.getByTestId('star-share-copy').tap();
    await j.page.getByText('已复制').first().waitFor();
    expect(await clipboard()).toBe(link);

    const box = await share.getByTestId('star-share-poster').boundingBox();
    const download = j.page.waitForEvent('download', { timeout: 15000 });
    await share.getByTestId('star-share-save').tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^star_judge_share_\d{13}\.png$/);
    await j.page.getByText('保存成功').first().waitFor({ timeout: 15000 });
    expect(await pngSize(saved)).toEqual([Math.round(box!.width * 3), Math.round(box!.height * 3)]);
    await saved.saveAs(resolve(ARTIFACTS, 'star-judge-share-saved.png'));
    await expect.poll(() => share.getByTestId('star-share-save').textContent()).toBe('保存到相册');
    await screenshot(j.page, 'star-judge-share');

    await share.getByTestId('star-share-back').tap();
    await share.waitFor({ state: 'detached' });
    await page.getByTestId('star-judge-back').tap();
    await page.waitFor({ state: 'detached' });
  });

  it('the home banner opens the invitations page, whose copy and QR poster pass the link on', async () => {
    await j.page.getByTestId('tabbar-item-0').tap();
    const banner = j.page.locator('[data-testid="home-banner-item"][data-name="邀请好友"]').first();
    await banner.waitFor({ state: 'attached', timeout: 15000 });
    // the carousel turns by itself: the banner's own tap, wherever it has turned to
    await banner.dispatchEvent('click');
    const page = j.page.getByTestId('invite-page');
    const rows = page.getByTestId('invite-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(13);
    expect(await rows.first().getByTestId('invite-row-nickname').textContent()).toBe('<b>星友</b>小桃');

    await page.getByTestId('invite-rules').tap();
    const rules = j.page.getByTestId('game-rules');
    await expect.poll(() => rules.getAttribute('data-kind'), { timeout: 15000 }).toBe('invite');
    // the text is drawn once the sanitiser, loaded with the first such text, has been through it
    await expect
      .poll(() => rules.getByTestId('game-rules-text').textContent(), { timeout: 15000 })
      .toContain('邀请注册规则');
    await rules.getByTestId('game-rules-close').tap();
    await rules.waitFor({ state: 'detached' });

    await page.getByTestId('invite-share-button').tap();
    const bar = page.getByTestId('invite-share-bar');
    await bar.getByTestId('invite-share-copy').tap();
    await j.page.getByText('已复制').first().waitFor();
    const link = await clipboard();
    expect(link).toMatch(LINK);

    await bar.getByTestId('invite-share-qr').tap();
    const poster = page.getByTestId('invite-poster');
    await poster.waitFor();
    expect(await poster.getByTestId('invite-poster-qr').getAttribute('data-text')).toBe(link);
    expect(await poster.getByTestId('invite-poster-inviter').textContent()).toBe(`邀请人:${XINGHE}`);
    await screenshot(j.page, 'invite-poster');
    const download = j.page.waitForEvent('download', { timeout: 15000 });
    await poster.getByTestId('invite-poster-save').tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^korvani_invite_\d{13}\.png$/);
    await j.page.getByText('保存成功').first().waitFor({ timeout: 15000 });
    expect(await pngSize(saved)).toEqual([750, 1088]);
    await saved.saveAs(resolve(ARTIFACTS, 'invite-poster-saved.png'));

    // a tap elsewhere (the poster itself) hides the poster and the share bar
    await poster.getByTestId('invite-poster-region').tap();
    await poster.waitFor({ state: 'detached' });
    await bar.waitFor({ state: 'detached' });
    expect(dialogs).toEqual([]);
    expect(j.errors).toEqual([]);
  });

  it('a user who invited nobody sees an empty list, and "微信" copies the link and says so', async () => {
    await signInToShell(j, SeedUser.xiaolu);
    // an empty first page is all there is: the list has nothing more either
    const firstPage = j.page.waitForResponse((r) => /\/api\/user\/invite\/list\?(.*&)?page=1/.test(r.url()), {
      timeout: 15000,
    });
    const banner = j.page.locator('[data-testid="home-banner-item"][data-name="邀请好友"]').first();
    await banner.waitFor({ state: 'attached', timeout: 15000 });
    await banner.dispatchEvent('click');
    const page = j.page.getByTestId('invite-page');
    const list = page.getByTestId('invite-list');
    await firstPage;
    // the reply is drawn within the next frames
    await j.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await list.getByTestId('invite-row').count()).toBe(0);
    expect(await list.textContent()).not.toContain('暂无');

    await page.getByTestId('invite-share-button').tap();
    await page.getByTestId('invite-share-bar').getByTestId('invite-share-wx').tap();
    await j.page.getByText('已复制', { exact: true }).first().waitFor();
    expect(await clipboard()).toMatch(new RegExp(`\\?invite_code=${SeedUser.xiaolu}$`));
    await screenshot(j.page, 'invite-empty');
    expect(j.errors).toEqual([]);
  });
});
