// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { FriendRoomShowDialog, QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { UserStatus } from '../../../../core/user-status';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { GetRoomMemberListEntity } from '../../../../entities/room/member-list';
import { installRoomNotices, resetSocketSlots } from '../../../../realtime';
import { DialogManager, openDialogEntry } from '../../../../ui/dialogs';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen as ScreenSize } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { eventually, RoomRig, until } from '../../core/base-room/room.test-kit';
import { showBottomAllPerson } from './bottom-all-person';
import type { _BottomAllPersonState, BottomAllPersonType } from './bottom-all-person-state';
import { SeedRoom, SeedUser } from '../../../../../server/seed/seed-ids';

// The member sheet as a room's viewer sees it, against the local back end on loopback: who is listed
// and with which button, what the buttons and a row's tap do, and the rankings after real gives.

const OWNER = SeedUser.xiaolu;
const GIVER = SeedUser.xinghe;
const OTHER = SeedUser.ajie;
/** 月光, the hall's hired host. */
const HIRED_HOST = SeedUser.yueguang;
const HALL = SeedRoom.hall;
/** A dating hall, owned by 星河 (100001). */
const DATING = SeedRoom.xingheRoom;

/**
 * One rig serves the whole file: started once, reset before each test and stopped after the last.
 */
const rig = new RoomRig();
let host: TestHost;
let toasts: string[];
/**
 * Takes the place of the member card. It is registered with DialogManager once for the file, so
 * its recorded calls are cleared before each test.
 */
const userCard = vi.fn(async (..._args: unknown[]) => undefined);

beforeAll(async () => {
  await rig.start();
  // The page's address becomes the rig's server, so relative requests resolve to it and count as
  // same-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${rig.server.url}/`);
  DialogManager.registerRoomSheets({ userCard });
});
afterAll(() => rig.stop());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = await mountTestHost();
  await rig.reset();
  // the seats follow the room's pushes
  installRoomNotices();
  debugSink.write = () => {};
  ScreenSize.set({ width: 393, height: 852 });
  toasts = [];
  userCard.mockClear();
  // Keeps what is said through AppToast.show, in order. Refusals worded by the HTTP layer land in
  // rig.screen.toasts instead, so the two lists tell which side spoke.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  host.unmount();
  resetSocketSlots();
  // The active controller, the user status and the screen size live outside any one test, so each
  // is put back here; otherwise the next test would start with this one's room or viewer.
  RoomContract.activeController = null;
  UserStatus.instance.reset();
  ScreenSize.set(null);
  vi.restoreAllMocks();
});

const db = () => rig.server.services.db();
/**
 * Writes the membership straight into the database, so no push tells an open sheet about it; the
 * new member shows only after the list loads again. OR IGNORE lets a uid already in the room pass.
 */
const present = (roomId: number, uids: readonly number[]) => {
  const enter = db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)');
  for (const uid of uids) enter.run(roomId, uid);
};
const sheet = () => host.q('[data-testid="bottom-all-person"]');
/** Each online row's member and the button it offers, in the list's order. */
const buttons = () =>
  host
    .all('[data-testid="member-row"]')
    .map((r) => [
      Number(r.getAttribute('data-uid')),
      r.querySelector('[data-testid="member-action"]')?.textContent ?? null,
    ]);
const texts = (testId: string) => host.all(`[data-testid="${testId}"]`).map((e) => e.textContent);
const rowOf = (uid: number) => host.q(`[data-testid="member-row"][data-uid="${uid}"]`);

/** The viewer's controller of the room, as the room page holds it. */
async function roomOf(uid: number, roomId: number): Promise<QvBaseRoomController> {
  const user = await rig.user(uid);
  return rig.open(user, roomId);
}

/**
 * Opens the sheet inside act, so it is rendered when this returns; its rows come later with the
 * server's reply, which is why callers go on to rowsShown. Leaving detail out takes the
 * controller's current one, read at the moment of the call.
 */
async function open(
  controller: QvBaseRoomController,
  type: BottomAllPersonType = 'user',
  detail = controller.currentRoomDetail,
): Promise<_BottomAllPersonState> {
  let state: _BottomAllPersonState | undefined;
  await act(async () => {
    state = showBottomAllPerson(controller, detail, type);
  });
  return state!;
}

async function showTab(label: string): Promise<void> {
  const tab = host.all('[data-testid="member-tab"]').find((t) => t.textContent === label);
  await host.click(tab ?? null);
}

