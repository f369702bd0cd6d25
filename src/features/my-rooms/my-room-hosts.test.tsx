// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { nav } from '../../core/navigator';
import {
  ADD_MANAGER_ROUTE,
  AddManagerPage,
  addManagerArgsOf,
  addManagerController,
  roomAdminController,
} from '../room';
import { hostPagesRig, waitFor } from '../room/people/host-manager/host-pages.test-kit';
import { SearchHostController, SearchRefreshController } from './search-host-controller';
import { SearchHostPage } from './search-host-page';
import { setMyRoomPage } from './set-my-room-page';

// The hosts of the management page and host search, against the local back end: the owner's cards and
// a firing bound to the card confirmed, a host's resignation closing the page, and host search working
// on the add page's picks, closing itself and that page with "refresh", dropping a stale reply.

const rig = hostPagesRig();
const s = rig.s;
const HOSTED_ROOM = 200017; // 北辰's, hosted by 糖糖 and 星星
const INCOME_ROOM = 200011;
const OWNER = 100006;
const TANGTANG = 100007;
const XINGXING = 100009;
const KELE = 100016;
const SEARCH_ROUTE = '/user/user_room/search_host';
/**
 * q looks up one element by test id and all gives the list of them; db opens the back end's own
 * tables, so a test can check what was really stored.
 */
const { db, q, all } = rig;
const SetMyRoom = setMyRoomPage;
const SearchHost = SearchHostPage;

/**
 * Reads the stored hosts instead of the screen. Sorting by user_id gives a fixed order, so the
 * results can be compared as whole arrays.
 */
const hosts = (roomId: number) =>
  (
    db().prepare('SELECT user_id FROM room_hosts WHERE room_id = ? ORDER BY user_id').all(roomId) as {
      user_id: number;
    }[]
  ).map((r) => r.user_id);

/**
 * Waits for the element before clicking, as waitFor hands back what its callback found. Callers
 * need no wait of their own for a button that appears after a reply.
 */
async function tap(testId: string) {
  await rig.host.click(await waitFor(() => q(testId)));
}

