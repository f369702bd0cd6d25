// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { serviceDate } from '../../../../../server/service-day';
import { MainServices } from '../../../../api/catalogue';
import { nav } from '../../../../core/navigator';
import { HttpRunnerParams } from '../../../../pemba';
import { hostPagesRig, waitFor } from './host-pages.test-kit';
import { adminRefreshController, NO_INCOME_TIP, roomAdminController, roomManagerArgsOf } from './room-admin-controller';
import { ADD_MANAGER_ROUTE, ROOM_MANAGER_ROUTE } from './host-routes';
import { RoomSetManagerPage } from './room-set-manager-page';

// Host management as the owner and a host use it, against the local back end: the empty list, the card
// of a host, the rate dialog's stepper and its answer, the tip of a room without income, a fire, the
// reload after the add page, and a host's own record and resignation.

const rig = hostPagesRig();
const s = rig.s;
const ROOM = 200011; // 北辰的歌房: income open, regular rates up to 30
const NO_INCOME_ROOM = 200017; // its hosts: 糖糖 (100007) and 星星 (100009)
const OWNER = 100006;
const HOST = 100005; // 月光, whose pretty number is 888888
const LISTENER = 100011;

const { db, q, all, text } = rig;

/** Signs in and opens the page as the room settings sheet does, with the room's detail as the user sees it. */
async function openAs(uid: number, roomId = ROOM) {
  // Signing in comes first because the detail is requested as that user: its isOwner becomes the
  // page's userType and so picks the owner or the host view, with 0 when the detail carries no
  // data.
  const me = await s.signIn(uid);
  const detail = (await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: roomId, password: '' })))!;
  // the add page's name, which the owner's "添加主持人" opens
  nav.registerRoutes([{ name: ADD_MANAGER_ROUTE, page: () => import('./add-manager-page') }]);
  const { id } = await rig.open(
    ROOM_MANAGER_ROUTE,
    { roomId, userType: detail.data?.isOwner ?? 0, Mainentity: detail },
    <RoomSetManagerPage />,
  );
  // isOpen looks the entry up by id on each call, so a test can poll it until the page has gone.
  return { me, isOpen: () => nav.find(id) !== undefined };
}

/**
 * Writes the row straight into the database, past the add page. Tests call it before opening the
 * page when the first load should already find the host.
 */
const addHost = (uid: number, rate = 0, roomId = ROOM) =>
  db().prepare('INSERT INTO room_hosts (room_id, user_id, common_rate) VALUES (?, ?, ?)').run(roomId, uid, rate);
/**
 * Gives undefined when the row is gone, which tells a removed host from one whose rate is 0.
 */
const rateOf = (uid: number) =>
  (
    db().prepare('SELECT common_rate FROM room_hosts WHERE room_id = ? AND user_id = ?').get(ROOM, uid) as
      | { common_rate: number }
      | undefined
  )?.common_rate;

/**
 * Every host card repeats the same button test ids, so index picks among the cards; the default is
 * the first card's button.
 */
async function tap(id: string, index = 0) {
  await rig.host.click(all(id)[index] ?? null);
}

