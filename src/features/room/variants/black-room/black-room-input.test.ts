/*
 * Drives the page's input state directly, without rendering, and checks the frames the user's
 * socket was given, the toasts and the text left in the field. `spacePage` builds the chain the
 * tests rely on: a space on the test server, a connected user, the controller under its tag, then
 * the page that finds it there. Pages are collected in `pages` so that the hook after each test
 * can end their spaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { BLACK_ROOM_CONTROLLER_TAG, BlackRoomController as BlackRoomContract } from '../../../../core/contracts';
import { runInAction } from 'mobx';
import { BlackRoomInfoData, BlackRoomUserInfo } from '../../../../entities/room/black-room';
import { DialogManager } from '../../../../ui/dialogs';
import { RoomRig, type RoomUser, roomTestHooks, until } from '../../core/base-room/room.test-kit';
import { RoomEmojiItem, RoomEmojiStatus } from '../../talk/emoji-picker/room-emoji-item';
import { BlackRoomController } from './black-room-controller';
import { giftReceiver } from './black-room-input';
import { BlackRoomPageState } from './black-room-page-state';

// The private space's chat input against the local back end: the "私聊"/"公聊" toggle picks the frame,
// a frame the socket cannot write keeps the text, and the bar's emoji panel sends an emoji at once or
// closes without sending.

const A = 100001;
const B = 100002;
const HALL = 200002;

const rig = new RoomRig();
const toasts = roomTestHooks(rig);
const pages: BlackRoomPageState[] = [];

// Order matters: with `keepOnPageDispose` set first, disposing the page leaves the space alone,
// and the explicit `destroyBlackRoom` then ends it without fetching the room to go back into.
afterEach(async () => {
  // `splice(0)` empties the shared list and hands over its former content, so no page is ended
  // twice.
  for (const page of pages.splice(0)) {
    page.controller.keepOnPageDispose = true;
    page.dispose();
    await page.controller.destroyBlackRoom({ reopenRoom: false });
  }
  // Also covers a setup that failed after the controller was put but before its page was
  // collected.
  Get.delete(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG, { force: true });
});

/** A's page of a new space of A and B, the controller loaded and in the space's socket list. */
async function spacePage(): Promise<{ user: RoomUser; page: BlackRoomPageState; id: number }> {
  const res = await fetch(`${rig.server.url}/__test/black_room`, {
    method: 'POST',
    body: JSON.stringify({ uids: [A, B], room_id: HALL }),
  });
  const { id } = (await res.json()) as { id: number };
  const user = await rig.user(A);
  // Connected before the controller exists, since the controller sends its enter message as it
  // initialises.
  await user.connect();
  const controller = await user.as(async () =>
    BlackRoomController.put(new BlackRoomController({ roomId: HALL, blackRoomId: id }, user.parts)),
  );
  // Created after the controller is put, because the page takes the one under the tag, as the
  // `toBe` check below confirms. The stub player stands in for real full-screen ones.
  const page = await user.as(
    async () =>
      new BlackRoomPageState(
        { blackRoomId: id, roomId: HALL },
        { makePlayer: () => ({ canvas: {} as HTMLCanvasElement, dispose() {} }) },
      ),
  );
  pages.push(page);
  expect(page.controller).toBe(controller);
  // The state loads asynchronously, and tests read seats from it, so the page is handed over only
  // once it is there.
  await until(() => controller.blackRoomInfo !== null, 5000);
  return { user, page, id };
}

/**
 * Keeps the order of sending. `toMatchObject` on an array also compares its length, so an extra
 * frame on the same topic fails a test.
 */
const sentFrames = (user: RoomUser, topic: string) =>
  user.sent.map((text) => JSON.parse(text)).filter((f) => f.topic === topic);

const emoji = (token: string, image: string | null) =>
  new RoomEmojiItem(token, 'x', image, image, RoomEmojiStatus.unlocked);