describe('the hosts of the management page', () => {
  // The row is deleted behind the open dialog, so the confirmed host is no longer in the table
  // when the request arrives. A firing that went by list position could hit the host who moved up;
  // the refusal and the one remaining row show that the request still carried the confirmed id.
  it('fires the host whose card was confirmed, even after the list moved', async () => {
    const me = await s.signIn(OWNER);
    await rig.open('/room/setMyRoom', { id: HOSTED_ROOM, userType: 1 }, <SetMyRoom />);
    await waitFor(() => all('host-fire').length === 2);
    expect(all('host-nickname').map((el) => el.textContent)).toEqual(['糖糖', '星星']);
    // Both cards have a fire button with the same test id, so the search starts inside the one
    // card.
    await rig.host.click(q(`host-card-${TANGTANG}`)!.querySelector('[data-testid="host-fire"]'));
    await waitFor(() => q('action-confirm-dialog'));
    expect(q('action-confirm-dialog')!.textContent).toContain('是否将“糖糖”从支持人列表解雇');
    expect(q('dialog-confirm')!.textContent).toBe('确定');
    // meanwhile 糖糖 resigned elsewhere
    db().prepare('DELETE FROM room_hosts WHERE room_id = ? AND user_id = ?').run(HOSTED_ROOM, TANGTANG);
    await tap('dialog-confirm');
    await waitFor(() => me.toasts.length > 0);
    expect(me.toasts).toEqual(['该用户不是主持人']);
    // The other host is still stored: the refused request removed nobody in place of the one who
    // had gone.
    expect(hosts(HOSTED_ROOM)).toEqual([XINGXING]);
  });

  it('shows the no-income tip instead of the rate dialog where the room earns nothing', async () => {
    await s.signIn(OWNER);
    await rig.open('/room/setMyRoom', { id: HOSTED_ROOM, userType: 1 }, <SetMyRoom />);
    // The callback gives false until a button exists and then the list itself, which is why the
    // result can be indexed.
    await rig.host.click((await waitFor(() => all('host-set-point').length > 0 && all('host-set-point')))[0]);
    await waitFor(() => q('single-button-tip-dialog'));
    // Checked after the tip has appeared; before that, the missing rate dialog would prove
    // nothing.
    expect(q('point-dialog')).toBeNull();
  });

  it('lets a host resign from their own record, which closes the page', async () => {
    await s.signIn(TANGTANG);
    if (!Get.isRegistered(TabbarController)) registerSingletons();
    // the shell holds the host's own profile: a resignation is always the caller's own
    Get.find(TabbarController).userInfoRenew = () => ({ data: { id: TANGTANG } }) as never;
    // userType is 0 here, where the owner's tests pass 1; with it the page offers the resign
    // button and no add button.
    const entry = await rig.open('/room/setMyRoom', { id: HOSTED_ROOM, userType: 0 }, <SetMyRoom />);
    await waitFor(() => q('host-resign'));
    expect(q('manage-host-add')).toBeNull();
    // the record may show before the room's detail: a question asked meanwhile names the room once it comes
    const admin = Get.find(roomAdminController);
    // The wait ends with the detail object itself, kept so that it can be put back below.
    const detail = await waitFor(() => admin.roomName !== '' && admin.roomDetail);
    // Clearing the detail recreates the moment when the host's record is on screen but the room's
    // name isn't, so the question opens with empty quotation marks.
    act(() => admin.setRoomDetail(null));
    await tap('host-resign');
    const sentence = () => q('action-confirm-dialog')!.textContent;
    expect(sentence()).toContain('是否解除并辞职“”管理权限');
    // The dialog stays open while the detail returns: its sentence has to follow the controller,
    // not a text fixed when it was opened.
    act(() => admin.setRoomDetail(detail));
    expect(sentence()).toContain('是否解除并辞职“一见钟情相亲厅”管理权限');
    // Set just before the confirmation, so the recorded requests start with the resignation and
    // the page's first load of the record isn't counted. The spy still lets the calls through.
    const fetched = vi.spyOn(globalThis, 'fetch');
    await tap('dialog-confirm');
    // The entry's absence from the navigator is the sign that the page has closed.
    await waitFor(() => nav.find(entry.id) === undefined);
    expect(hosts(HOSTED_ROOM)).toEqual([XINGXING]);
    // the record is asked for again once the page has closed
    const asked = () =>
      fetched.mock.calls.map(([input]) => new URL(String(input instanceof Request ? input.url : input)).pathname);
    await waitFor(() => asked().some((path) => path.endsWith('/roomHostData')));
    // Compares places in the list of requests: the resignation must come before the record is read
    // again, or the reread could still show the host.
    expect(asked().findIndex((p) => p.endsWith('/delRoomHost'))).toBeLessThan(
      asked().findIndex((p) => p.endsWith('/roomHostData')),
    );
  });
});