/** Waits until the shown list has drawn `n` rows (or its empty view for 0). */
async function rowsShown(n: number): Promise<void> {
  await act(async () => {
    // Zero rows is not enough to wait for, as a list still loading has none either; for 0 the
    // empty view must be there. The wait ends after 5000 ms.
    await until(
      () => (n === 0 ? !!host.q('[data-testid="member-list-empty"]') : texts('member-row').length === n),
      5000,
    );
  });
}

/** A detail of the hall as a viewer with these rights would hold it. */
const detailWith = (authority: Record<string, number> | null) =>
  GetRoomDetailEntity.fromJson({
    code: 200,
    data: { id: HALL, mode: 'hi_chat', ...(authority ? { authority } : {}) },
  });

describe('who is listed, and with which button', () => {
  it('the owner’s full sheet: five tabs, the members present in order with the owner’s remark, the others to invite', async () => {
    present(HALL, [GIVER, OTHER, OWNER]);
    const room = await roomOf(OWNER, HALL);
    await open(room);
    await rowsShown(3);
    expect(texts('member-tab')).toEqual(['在线', '贡献榜', '魅力榜', '天阶榜', '晶石榜']);
    expect(texts('member-name')).toEqual(['星河(老朋友)', '阿杰', '小鹿']);
    // On the online tab rankOf gives index + 1, so three rows number 1 to 3 whatever place the
    // server might send.
    expect(texts('member-rank')).toEqual(['1', '2', '3']);
    // nobody is invited onto the stage by himself
    expect(buttons()).toEqual([
      [GIVER, '邀请上麦'],
      [OTHER, '邀请上麦'],
      [OWNER, null],
    ]);
  });

  it('the owner on the host seat invites no one already seated, and the one who leaves his seat again', async () => {
    present(HALL, [GIVER, OTHER, OWNER]);
    await rig.control('seat', { room_id: HALL, uid: OWNER, seat: 'host' });
    await rig.control('seat', { room_id: HALL, uid: GIVER, seat: 'special_guest' });
    const { user, controller: room } = await rig.entered(OWNER, HALL);
    // The seats reach the controller after entering. Opening earlier could find isSeated(GIVER)
    // still false and offer a button on that row.
    await until(() => room.hostInfo?.data?.id === OWNER && room.isSeated(GIVER));
    await open(room);
    await rowsShown(3);
    expect(buttons()).toEqual([
      [GIVER, null],
      [OTHER, '邀请上麦'],
      [OWNER, null],
    ]);
    // Once GIVER is off the seat, isSeated turns false and the row gains its button in the sheet
    // already open; the test asks for no reload.
    await user.as(() => room.removeGuestUser());
    await act(async () => until(() => buttons()[0]?.[1] === '邀请上麦'));
  });

  // Each row gives the sheet's type, the rights, the button expected on GIVER's row and the number
  // of tabs. The first two set the rights against each other: room_black 1 with room_dohostallow 0
  // gives the button, the reverse gives none. The last has room_black 0 and still offers its
  // button, because the invite type looks at the seats and not at the right; its tabs are just the
  // online one.
  it.each([
    ['the block right without the stage right', 'user', { room_black: 1, room_dohostallow: 0 }, '邀请上麦', 5],
    ['the stage right without the block right', 'user', { room_black: 0, room_dohostallow: 1 }, null, 5],
    ['a detail without rights', 'user', null, null, 5],
    ['the special-guest pick, whatever the rights', 'invite', { room_black: 0 }, '抱上特邀', 1],
  ] as const)('%s', async (_what, type, authority, button, tabs) => {
    present(HALL, [GIVER, OTHER]);
    const room = await roomOf(OTHER, HALL);
    // Only the rights are made up here. The detail keeps the hall's id, so the rows still come
    // from the server's list of that room.
    await open(room, type, detailWith(authority));
    await rowsShown(2);
    // the viewer's own row offers nothing
    expect(buttons()).toEqual([
      [GIVER, button],
      [OTHER, null],
    ]);
    expect(texts('member-tab')).toHaveLength(tabs);
  });

  it('a mysterious member shows rank, avatar and name over an empty detail row, and still opens the card', async () => {
    present(HALL, [GIVER, OTHER]);
    // Set before the sheet opens, so the first list reply already carries the flag.
    db().prepare('UPDATE users SET is_mysterious_person = 1 WHERE id = ?').run(OTHER);
    const room = await roomOf(OWNER, HALL);
    await open(room);
    await rowsShown(2);
    // Taken by position: GIVER's row comes first and OTHER's second.
    const [plain, mysterious] = host.all('[data-testid="member-detail"]');
    expect(plain!.querySelector('[data-testid="member-gender-age"]')).not.toBeNull();
    // The detail element itself stays in the row; only its contents are gone.
    expect(mysterious!.childElementCount).toBe(0);
    await host.click(rowOf(OTHER));
    // rowTap turns the id into a string and adds the sheet's room id and the mode of the
    // controller's room as the scene.
    expect(userCard).toHaveBeenCalledWith(room, String(OTHER), HALL, 'hi_chat');
  });
});