describe('the owner view', () => {
  it('shows "主持人列表" with the empty card while the room has no hosts', async () => {
    await openAs(OWNER);
    // The owner view uses one element both while loading and for no data, so this card is there
    // from the start and stays once the list comes back empty.
    await waitFor(() => q('host-empty'));
    expect(text('room-manager-page')).toContain('主持人列表');
    expect(text('host-empty')).toBe('暂无主持人');
    expect(q('host-add')?.textContent).toBe('添加主持人');
  });

  it('draws a host with the pretty number, flows and rates; the stepper stops at the limit and "设置成功" closes it', async () => {
    addHost(HOST, 28);
    // The flows are stored per service day, so the row is dated with the server's own serviceDate,
    // which is given seconds here, hence the division of Date.now() by 1000.
    db()
      .prepare('INSERT INTO room_gift_flows (room_id, to_uid, day, common, fun) VALUES (?, ?, ?, 520, 66)')
      .run(ROOM, HOST, serviceDate(Math.floor(Date.now() / 1000)));
    const { me } = await openAs(OWNER);
    const card = await waitFor(() => q(`host-card-${HOST}`));
    // The card shows the pretty number in place of the user id 100005.
    expect(card.querySelector('[data-testid="host-id"]')?.textContent).toBe('ID 888888');
    expect(card.textContent).toContain('常规流水:520');
    expect(card.textContent).toContain('趣味流水:66');
    expect(card.textContent).toContain('常规点位:28%');
    // addHost sets no lucky_rate, so this figure comes from a row that was left without one.
    expect(card.textContent).toContain('趣味点位:0%');

    await tap('host-set-point');
    await waitFor(() => q('point-dialog'));
    expect(text('point-hint')).toBe('30以内的整数');
    // From 28 the taps give 29 and 30, and the last two change nothing because 30 is the room's
    // limit.
    for (let i = 0; i < 4; i++) await tap('point-plus');
    expect(text('point-value')).toBe('30');
    await tap('dialog-confirm');
    await waitFor(() => !q('point-dialog'));
    expect(me.toasts).toContain('设置成功');
    expect(rateOf(HOST)).toBe(30);
    // The card is queried afresh instead of reusing the element found earlier, since saving
    // reloads the list and may redraw it.
    await waitFor(() => q(`host-card-${HOST}`)?.textContent?.includes('常规点位:30%'));
  });

  it('a refused rate leaves the dialog open and still reloads the list', async () => {
    addHost(HOST, 10);
    const { me } = await openAs(OWNER);
    await waitFor(() => q(`host-card-${HOST}`));
    await tap('host-set-point');
    // Waiting for this hint makes sure the dialog already holds the old limit of 30 before the
    // database lowers it.
    await waitFor(() => text('point-hint') === '30以内的整数');
    // 10 plus 15 taps is 25: allowed by the dialog's limit of 30, refused by the server's new
    // limit of 20.
    for (let i = 0; i < 15; i++) await tap('point-plus');
    // the room's limit is lowered while the dialog is open: 25 is now too high
    db().prepare('UPDATE rooms SET max_common_rate = 20 WHERE id = ?').run(ROOM);
    // The refused rate stays at 10, so the reload would show no difference by itself. This second
    // column is changed to make it visible on the card.
    db().prepare('UPDATE room_hosts SET lucky_rate = 3 WHERE user_id = ?').run(HOST);
    await tap('dialog-confirm');
    await waitFor(() => q(`host-card-${HOST}`)?.textContent?.includes('趣味点位:3%'));
    // Checked after the reload has been seen, when the server's answer has already been handled,
    // so an open dialog here means the refusal kept it open.
    expect(q('point-dialog')).not.toBeNull();
    expect(me.toasts).toEqual(['点位须为0到20以内的整数']);
    expect(rateOf(HOST)).toBe(10);
  });

  it('a room without income answers "设置点位" with the one-button tip only', async () => {
    const { me } = await openAs(OWNER, NO_INCOME_ROOM);
    // This room's hosts are already in the data, so no row is added first.
    await waitFor(() => q('host-card-100007'));
    await tap('host-set-point');
    await waitFor(() => q('single-button-tip-dialog'));
    expect(text('single-button-tip-dialog')).toContain(NO_INCOME_TIP);
    expect(q('point-dialog')).toBeNull();
    // canSetPoint is false here, so the tap takes the tip branch and no rate request goes out.
    expect(me.sent('roomExchangeRate/set')).toBe(0);
  });

  it('fires the only host after the confirmation: "已移除" and the empty card', async () => {
    addHost(LISTENER);
    const { me } = await openAs(OWNER);
    await waitFor(() => q(`host-card-${LISTENER}`));
    await tap('host-fire');
    await waitFor(() => q('host-remove-dialog'));
    expect(text('dialog-title')).toBe('解雇');
    // The nickname comes from the loaded list record, which the page passes to fireBody.
    expect(text('dialog-content')).toBe('是否将“小雨”从主持人列表解雇');
    await tap('dialog-confirm');
    // She was the sole host, so the empty card appears once the reload after the removal returns
    // nothing.
    await waitFor(() => q('host-empty'));
    expect(me.toasts).toContain('已移除');
    expect(rateOf(LISTENER)).toBeUndefined();
  });

  it('reloads the list when the add page comes back with "refresh"', async () => {
    await openAs(OWNER);
    await waitFor(() => q('host-empty'));
    await tap('host-add');
    const addPage = nav.top!;
    // The page passes an empty hostList whatever its own list holds, and the add page is told the
    // room by id.
    expect([addPage.requestedName, addPage.args]).toEqual([
      ADD_MANAGER_ROUTE,
      { hostList: [], roomId: ROOM, from: 'choice_host' },
    ]);
    // The row is added while the add page is on top, so the list beneath can learn of it only by
    // loading again.
    addHost(LISTENER);
    // Closing with 'refresh' resolves the toNamed call the owner page is awaiting, and that exact
    // value is what makes it reload. act lets the resulting React updates settle.
    await act(async () => addPage.handle.close('refresh'));
    await waitFor(() => q(`host-card-${LISTENER}`));
  });
});

