/*
 * Drives the user card's state object without drawing it, then checks the state's fields, the
 * captured toasts and the database rows. Each test starts from a reset rig with the owner in the
 * hall; openCard builds a card there, starts its loads and waits for the profile reply. The room,
 * toast and confirmation variables are refilled in beforeEach, so openCard relies on that having
 * run. Actions that send requests run inside the acting user's as(), and their effect is read back
 * with SQL.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { FriendRoomShowDialog, QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { GetRoomHostInfo } from '../../../../entities/room/seat';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { type RoomUser, RoomRig, until } from '../../core/base-room/room.test-kit';
import { _BottomUserState, type BottomUserArgs, CHAT_ROUTE } from './bottom-user-state';
import { newCheckUserController } from './new-check-user-controller';
import { installRoomComposition } from '../../room-composition';
import { SeedRoom, SeedUser } from '../../../../../server/seed/seed-ids';

// The user card's state against the local back end in process: what it loads when it opens, the error
// view and its retry, and what the viewer does from it (follow, invite, block, mention, gift, chat),
// each reaching the back end and the room as the owner of 深夜聊天厅 sees it.

const OWNER = SeedUser.xiaolu;
const MEMBER = SeedUser.ajie;
const HALL = SeedRoom.hall;
/** 星河的语音房, a room of the dating kind, owned by 100001. */
const DATING = SeedRoom.xingheRoom;

const rig = new RoomRig();
let owner: RoomUser;
let c: QvBaseRoomController;
let toasts: string[];
/**
 * Questions the card asked, each with its callback not yet run, so the test decides when "确定" is
 * pressed.
 */
let confirms: Array<{ message: string; confirm: () => unknown }>;
/**
 * Cards opened by the current test; afterEach empties the list, so a card left open by a failed
 * check still gives up its controller.
 */
const cards: _BottomUserState[] = [];

// the room put together as start-up does: the card's "送礼物" reaches the gift sheet through it
beforeAll(async () => {
  installRoomComposition();
  await rig.start();
});
afterAll(() => rig.stop());
beforeEach(async () => {
  toasts = [];
  confirms = [];
  // Toasts are collected in order. Tests compare the whole list, so an unexpected extra toast
  // fails them too.
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await rig.reset();
  db().prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?)').run(HALL, MEMBER);
  owner = await rig.user(OWNER);
  c = await rig.open(owner, HALL);
  // the owner sits on the host seat
  runInAction(() => {
    c.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: OWNER } });
  });
});
// splice(0) hands over the cards and empties the list in one step. A card the test already closed
// may be in it, since a second onClose returns at once.
afterEach(() => {
  for (const card of cards.splice(0)) card.onClose();
  RoomContract.activeController = null;
  // Drops the team chooser the dating test registers; otherwise a later test's lookup would find
  // it and get its answer.
  Get.delete(FriendRoomShowDialog, undefined, { force: true });
  vi.restoreAllMocks();
});

/**
 * A function, not a value: the rig's services are looked up at each call, after beforeAll has
 * started them.
 */
const db = () => rig.server.services.db();

/** An open card of the owner's room on the member, its profile in (or failed). */
async function openCard(args: Partial<BottomUserArgs> = {}) {
  // Counts this card's closes. Comparing with ['closed'] therefore also proves that the card was
  // closed once, not twice.
  const closes: string[] = [];
  // The args are spread last, so a test can replace the room, the member or the scene.
  const card = new _BottomUserState(
    { roomController: c, memberId: String(MEMBER), roomId: HALL, scene: 'hi_chat', ...args },
    { confirmBlock: (message, confirm) => confirms.push({ message, confirm }) },
  );
  // Plays the sheet's part: close() marks the handle shut, records it and runs onClose at once,
  // where the real sheet does so after its result settles. The cast is needed because isOpen is
  // readonly in CardHandle.
  card.handle = {
    isOpen: true,
    close() {
      (this as { isOpen: boolean }).isOpen = false;
      closes.push('closed');
      card.onClose();
    },
  };
  // Listed before the loads start, so a wait that times out still leaves the card to afterEach.
  cards.push(card);
  await owner.as(async () => {
    card.initState();
    // the member's reply has come (a refused one too)
    await until(() => card.memberInfo !== undefined, 10_000);
  });
  return { card, closes };
}

describe('opening the card', () => {
  it("loads the member, what they wear, the viewer's give info and the three tabs, each from the back end", async () => {
    const { card } = await openCard({ memberId: String(OWNER), roomController: c });
    // openCard waits for the profile alone. The other loads run side by side and may end in any
    // order, so each result is waited for here.
    await until(
      () =>
        card.controller.giveInfo !== undefined &&
        card.controller.wearing.backgroundWallCoverPath !== undefined &&
        card.relations.length > 0 &&
        card.giftWall.length > 0 &&
        card.loverReply !== undefined,
      10_000,
    );
    expect(card.info).toMatchObject({ id: OWNER, nickname: '小鹿', toUserGrade: 23 });
    expect(card.controller.wearing.backgroundWallCoverPath).toMatch(/card_wall\.png$/);
    expect(card.controller.giveInfo).toMatchObject({ hasPayPassword: 0 });
    expect(card.loverReply?.data?.score).toBe(12345);
    expect(card.controller.accountInput.text).toBe(String(OWNER));
    expect(card.controller.roomId).toBe(HALL);
    // the own card: follow and contribution, no corner, no block button
    expect([card.showsCorner, card.showsBlock, card.showsContribute]).toEqual([false, false, true]);
  });

  // The reply does arrive, so memberInfo is set and openCard returns, but it holds no member: info
  // stays undefined and profileLoad never becomes ready.
  it('keeps the placeholder for a member it cannot load', async () => {
    const { card } = await openCard({ memberId: '999999' });
    expect([card.profileLoad, card.info]).toEqual([{ state: 'loading' }, undefined]);
  });

  it('closing the card deletes its controller; the next card has a fresh one', async () => {
    const { card } = await openCard();
    const first = card.controller;
    // The container must hold the very controller the card uses; onClose deletes it only when the
    // two are the same.
    expect(Get.maybeFind(newCheckUserController)).toBe(first);
    card.close();
    expect(Get.maybeFind(newCheckUserController)).toBeUndefined();
    expect(first.isClosed).toBe(true);
    const { card: next } = await openCard();
    expect(next.controller).not.toBe(first);
  });
});

