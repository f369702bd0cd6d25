/*
 * Runs a real RoomFloatingInput and the emoji loaders as signed-in users of a RoomRig server, then
 * compares what the client shows with what the database holds. For the broadcast tests,
 * broadcastInput enters the room, hands the input request functions that count sends, and waits
 * for the price; the test then sets the controller's text and calls the send method directly. The
 * emoji tests turn raw JSON into items, and the loaders fill the MyEmojiUitl singleton. That
 * registry, the database and the toast list outlive a single test, so they are reset before each
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainServices } from '../../../../api/catalogue';
import { debugSink } from '../../../../core/log';
import { MyEmojiUitl } from '../../../../core/special-text';
import { EmojiPackItem } from '../../../../entities/room/emoji';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { RoomRig } from '../../core/base-room/room.test-kit';
import {
  _loadDefaultRoomEmojis,
  _loadFavoriteRoomEmojis,
  RoomEmojiItem,
  RoomEmojiStatus,
} from '../emoji-picker/room-emoji-item';
import { HttpRunnerParams } from '../../../../pemba';
import { BROADCAST_PRICE_STEP } from '../../../../../server/seed/emoji-broadcast-seed';
import { _FloatingInputTab, type BroadcastRequests, RoomFloatingInput } from './room-floating-input';

// The room input against the local back end over loopback: the broadcast tab's price and send (one
// request per tap, the server's price charged, a failure keeping the text and reloading the price, a
// transport failure not blocking the next try) and the emoji picker's loaders with what they register.

const SENDER = 100003;
const VIP = 100001;
/** 星河的语音房, live. */
const ROOM = 200001;
const PRICE = 100;

const rig = new RoomRig();
let toasts: string[];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
// The order matters: restoring mocks after the two spies were installed would undo them. The
// registry is emptied because the loader tests assert its exact contents.
beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await rig.reset();
  MyEmojiUitl.instance._clearForTest();
  debugSink.write = () => {};
  toasts = [];
  // Toasts are recorded instead of shown. The closure reads the variable at call time, so it
  // pushes into the array created for the current test.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

/**
 * A function rather than a constant, because at module load the rig has not been started yet.
 */
const db = () => rig.server.services.db();
/**
 * Reads the stored balance, so the charge assertions check what the server booked and not a figure
 * kept by the client.
 */
const balance = (uid: number) =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;
const insets = { bottomInset: () => 0, subscribe: () => () => undefined };

/** The catalogue's broadcast requests, counted; `failNext` makes the next send fail in transport. */
function countedRequests() {
  // The test and the request closures share this one object, so setting failNext on the returned
  // reference affects the next send.
  const counted = { sends: 0, failNext: false };
  const requests: BroadcastRequests = {
    info: () => MainServices.broadcastInfoService(new HttpRunnerParams()) as never,
    send: (p) => {
      // Counted before the failure branch, so a send that is rejected here counts as well.
      counted.sends += 1;
      if (counted.failNext) {
        // Cleared before rejecting, which limits the failure to one send; the following one
        // reaches the server.
        counted.failNext = false;
        return Promise.reject(new Error('网络断开'));
      }
      return MainServices.broadcastNewService(new HttpRunnerParams(p)) as never;
    },
  };
  return { counted, requests };
}

async function broadcastInput(uid = SENDER) {
  const { user, controller } = await rig.entered(uid, ROOM);
  const page = { controller, roomId: ROOM, isMounted: true } as unknown as QvBaseRoomPageState;
  const { counted, requests } = countedRequests();
  const input = new RoomFloatingInput(page, { insets, barHeight: 50, panelGap: 10, broadcast: requests });
  await user.as(async () => input._selectTab(_FloatingInputTab.broadcast));
  // Selecting the tab does not prove that the price has arrived, so it is polled until it reads
  // 100. Tests therefore start from a loaded price.
  await vi.waitFor(() => expect(input.broadcastPrice).toBe(PRICE));
  return { user, controller, input, counted };
}