describe('the host list pages', () => {
  it('page 1 replaces, a pull-up appends page 2, and past the last page nothing is asked', async () => {
    // 21 hosts are one more than a page of 20, so page 2 holds a single host.
    const ids = (db().prepare('SELECT id FROM users ORDER BY id LIMIT 21').all() as { id: number }[]).map((u) => u.id);
    for (const id of ids) addHost(id);
    const me = await s.signIn(OWNER);
    // The controllers are built without the page, so the test decides when each load happens;
    // userType 1 stands for the owner.
    const list = new adminRefreshController(new roomAdminController(roomManagerArgsOf({ roomId: ROOM, userType: 1 })));
    await list.onRefresh();
    expect(list.list).toHaveLength(20);
    await list.onLoading();
    expect(list.list.map((h) => h.id)).toEqual(ids);
    // The count is taken after page 2 has arrived, and the next pull-up must leave it unchanged.
    const asked = me.sent('room/host/list');
    await list.onLoading();
    expect(me.sent('room/host/list')).toBe(asked);
    // a refresh after a fire starts over from page 1
    db().prepare('DELETE FROM room_hosts WHERE user_id != ?').run(ids[0]);
    await list.onRefresh();
    // One id proves that the refresh replaced the 21 held hosts instead of appending to them, and
    // page is back at 1.
    expect([list.list.map((h) => h.id), list.page]).toEqual([[ids[0]], 1]);
  });
});

describe('the host view', () => {
  it('shows the own record and resigns: the dialog names the room, then the page closes', async () => {
    addHost(LISTENER, 12);
    const { me, isOpen } = await openAs(LISTENER);
    // Own cards are named by their position in the record list, not by user id as the owner's
    // cards are.
    const card = await waitFor(() => q('host-own-card-0'));
    expect(card.querySelector('[data-testid="host-id"]')?.textContent).toBe(`ID ${LISTENER}`);
    expect(card.textContent).toContain('常规点位:12%');
    // The add button and the rate button belong to the owner view, so neither may be drawn for a
    // host.
    expect(q('host-add')).toBeNull();
    expect(q('host-set-point')).toBeNull();

    await tap('host-resign');
    await waitFor(() => q('host-remove-dialog'));
    expect(text('dialog-content')).toBe('是否解除并辞职“北辰的歌房”管理权限');
    await tap('dialog-confirm');
    // The page closes itself after delHostRequest reports success, so waiting for that also means
    // the row can be checked next.
    await waitFor(() => !isOpen());
    expect(rateOf(LISTENER)).toBeUndefined();
    // Resigning shows no toast, unlike a fire, which answers "已移除".
    expect(me.toasts).toEqual([]);
  });

  it('someone who is not a host sees the empty card', async () => {
    await openAs(LISTENER);
    await waitFor(() => q('host-empty'));
    // With no record the view still draws its title above the empty card.
    expect(text('host-own-list')).toContain('主持人列表');
  });
});
