/*
 * Runs an owner's phone and a visitor's phone against one hall and checks what each change does on
 * both sides. The tests are a chain over shared state: the name, password and notice set early are
 * what the later tests look for, and the owner's settings sheet stays open from one test to the
 * next. The visitor leaves and returns partway through, which is what brings the password prompt
 * up. Two tests also call the room API or read the page directly, to check what the screens alone
 * cannot show.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInRoom } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// The owner of the chat hall 深夜聊天厅 (200002) changes it from its settings sheet while a visitor is
// in it: a new name reaches both headers; a password locks the visitor out until they type it; a notice
// written meanwhile is what the visitor finds, drawn as text; the visitor's own token cannot change the
// room; a new mode takes both phones into the room again under its new kind.

const OWNER = SeedUser.xiaolu;
const VISITOR = SeedUser.ajie;
const HALL = SeedRoom.hall;
const NEW_NAME = '午夜电台';
/**
 * Either piece of markup would leave a mark on window if it ran: 1 from the image's failed load, 2
 * from the script. Both are needed, since a script inserted through innerHTML does not run while
 * an image's onerror does.
 */
const NOTICE = '今晚十点点歌<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';

describe("the owner changes the hall's settings", () => {
  let owner: Journey;
  let visitor: Page;
  // These take the page as an argument because the same checks run on both phones.
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const headerName = (page: Page) => room(page).getByTestId('room-header-name').textContent();

  /** The settings sheet from the more menu. */
  async function openSettings(): Promise<Locator> {
    await room(owner.page).getByTestId('room-more').tap();
    await owner.page.getByTestId('room-more-roomSetting').tap();
    const sheet = owner.page.getByTestId('room-set-sheet');
    await sheet.waitFor();
    return sheet;
  }

  beforeAll(async () => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ journey: owner, other: visitor } = await twoInRoom(OWNER, VISITOR, {
      kind: 'hi_chat',
      name: '深夜聊天厅',
      id: HALL,
    }));
  });
  afterAll(async () => {
    await owner?.close();
  });

  it('renames the hall: both headers show the new name', async () => {
    const sheet = await openSettings();
    // Rows and values share one index: 0 is the id, 1 the name, 2 the mode, 3 the password and 4
    // the notice.
    await expect(sheet.getByTestId('room-set-value-0').textContent()).resolves.toBe(`ID:${HALL}`);
    await expect(sheet.getByTestId('room-set-value-2').textContent()).resolves.toBe('闲聊');
    await screenshot(owner.page, 'room-settings-sheet');
    await sheet.getByTestId('room-set-row-1').tap();
    const field = owner.page.getByTestId('room-name-dialog-input');
    await field.fill(NEW_NAME);
    await screenshot(owner.page, 'room-settings-name');
    await owner.page.getByTestId('room-name-dialog-save').tap();
    await owner.page.getByTestId('room-name-dialog').waitFor({ state: 'detached' });
    // The visitor does nothing to fetch the new name, so its header is polled until the change
    // arrives.
    for (const page of [owner.page, visitor]) await expect.poll(() => headerName(page)).toContain(NEW_NAME);
    await expect(sheet.getByTestId('room-set-value-1').textContent()).resolves.toBe(NEW_NAME);
  });

  it('sets the password 1234: the row reads "已设置"', async () => {
    // The sheet is still open from the rename, so it is located here and not opened again.
    const sheet = owner.page.getByTestId('room-set-sheet');
    await sheet.getByTestId('room-set-row-3').tap();
    await owner.page.getByTestId('room-password-dialog-input').pressSequentially('1234');
    await owner.page.getByTestId('room-password-dialog-save').tap();
    await expect.poll(() => sheet.getByTestId('room-set-value-3').textContent()).toBe('已设置');
    await screenshot(owner.page, 'room-settings-password');
  });

  it('the visitor who leaves and comes back must type it: a wrong one is refused, 1234 enters', async () => {
    await room(visitor).getByTestId('room-drawer-open').tap();
    await visitor.getByTestId('room-side-drawer').getByTestId('drawer-leave').tap();
    // The visitor has to be fully out first, because the password is asked for on entering.
    await room(visitor).waitFor({ state: 'detached' });
    // with the visitor out, the owner closes the password dialog (it stays open after a save) and writes
    // a notice holding markup that would run
    await owner.page.mouse.click(196, 40);
    await owner.page.getByTestId('room-password-dialog').waitFor({ state: 'detached' });
    const sheet = owner.page.getByTestId('room-set-sheet');
    await sheet.getByTestId('room-set-row-4').tap();
    await owner.page.getByTestId('room-notice-input').fill(NOTICE);
    await owner.page.getByTestId('room-notice-editor-save').tap();
    // The save must be confirmed before the visitor goes in, or they could still find the earlier
    // notice.
    await owner.page.getByText('修改成功').waitFor({ timeout: 15000 });
    await visitor.getByTestId('home-label-hi_chat').tap();
    const card = visitor.getByTestId('room-card').filter({ hasText: NEW_NAME });
    await card.first().tap();
    const title = visitor.getByTestId('in-room-password-title');
    await expect.poll(() => title.textContent()).toBe('加锁房间需要输入房间密码');
    // No button is tapped: the fourth digit submits. The correct code is typed straight after the
    // refusal without clearing the field, so the prompt has to empty it after a wrong try.
    await visitor.getByTestId('room-password-input').pressSequentially('4321');
    await expect.poll(() => title.textContent()).toBe('密码错误请重新输入');
    await visitor.getByTestId('room-password-input').pressSequentially('1234');
    await room(visitor).getByTestId('room-page').waitFor({ timeout: 15000 });
    await expect.poll(() => headerName(visitor)).toContain(NEW_NAME);

    await screenshot(visitor, 'room-settings-entered');
    await title.waitFor({ state: 'detached', timeout: 5000 });
    // the notice they find is the new one, drawn as text: nothing in it ran
    await room(visitor).getByTestId('room-notice').tap();
    const text = visitor.getByTestId('room-notice-text');
    await expect.poll(() => text.textContent(), { timeout: 10000 }).toContain('今晚十点点歌');
    await screenshot(visitor, 'room-settings-notice');
    // Undefined means neither piece ran. The next check is still needed, because an image element
    // could exist without its error handler having fired yet.
    expect(await visitor.evaluate(() => (window as Window & { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await text.locator('script, img[onerror]').count()).toBe(0);
    await visitor.getByTestId('room-notice-close').tap();
  });

  it("the visitor's own token cannot change the room", async () => {
    // The visitor is signed in and inside the hall at this point, so the refusal turns on their
    // rights in the room and not on a missing login.
    const token = await visitor.evaluate(() => (window as any).__korvani.storage.getString('token'));
    const res = await fetch(`${owner.backend.url}/api/voicechatroom/room/setName`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: HALL, name: '被改了' }),
    });
    const reply = (await res.json()) as { code: number; msg: string };
    // The refusal is read from the code and message in the JSON body, not from the HTTP status.
    expect([reply.code, reply.msg]).toEqual([403, '无权限操作']);
    // Reads the room back to show that the refused name was not stored. The hall is locked, so the
    // request carries the password.
    const detail = await fetch(`${owner.backend.url}/api/voicechatroom/room/detail?room_id=${HALL}&password=1234`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await detail.json()) as { data: { name: string } }).data.name).toBe(NEW_NAME);
    await expect(headerName(owner.page)).resolves.toContain(NEW_NAME);
    expect(owner.errors).toEqual([]);
  });

  it('changes the mode to 交友: both phones enter the hall again as a dating hall, the visitor with the password', async () => {
    const open = owner.page.getByTestId('room-set-sheet');
    // The sheet may still be open from the earlier tests, and isVisible answers at once without
    // waiting, so the more menu is used only when the sheet is gone.
    const sheet = (await open.isVisible()) ? open : await openSettings();
    await sheet.getByTestId('room-set-row-2').tap();
    await owner.page.getByTestId('room-mode-friend').tap();
    await owner.page.getByTestId('room-mode-sheet-save').tap();
    await owner.page.getByText('操作成功').waitFor();
    // The room page names its kind in data-variant, so polling this shows when a phone has entered
    // again under the new mode.
    const variant = (page: Page) => room(page).getByTestId('qv-basic-room-page').getAttribute('data-variant');
    await expect.poll(() => variant(owner.page), { timeout: 15000 }).toBe('friendRoomPage');
    // the visitor's pass ended with the leave: the hall's lock asks again
    await visitor.getByTestId('room-password-input').pressSequentially('1234', { timeout: 15000 });
    // The visitor's page can change only once the password typed above has been accepted, so this
    // covers the lock and the new mode together.
    await expect.poll(() => variant(visitor), { timeout: 15000 }).toBe('friendRoomPage');
    await screenshot(visitor, 'room-settings-mode-friend');
    expect(owner.errors).toEqual([]);
  });
});