describe('the broadcast tab', () => {
  it('names the price in its hint; a send tapped twice goes out once and charges the server price', async () => {
    const { controller, input, counted } = await broadcastInput();
    expect(input.hintText).toBe(`请输入广播内容（${PRICE}金豆/1次）`);
    const before = balance(SENDER);
    controller.chatTextCtrl.setText('全体注意');
    // Both calls start before either is awaited, so the second tap lands while the first send is
    // still under way.
    await Promise.all([input._sendFloatingInputMessage(), input._sendFloatingInputMessage()]);
    expect(counted.sends).toBe(1);
    expect(balance(SENDER)).toBe(before - PRICE);
    expect(controller.chatTextCtrl.text).toBe('');
    expect(input.inputPanelMode).toBe('');
    // the tab stays chosen after a send, its hint naming the risen price
    expect(input.floatingInputTab).toBe(_FloatingInputTab.broadcast);
    // PRICE plus one BROADCAST_PRICE_STEP: the successful send raised the price for the next one.
    // The new hint may come after the send settles, hence the polling.
    await vi.waitFor(() => expect(input.hintText).toBe(`请输入广播内容（${PRICE + BROADCAST_PRICE_STEP}金豆/1次）`));
  });

  it('a refused send keeps the text, shows the reason and reloads the price, which the next send uses', async () => {
    const { controller, input } = await broadcastInput();
    // Changes the price on the server only; the input still holds 100, so its next send is made on
    // an outdated price.
    db().prepare("UPDATE app_prices SET price = 150 WHERE name = 'room_broadcast'").run();
    controller.chatTextCtrl.setText('涨价了吗');
    await input._sendFloatingInputMessage();
    expect(controller.chatTextCtrl.text).toBe('涨价了吗');
    expect(toasts).toEqual(['广播价格已变化，请重新提交']);
    // The second send has to wait for this, or it could go out with the old 100 again. It reuses
    // the kept text, and 150 is deducted.
    await vi.waitFor(() => expect(input.broadcastPrice).toBe(150));
    const before = balance(SENDER);
    await input._sendFloatingInputMessage();
    expect(balance(SENDER)).toBe(before - 150);
    expect(controller.chatTextCtrl.text).toBe('');
  });

  it('too small a balance is told and nothing is charged', async () => {
    const { controller, input } = await broadcastInput();
    // 10 is below the price of 100, and it is set after the input has loaded, so the server has to
    // refuse the send.
    db().prepare('UPDATE users SET gold_coin = 10 WHERE id = ?').run(SENDER);
    controller.chatTextCtrl.setText('没钱了');
    await input._sendFloatingInputMessage();
    expect(toasts).toEqual(['金豆余额不足']);
    expect(balance(SENDER)).toBe(10);
    expect(controller.chatTextCtrl.text).toBe('没钱了');
  });

  it('a transport failure releases the guard: the next tap sends', async () => {
    const { controller, input, counted } = await broadcastInput();
    counted.failNext = true;
    controller.chatTextCtrl.setText('再试一次');
    await input._sendFloatingInputMessage();
    // The awaited send resolved although its request was rejected, so the failure is handled
    // inside the input. A flag left true would block the second tap.
    expect(input.broadcastSending).toBe(false);
    expect(controller.chatTextCtrl.text).toBe('再试一次');
    await input._sendFloatingInputMessage();
    // One rejected send plus one that reached the server.
    expect(counted.sends).toBe(2);
    expect(controller.chatTextCtrl.text).toBe('');
  });

  it('an empty text sends nothing', async () => {
    const { input, counted } = await broadcastInput();
    await input._sendFloatingInputMessage();
    expect(counted.sends).toBe(0);
  });
});