describe('host search', () => {
  /** The add page over the management page, then host search over it, each drawn as the app draws it. */
  async function openSearchOverAddPage() {
    await rig.open('/room/setMyRoom', { id: INCOME_ROOM, userType: 1 }, <SetMyRoom />);
    // Assigned inside the act callback, which TypeScript can't follow; the `!` states that it is
    // set before use.
    let added!: Promise<unknown>;
    await act(async () => {
      const h = nav.open({
        kind: 'page',
        name: ADD_MANAGER_ROUTE,
        args: { hostList: [], roomId: INCOME_ROOM, from: 'choice_host' },
        render: () => <AddManagerPage />,
      });
      // Kept without awaiting: the result settles only when the add page closes, which is what the
      // tests go on to cause.
      added = h.result;
    });
    await waitFor(() => q('add-manager-search'));
    // Taken while the add page is open, so this is the very instance that host search should work
    // on.
    const picks = Get.find(addManagerController);
    let search!: string;
    await act(async () => {
      search = nav.open({
        kind: 'page',
        name: SEARCH_ROUTE,
        args: { roomId: INCOME_ROOM },
        render: () => <SearchHost />,
      }).id;
    });
    await waitFor(() => q('search-host-input'));
    return { added, picks, search };
  }

  // Follows one pick through both pages: search by id, pick, unpick, pick again, confirm. The add
  // page's controller has to show each change although the taps happen on the search page.
  it('works on the add page’s picks, adds them, and closes with that page handing "refresh" on', async () => {
    const me = await s.signIn(OWNER);
    const { added, picks } = await openSearchOverAddPage();
    const field = q('search-host-input')!.querySelector('input')!;
    await act(async () => {
      // React keeps track of an input's value through a setter on the element itself. Using the
      // prototype's setter goes round that, so the following input event counts as a change; after
      // a plain assignment React would ignore it.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, String(KELE));
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    const item = await waitFor(() => q('search-host-item'));
    await rig.host.click(item);
    expect(picks.selectedIds).toEqual([String(KELE)]);
    // A second tap on the same row takes the pick back, so a third is needed before confirming.
    await rig.host.click(item);
    expect(picks.selectedIds).toEqual([]);
    await rig.host.click(item);
    const sent = vi.spyOn(globalThis, 'fetch');
    await tap('search-host-confirm');
    // The result belongs to the add page, not to host search: it arrives only if the confirmation
    // closes the page underneath as well and hands it the value.
    expect(await added).toBe('refresh');
    // the picked ids go as integers
    const add = sent.mock.calls.find(([input]) =>
      String(input instanceof Request ? input.url : input).includes('host/add'),
    );
    // The picks are held as strings, "100016", but the body must hold the number 100016; toEqual
    // doesn't treat the two as equal.
    expect(JSON.parse(String(add?.[1]?.body))).toEqual({ room_id: INCOME_ROOM, host: [KELE] });
    expect(me.toasts).toContain('添加成功');
    expect(hosts(INCOME_ROOM)).toEqual([KELE]);
    expect(nav.entries.some((e) => e.name === SEARCH_ROUTE || e.name === ADD_MANAGER_ROUTE)).toBe(false);
  });

  it('leaves the add page’s controller registered when it closes over that page', async () => {
    await s.signIn(OWNER);
    const { picks, search } = await openSearchOverAddPage();
    await act(async () => {
      // Closes host search alone, by its id and without a result, as leaving it without adding
      // would.
      nav.close(search);
    });
    await waitFor(() => q('search-host-input') === null);
    expect(Get.isRegistered(addManagerController)).toBe(true);
    // Being registered isn't enough: toBe checks that it is the same object, so the picks made so
    // far are still there.
    expect(Get.find(addManagerController)).toBe(picks);
  });

  it('drops a reply for an older text, and adds nothing without a room or a pick', async () => {
    const me = await s.signIn(OWNER);
    // Built without pages: room 0 and an add controller with no picks cover both of the missing
    // inputs.
    const c = new SearchHostController(0, new addManagerController(addManagerArgsOf({})));
    const list = new SearchRefreshController(c);
    c.setQuery('可乐');
    // Started but not awaited, so the text changes while the first request is still under way.
    const older = list.onRefresh();
    c.setQuery('木子');
    await older;
    // The first reply has been dealt with by now, and no row for the old text got into the list.
    expect(c.results.rows).toEqual([]);
    await list.onRefresh();
    expect(c.results.rows.map((r) => r.nickname)).toEqual(['木子']);
    expect(await c.addHostRequest()).toBe(false);
    // This one has a room but no pick, so it brings the second of the two toasts below, in that
    // order.
    const withRoom = new SearchHostController(INCOME_ROOM, new addManagerController(addManagerArgsOf({})));
    expect(await withRoom.addHostRequest()).toBe(false);
    // room 0 (the page opened without an argument) goes to the service, which answers for itself
    expect(me.toasts).toEqual(['房间不存在', '请选择要添加的用户']);
    // The table is checked too: neither failed attempt stored a host.
    expect(hosts(INCOME_ROOM)).toEqual([]);
  });
});