describe('the private space chat input', () => {
  it('sends to the space by "私聊" and to the room by "公聊"; an unwritten frame keeps the text', async () => {
    const { user, page, id } = await spacePage();
    const c = page.controller;
    c.chatTextCtrl.setText('你好');
    await page.input._sendFloatingInputMessage();
    expect(sentFrames(user, 'black_room_chat_send_message_app')).toMatchObject([
      { black_room_id: id, msg: { content: '你好' } },
    ]);
    await until(() => c.chatMessageList.some((m) => m.content === '你好'));
    expect(c.chatTextCtrl.text).toBe('');

    page.toggleChatTarget();
    c.chatTextCtrl.setText('大家好');
    await page.input._sendFloatingInputMessage();
    expect(sentFrames(user, 'room_chat_send_message')).toMatchObject([{ room_id: HALL, msg: { content: '大家好' } }]);
    // Still the one frame from before the toggle: the public message did not go to the space as
    // well.
    expect(sentFrames(user, 'black_room_chat_send_message_app')).toHaveLength(1);

    // A `send` that returns false stands for a frame the socket could not write.
    vi.spyOn(user.socket, 'send').mockReturnValue(false);
    c.chatTextCtrl.setText('没发出去');
    await page.input._sendFloatingInputMessage();
    expect(c.chatTextCtrl.text).toBe('没发出去');
    // The whole list is compared, so the two successful sends must have shown no toast.
    expect(toasts).toEqual(['发送失败']);
  });

  it("the bar's emoji panel sends an emoji at once, or closes on a tap outside without sending", async () => {
    const { user, page } = await spacePage();
    const input = page.input;
    const c = page.controller;
    const sent = () => sentFrames(user, 'black_room_chat_send_message_app');
    input._openEmojiPanel({ sendDirectly: true });
    expect([input.regionShown, input.directEmojiOnly]).toEqual([true, true]);
    input.tapOutside();
    expect(input.regionShown).toBe(false);
    expect(sent()).toEqual([]);

    // A half-typed draft is not mixed into the emoji's message: the frame carries the token alone,
    // and the field is empty afterwards.
    c.chatTextCtrl.setText('打了一半');
    input._openEmojiPanel({ sendDirectly: true });
    input._onRoomEmojiTap(emoji('[emoji_7]', 'https://cdn.example/7.png'));
    expect(sent()).toMatchObject([
      { msg: { content: '[emoji_7]', images: [{ '[emoji_7]': 'https://cdn.example/7.png' }] } },
    ]);
    expect(input.regionShown).toBe(false);
    expect(c.chatTextCtrl.text).toBe('');

    // under the field an emoji goes in at the caret instead
    c.chatTextCtrl.setValue('ab', { start: 1, end: 1 });
    input._openEmojiPanel({ sendDirectly: false });
    input._onRoomEmojiTap(emoji('[emoji_7]', null));
    // The token has 9 characters and goes in at caret 1, so the caret ends at 1 + 9 = 10, just
    // before "b".
    expect([c.chatTextCtrl.text, c.chatTextCtrl.selection.start]).toEqual(['a[emoji_7]b', 10]);
    expect(sent()).toHaveLength(1);
  });

  it('takes the dice only from a VIP', async () => {
    const { user, page } = await spacePage();
    const shell = user.shell as unknown as { userInfoRenew: () => unknown };
    // Makes the shell report a user with `is_vip` 0. The refusal shows a toast, sends nothing and
    // leaves the panel open for another choice.
    shell.userInfoRenew = () => ({ data: { id: A, is_vip: 0 } });
    page.input._openEmojiPanel({ sendDirectly: true });
    page.input._onRoomEmojiTap(emoji('[sz]', null));
    expect(toasts).toEqual(['需开通会员，使用该功能']);
    expect(sentFrames(user, 'black_room_chat_send_message_app')).toEqual([]);
    expect(page.input.regionShown).toBe(true);
  });

  it('the gift button with the other seat empty opens the sheet with no receiver preselected', async () => {
    const { page } = await spacePage();
    const c = page.controller;
    runInAction(() => {
      // Replaces the loaded state with one that has only A's seat, so there is no second user to
      // preselect.
      c.blackRoomInfo = BlackRoomInfoData.fromJson({ primary_1_uid: A, primary_1_userinfo: { id: A, nickname: 'A' } });
    });
    // The mock keeps the real sheet from opening and records its arguments; "0" is the user id
    // passed when nobody is preselected.
    const sheet = vi.spyOn(DialogManager, 'showBottomGift').mockResolvedValue();
    try {
      page.input.tapGift();
      expect(toasts).toEqual([]);
      expect(sheet).toHaveBeenCalledWith(
        expect.objectContaining({ userId: '0', avatar: '', nickname: '', scene: 'black' }),
      );
    } finally {
      // In `finally`, so a failed expectation does not leave the shared `DialogManager` mocked for
      // later tests.
      sheet.mockRestore();
    }
  });

  const user = (id: number) => BlackRoomUserInfo.fromJson({ id, nickname: `u${id}` });
  // The receiver is the first seated user who is not A. With A on no seat, both qualify and seat 0
  // wins, which gives 7; with only A seated the result is undefined.
  it.each([
    ['me on seat 0', { primary1: user(A), primary2: user(B) }, B],
    ['me on seat 1', { primary1: user(B), primary2: user(A) }, B],
    ['me on no seat', { primary1: user(7), primary2: user(B) }, 7],
    ['the other seat empty', { primary1: user(A), primary2: null }, undefined],
  ])('gives to the other of the pair with %s', (_name, seats, receiver) => {
    expect(giftReceiver(seats, A)?.id).toBe(receiver);
  });
});