describe('emoji items', () => {
  const item = (json: Record<string, unknown>) => RoomEmojiItem.fromEmojiPackItem(EmojiPackItem.fromJson(json));
  // The blanks around "sz" are ignored for the token but kept in the name. A missing id counts as
  // 0, which gives both the token and the fallback name.
  it.each([
    ['"sz" with blanks is the dice whatever the id', { id: 7, name: ' sz ' }, '[sz]', ' sz '],
    ['a named item', { id: 7, name: 'rose' }, '[emoji_7]', 'rose'],
    ['no id and no name', {}, '[emoji_0]', 'emoji_0'],
  ])('%s', (_name, json, token, name) => {
    expect(item(json).sendText).toBe(token);
    expect(item(json).name).toBe(name);
  });

  it.each([
    ['an address of its own is kept', { resource_path: 'https://cdn/e.png' }, 'https://cdn/e.png', 'https://cdn/e.png'],
    ['a relative path gets the image base', { resource_path: ' seed/e.png ' }, '/uimg/seed/e.png', '/uimg/seed/e.png'],
    [
      'the cover serves for both without a resource',
      { resource_path: '', cover_path: 'c.png' },
      '/uimg/c.png',
      '/uimg/c.png',
    ],
    ['no picture at all', {}, null, null],
  ])('pictures: %s', (_name, json, input, cover) => {
    const made = item({ id: 1, ...json });
    // Null and full addresses must match exactly. A relative path is compared by its ending, since
    // the base in front of it is not fixed here: " seed/e.png " has to end in "/uimg/seed/e.png",
    // trimmed. A null value fails that check too.
    const ends = (value: string | null, expected: string | null) =>
      expected === null || expected.startsWith('http')
        ? expect(value).toBe(expected)
        : expect(value?.endsWith(expected)).toBe(true);
    ends(made.inputImageUrl, input);
    ends(made.coverImageUrl, cover);
  });

  it.each([
    [0, RoomEmojiStatus.locked],
    [1, RoomEmojiStatus.unlocked],
    [2, RoomEmojiStatus.unlocked],
    [undefined, RoomEmojiStatus.unlocked],
  ])('status %s', (status, expected) => {
    expect(item({ id: 1, status }).status).toBe(expected);
  });

  it('the loaders register what may be used: the whole common set, the unlocked collection', async () => {
    const user = await rig.user(VIP);
    const common = await user.as(() => _loadDefaultRoomEmojis());
    expect(common.map((e) => e.sendText)).toContain('[sz]');
    for (const e of common) expect(MyEmojiUitl.instance.urlOf(e.sendText)).toMatch(/\/uimg\/seed\/emoji_/);
    // Emptied between the two loaders, so the keys checked at the end come from the collection
    // alone.
    MyEmojiUitl.instance._clearForTest();
    const mine = await user.as(() => _loadFavoriteRoomEmojis());
    expect(mine.map((e) => [e.sendText, e.status])).toEqual([
      ['[emoji_3]', RoomEmojiStatus.unlocked],
      ['[emoji_8]', RoomEmojiStatus.unlocked],
      ['[emoji_9]', RoomEmojiStatus.unlocked],
      ['[emoji_10]', RoomEmojiStatus.locked],
    ]);
    // The locked [emoji_10] is listed above but has no key here, so its token has no picture to
    // resolve to. Sorting makes the check independent of registration order.
    expect([...MyEmojiUitl.instance.map.keys()].sort()).toEqual(['[emoji_3]', '[emoji_8]', '[emoji_9]']);
  });

  it('a failed load is an empty list and registers nothing', async () => {
    const user = await rig.user(VIP);
    // The user signed in first, so the load runs as a user whose session the server no longer
    // knows.
    rig.server.services.db().prepare('DELETE FROM sessions').run();
    // A loader that threw would yield "threw" and fail the comparison, which tells an error apart
    // from the expected empty list.
    const list = await user.as(() => _loadDefaultRoomEmojis().catch(() => ['threw']));
    expect(list).toEqual([]);
    expect(MyEmojiUitl.instance.map.size).toBe(0);
  });
});