describe('what the viewer does from the card', () => {
  const follows = () =>
    db().prepare('SELECT COUNT(*) AS n FROM user_follows WHERE user_id = ? AND passive_uid = ?').get(OWNER, MEMBER);

  it('"关注" follows and then "取关" cancels, the card reloading the new state each time', async () => {
    const { card } = await openCard();
    expect(card.isFollow).toBe(0);
    // The request is chosen by isFollow, 0 adding and 1 cancelling. doFollowRequest awaits the
    // profile reload, so the new value can be checked straight away.
    await owner.as(() => card.doFollowRequest());
    expect([card.isFollow, follows()]).toEqual([1, { n: 1 }]);
    await owner.as(() => card.doFollowRequest());
    expect([card.isFollow, follows()]).toEqual([0, { n: 0 }]);
  });

  // Reads every row without a room filter, so an empty list means no invitation was stored for any
  // room.
  const invites = () => db().prepare('SELECT user_id, host_uid, team FROM room_stage_invites').all();

  it('"邀请上麦" sends the invitation and says so; the card stays open', async () => {
    const { card, closes } = await openCard();
    await owner.as(() => card.inviteMicroRequest(card.info?.id));
    expect(toasts).toEqual(['已发送上麦邀请']);
    expect(invites()).toEqual([{ user_id: MEMBER, host_uid: OWNER, team: null }]);
    expect(closes).toEqual([]);
  });

  it('in a dating hall asks for a team first: dismissed sends nothing, a team goes with the invitation', async () => {
    db().prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?)').run(DATING, MEMBER);
    const dating = await rig.open(owner, DATING);
    const { card } = await openCard({ roomController: dating, roomId: DATING, scene: 'friend' });
    // No chooser is registered yet, so the card makes a plain FriendRoomShowDialog. Without a team
    // from it, the method returns before the request and its toast.
    await owner.as(() => card.inviteMicroRequest(MEMBER));
    expect([toasts, invites()]).toEqual([[], []]);
    class Chooser extends FriendRoomShowDialog {
      override async showFriendRoomChooseTeamV2() {
        return 'k';
      }
    }
    // Registered under the base class because that is the key inviteMicroRequest looks up.
    Get.replace(new Chooser(), { as: FriendRoomShowDialog });
    // 100001 owns the dating hall: as its owner the invitation is theirs to send
    const star = await rig.user(SeedUser.xinghe);
    const starsRoom = await rig.open(star, DATING);
    // openCard still loads the profile inside owner.as; the invitation goes out inside star.as,
    // and host_uid shows whose it was.
    const { card: starsCard } = await openCard({ roomController: starsRoom, roomId: DATING, scene: 'friend' });
    await star.as(() => starsCard.inviteMicroRequest(MEMBER));
    expect(invites()).toEqual([{ user_id: MEMBER, host_uid: SeedUser.xinghe, team: 'k' }]);
  });

  it('" 拉黑" asks first; "确定" closes the card, blocks the member and says so', async () => {
    const { card, closes } = await openCard();
    card.confirmBlock();
    expect(confirms.map((x) => x.message)).toEqual(['是否确定拉黑?']);
    expect(closes).toEqual([]);
    await owner.as(async () => {
      // The callback closes the card first and returns the request's promise, so awaiting it
      // covers the blacklist call and the toast.
      await confirms[0]!.confirm();
    });
    expect(closes).toEqual(['closed']);
    expect(toasts).toEqual(['已拉黑']);
    expect(db().prepare('SELECT user_id FROM room_blacklist WHERE room_id = ?').all(HALL)).toEqual([
      { user_id: MEMBER },
    ]);
  });

  it('"@TA" closes the card and puts the room\'s input into a mention of the member', async () => {
    const { card, closes } = await openCard();
    card.mention();
    expect(closes).toEqual(['closed']);
    expect(c.chatTextCtrl.text).toBe('@阿杰 ');
    expect([c.inputMode, c.toUserInfo?.id, c.floatingInputOpen]).toEqual(['at', MEMBER, true]);
  });

  it('"送礼物" closes the card and opens the gift sheet on the member; "对话" opens the chat over the card', async () => {
    const { card, closes } = await openCard();
    // the pages are there (an unbuilt one would only toast)
    vi.spyOn(nav.routes, 'lookup').mockImplementation((name) => ({ name, page: async () => ({ default: null }) }));
    // Navigation is replaced, so the chat adds no entry and the count taken below concerns the
    // gift sheet alone.
    const opened = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    card.chatToPerson();
    expect(opened).toHaveBeenCalledWith(CHAT_ROUTE, { id: MEMBER, username: '阿杰' });
    expect(closes).toEqual([]);
    const before = nav.entries.length;
    card.openGiftPanel();
    expect(closes).toEqual(['closed']);
    await until(() => nav.entries.length > before);
    expect(nav.top?.name).toBe('bottom_gift');
    // The gift sheet is not in the cards list, so it is closed here by hand.
    nav.top && nav.close(nav.top.id);
  });
});