describe('the rankings of the day', () => {
  it('show what each member gave or took today in the room, and a row opens that member’s card', async () => {
    present(HALL, [GIVER, OWNER]);
    const giver = await rig.user(GIVER);
    const reply = await giver.as(async () => {
      // A real gift through the server's own endpoint, so the rankings are computed and not
      // planted. Three pieces of gift 2 come out as 30 in both lists below, 10 apiece:
      // contribution for the giver, charm for the receiver.
      const res = await fetch(`${rig.server.url}/api/gift/give`, {
        method: 'POST',
        headers: { authorization: `Bearer ${giver.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ to_uid: String(OWNER), gift_id: 2, number: 3, scene: 'room', scene_id: String(HALL) }),
      });
      return res.json();
    });
    expect(reply.code).toBe(200);
    const room = await roomOf(OWNER, HALL);
    const state = await open(room);
    await rowsShown(2);
    for (const [tab, row] of [
      ['贡献榜', ['星河(老朋友)', '贡献值:30']],
      ['魅力榜', ['小鹿', '魅力值:30']],
    ] as const) {
      await showTab(tab);
      // One row in each ranking: OWNER gave nothing and GIVER received nothing, so neither appears
      // in the other's list.
      await rowsShown(1);
      expect([...texts('member-name'), ...texts('member-value')]).toEqual(row);
      // the rankings carry no charm badge: only the online tab does
      expect(host.q('[data-testid="charm-level-tag"]')).toBeNull();
    }
    await showTab('晶石榜');
    // This gift adds nothing to the crystal ranking, so its list must reach the empty view.
    await rowsShown(0);
    await showTab('贡献榜');
    await host.click(rowOf(GIVER));
    // rowTap closes the sheet before it opens the card, so both the page and the state's handle
    // must show it gone.
    expect(sheet()).toBeNull();
    expect(state.isShown).toBe(false);
    expect(userCard).toHaveBeenCalledWith(room, String(GIVER), HALL, 'hi_chat');
  });

  it('a row without a place shows its position; a row with one shows its place wherever it stands', async () => {
    const room = await roomOf(OWNER, HALL);
    const state = await open(room);
    // Ids run from 300001 to 300006. The first five rows have no ranking and fall back to index +
    // 1; the sixth stands at index 5, which would make 6, but carries ranking 12 and must show 12.
    const rows = [{}, {}, {}, {}, {}, { ranking: 12 }].map((r, i) => ({ id: 300001 + i, nickname: `甲${i}`, ...r }));
    // Put in place before the tab is shown, so the list's load gets these rows. The cast is there
    // because fetch is not part of the list's public type.
    vi.spyOn(state.contribute as unknown as { fetch: () => unknown }, 'fetch').mockResolvedValue(
      GetRoomMemberListEntity.fromJson({ code: 200, msg: '', data: { list: rows, hasMorePages: 0 } }),
    );
    await showTab('贡献榜');
    await rowsShown(6);
    expect(texts('member-rank')).toEqual(['1', '2', '3', '4', '5', '12']);
    // The rows carry no amount, and a missing one is drawn as 0.
    expect(texts('member-value')).toEqual(Array(6).fill('贡献值:0'));
  });
});

describe('inviting from a row', () => {
  it('“邀请上麦” invites the member, says so and reloads the online list; the sheet stays', async () => {
    present(HALL, [GIVER, OWNER]);
    // A spy without an implementation calls through, so the push is still sent while it is
    // recorded.
    const pushed = vi.spyOn(rig.server.services.hub, 'pushToUser');
    const room = await roomOf(OWNER, HALL);
    await open(room);
    await rowsShown(2);
    // OTHER enters the database only after the list has loaded with two rows. A third row can
    // therefore come only from the reload that follows a successful invitation.
    present(HALL, [OTHER]);
    await host.click(rowOf(GIVER)!.querySelector('[data-testid="member-action"]'));
    await act(async () => until(() => toasts.includes('已发送上麦邀请')));
    expect(pushed).toHaveBeenCalledWith(GIVER, expect.objectContaining({ topic: 'ws_invite_shangmai' }));
    await rowsShown(3);
    expect(sheet()).not.toBeNull();
  });

  it('an invitation the server refuses shows its reason alone and reloads nothing', async () => {
    present(HALL, [GIVER, OWNER]);
    const room = await roomOf(OWNER, HALL);
    await open(room);
    await rowsShown(2);
    // the member left the room meanwhile; someone else came
    db().prepare('DELETE FROM room_members WHERE user_id = ?').run(GIVER);
    present(HALL, [OTHER]);
    await host.click(rowOf(GIVER)!.querySelector('[data-testid="member-action"]'));
    // the HTTP road shows the refusal's own words, and nothing else is said
    await act(async () => until(() => rig.screen.toasts.length > 0));
    expect(rig.screen.toasts).toEqual(['该用户不在房间内']);
    // A code other than 200 ends inviteMicroRequest before its own toast, so this recorder stays
    // empty.
    expect(toasts).toEqual([]);
    expect(texts('member-row')).toHaveLength(2);
  });

  it.each([
    ['the princess team', 'k', { team: 'k' }],
    ['a dismissed chooser', '', null],
  ] as const)('in the dating hall the host first picks the team: %s', async (_what, team, sent) => {
    present(DATING, [OTHER, GIVER]);
    const pushed = vi.spyOn(rig.server.services.hub, 'pushToUser');
    // Answers with the team of the table row at once. The empty string stands for a dismissed
    // chooser, on which inviteMicroRequest returns before it sends anything.
    class Chooser extends FriendRoomShowDialog {
      override showFriendRoomChooseTeamV2 = async () => team;
    }
    // Registered under the contract's class, because the sheet's state looks it up by
    // FriendRoomShowDialog and not by Chooser.
    Get.put(new Chooser(), { as: FriendRoomShowDialog });
    const room = await roomOf(GIVER, DATING);
    await open(room);
    await rowsShown(2);
    await host.click(rowOf(OTHER)!.querySelector('[data-testid="member-action"]'));
    if (sent) {
      await act(async () => until(() => toasts.includes('已发送上麦邀请')));
      // Other users may be pushed to as well, so the frame is picked by its receiver before its
      // team is checked.
      const frame = pushed.mock.calls.find(([uid]) => uid === OTHER)?.[1];
      expect(JSON.stringify(frame)).toContain('"team":"k"');
    } else {
      // Nothing marks the moment when nothing was sent, so the test allows 100 ms for a toast or a
      // push to turn up before it asserts that there is none.
      await new Promise((r) => setTimeout(r, 100));
      expect(toasts).toEqual([]);
      expect(pushed.mock.calls.filter(([uid]) => uid === OTHER)).toEqual([]);
    }
  });

  it('the hired host on the host seat: “抱上特邀” seats the member; the sheet stays, offering the taken seat no more', async () => {
    present(HALL, [GIVER, OTHER, HIRED_HOST]);
    await rig.control('seat', { room_id: HALL, uid: HIRED_HOST, seat: 'host' });
    const { controller: room } = await rig.entered(HIRED_HOST, HALL);
    await until(() => room.isHost);
    await open(room, 'invite');
    await rowsShown(3);
    // the host does not pull himself off his own seat
    expect(buttons()).toEqual([
      [GIVER, '抱上特邀'],
      [OTHER, '抱上特邀'],
      [HIRED_HOST, null],
    ]);
    await host.click(rowOf(OTHER)!.querySelector('[data-testid="member-action"]'));
    // These words come from the controller's inviteGuestUser; the sheet's state shows no toast of
    // its own on this path.
    await act(async () => until(() => toasts.includes('邀请成功')));
    // Asks the server's stage, so the seat is known to be taken there and not just drawn so.
    await eventually(async () => (await rig.stage(HALL)).special_guest?.uid === OTHER);
    // With specialGuest filled, offersActionOn is false for each row in this type of sheet, so all
    // the buttons go and not only OTHER's.
    await act(async () => until(() => texts('member-action').length === 0));
    expect(sheet()).not.toBeNull();
  });
});

describe('closing the sheet for the room', () => {
  it('the room closes the sheet while it is shown, and after it has gone closes nothing else', async () => {
    const room = await roomOf(OWNER, HALL);
    await open(room);
    // Kept in a variable so the same closer can be called again once its sheet has gone.
    const close = room.slots.get('closePeopleSheet');
    await act(async () => close());
    expect(sheet()).toBeNull();
    let other: ReturnType<typeof openDialogEntry> | undefined;
    await act(async () => {
      other = openDialogEntry(() => <div data-testid="other-dialog" />);
    });
    // The kept closer finds isShown false and does nothing. The next step reads the slot anew, so
    // whatever it holds by now is tried too; neither may touch the other dialog.
    await act(async () => close());
    await act(async () => room.slots.get('closePeopleSheet')());
    expect(other!.isOpen).toBe(true);
    expect(host.q('[data-testid="other-dialog"]')).not.toBeNull();
  });
});
