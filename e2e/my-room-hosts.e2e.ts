import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { asUser, openManage as openManageOn, toast as toastOn, untilRoute as untilRouteOn } from './my-rooms-kit';

// "我的房间" → "管理" of 北辰的歌房 (200011, income open, rates up to 30): its owner adds a host through the
// add page, raises the rate to the ceiling and fires the host; a rate of 31 sent directly is refused.
// 一见钟情相亲厅's host 糖糖 resigns there, which closes the page. The home banner opens host search, which
// finds a user by id.

const OWNER = 100006;
const TANGTANG = 100007;
const ROOM = 200011;
const HOSTED_ROOM = 200017;
const KELE = 100016;

describe("runs an own room's hosts from its management page", () => {
  let j: Journey;
  const page = () => j.page;
  const untilRoute = (name: string) => untilRouteOn(page(), name);
  const manage = () => page().getByTestId('set-my-room-page');
  const toast = (text: string) => toastOn(page(), text);
  const openManage = (roomId: number, list: string) => openManageOn(page(), roomId, list);

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, OWNER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('adds a host through the add page, sets the rate to 30 and fires the host', async () => {
    await openManage(ROOM, 'created');
    await manage().getByTestId('host-empty').waitFor({ timeout: 15000 });
    await manage().getByTestId('manage-host-add').tap();
    await untilRoute('/room/addManagerPage');
    await page().getByTestId('add-manager-search').fill('可乐');
    const person = page().locator(`[data-testid="person-card"][data-id="${KELE}"]`);
    await person.waitFor({ timeout: 15000 });
    await person.tap();
    await page().getByTestId('add-manager-submit').tap();
    await untilRoute('/room/setMyRoom');

    const host = manage().getByTestId(`host-card-${KELE}`);
    await host.waitFor({ timeout: 15000 });
    expect(await host.getByTestId('host-nickname').textContent()).toBe('可乐');
    await host.getByTestId('host-set-point').tap();
    const dialog = page().getByTestId('point-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('point-hint').textContent()).toBe('30以内的整数');
    for (let i = 0; i < 31; i++) await dialog.getByTestId('point-plus').tap();
    expect(await dialog.getByTestId('point-value').textContent()).toBe('30');
    await dialog.getByTestId('dialog-confirm').tap();
    await toast('设置成功').waitFor({ timeout: 15000 });
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => host.textContent(), { timeout: 15000 }).toContain('30%');
    await screenshot(page(), 'my-room-hosts');

    const refused = await asUser(j, OWNER, 'POST', 'roomExchangeRate/set', {
      room_id: ROOM,
      host_id: KELE,
      common_rate: 31,
    });
    expect(refused.msg).toBe('点位须为0到30以内的整数');

    await host.getByTestId('host-fire').tap();
    const ask = page().getByTestId('action-confirm-dialog');
    expect(await ask.getByTestId('dialog-content').textContent()).toBe('是否将“可乐”从支持人列表解雇');
    expect(await ask.getByTestId('dialog-confirm').textContent()).toBe('确定');
    await ask.getByTestId('dialog-confirm').tap();
    await toast('已移除').waitFor({ timeout: 15000 });
    await manage().getByTestId('host-empty').waitFor({ timeout: 15000 });
    expect(j.errors).toEqual([]);
  });

  it('opens host search from the home banner without a room, which finds a user by id and leaves the add to the service', async () => {
    await signInToShell(j, OWNER);
    const banner = page().locator('[data-testid="home-banner-item"][data-name="搜索主持人"]').first();
    await banner.waitFor({ state: 'attached', timeout: 15000 });
    // the carousel turns by itself: the banner's own tap, wherever it has turned to
    await banner.dispatchEvent('click');
    await untilRoute('/user/user_room/search_host');
    const search = page().getByTestId('search-host-page');
    await search.getByTestId('search-host-input').locator('input').fill(String(KELE));
    const item = search.locator(`[data-testid="search-host-item"][data-id="${KELE}"]`);
    await item.waitFor({ timeout: 15000 });
    expect(await item.getByTestId('search-host-name').textContent()).toBe('可乐');
    await item.tap();
    await expect.poll(() => item.getAttribute('data-selected')).toBe('true');
    await screenshot(page(), 'my-room-search-host');
    // a banner opens the page by its name alone: room 0, which the service refuses, and the page stays
    await search.getByTestId('search-host-confirm').tap();
    await toast('房间不存在').waitFor({ timeout: 15000 });
    expect(await search.count()).toBe(1);
    expect(j.errors).toEqual([]);
  });

  it("lets a host of someone else's room resign there, which closes the page", async () => {
    await signInToShell(j, TANGTANG);
    await openManage(HOSTED_ROOM, 'managed');
    const own = manage().getByTestId('host-own-card-0');
    await own.waitFor({ timeout: 15000 });
    expect(await own.getByTestId('host-nickname').textContent()).toBe('糖糖');
    expect(await manage().getByTestId('manage-host-add').count()).toBe(0);
    await own.getByTestId('host-resign').tap();
    const ask = page().getByTestId('action-confirm-dialog');
    // the question names the room as soon as the room's detail is in, which may come after the record
    await expect
      .poll(() => ask.getByTestId('dialog-content').textContent())
      .toBe('是否解除并辞职“一见钟情相亲厅”管理权限');
    await ask.getByTestId('dialog-confirm').tap();
    await untilRoute('/user/userroom');
    expect(j.errors).toEqual([]);
  });
});
