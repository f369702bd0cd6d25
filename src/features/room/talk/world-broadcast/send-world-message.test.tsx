// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { BROADCAST_PRICE, BROADCAST_PRICE_STEP } from '../../../../../server/seed/emoji-broadcast-seed';
import { PRICE_CHANGED_MSG } from '../../../../../server/api/voicechatroom/broadcast';
import { Get } from '../../../../core/container';
import { SendWorldMessage } from '../../core/contracts';
import { EventBusUtil } from '../../../../core/event-bus';
import { debugSink } from '../../../../core/log';
import { nav } from '../../../../core/navigator';
import { resetSocketSlots } from '../../../../realtime';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import type { BroadcastRequests } from '../bottom-input/room-floating-input';
import { RoomRig, until } from '../../core/base-room/room.test-kit';
import { registerSendWorldMessage, SEND_WORLD_MESSAGE_DIALOG, showNewSendWorldMessage } from './send-world-message';
import { BROADCAST_TAKEN_BACK, SendWorldMessageState } from './send-world-message-state';

// The world broadcast dialog: the price from a reply or an event in either order (the last one shown is
// the one sent), a missing price shown as 0, one send per tap, nothing changed once closed; and against
// the local back end a push of the room's socket moving the price line, and a submit at a price that
// has risen since it was shown refused, its text kept, then sent at the new price and taken back.

const ROOM = 200001;
const ME = 100003;
const OTHER = 100001;
/**
 * The state reads the room's id from data.id, so each send is expected to name ROOM.
 */
const DETAIL = { code: 200, data: { id: ROOM } };

let host: TestHost;
/**
 * The texts given to AppToast.show, in order; a fresh list is made before each test.
 */
let toasts: string[];

/** A reply the test settles when it likes. */
function deferred<T>() {
  // The promise runs its callback at once, so settle is set by the time deferred returns; the "!"
  // tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    settle = r;
  });
  return { promise, settle };
}

type Reply = Awaited<ReturnType<BroadcastRequests['info']>>;

/**
 * The n-th call of info or send waits on the n-th entry of its list. A test can thus settle the
 * replies in whatever order it likes, and a list's length is the number of calls made.
 */
function fakeRequests() {
  const infos: Array<ReturnType<typeof deferred<Reply>>> = [];
  const sends: Array<{ params: unknown; reply: ReturnType<typeof deferred<Reply>> }> = [];
  const requests: BroadcastRequests = {
    info: () => {
      const d = deferred<Reply>();
      infos.push(d);
      return d.promise;
    },
    send: (params) => {
      const reply = deferred<Reply>();
      sends.push({ params, reply });
      return reply.promise;
    },
  };
  return { requests, infos, sends };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so a reply settled just before
 * has been taken in by the state when this returns.
 */
const settled = () => act(() => new Promise((r) => setTimeout(r, 0)));
const priceEvent = async (cost: unknown) => {
  EventBusUtil.send({ key: 'broadCast', cost });
  await settled();
};

describe('the price and the send', () => {
  beforeEach(() => {
    debugSink.write = () => {};
    toasts = [];
    // Nothing is drawn; the text is only noted, so a test can also prove that no toast came.
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  });
  afterEach(() => vi.restoreAllMocks());

  function opened() {
    const fake = fakeRequests();
    const closed: number[] = [];
    const state = new SendWorldMessageState(DETAIL, () => closed.push(1), fake.requests);
    // start subscribes to the event bus and asks for the price at once, so infos[0] exists as soon
    // as opened returns.
    state.start();
    return { state, closed, ...fake };
  }

  // The reply carries 130 and the event 140 in both cases, so the expected number tells which of
  // them came last.
  it.each([
    ['an event, then the reply', 'event', 'reply', 130],
    ['the reply, then an event', 'reply', 'event', 140],
  ] as const)('%s: the last one is shown and sent', async (_name, first, second, expected) => {
    const { state, infos, sends } = opened();
    expect(state.shownPrice).toBe(0);
    const arrive = async (which: 'event' | 'reply') => {
      if (which === 'event') await priceEvent(140);
      else {
        infos[0]!.settle({ code: 200, data: { cost: 130 } });
        await settled();
      }
    };
    await arrive(first);
    await arrive(second);
    expect(state.shownPrice).toBe(expected);
    state.setText('今晚我最闪亮');
    // Not awaited, as its reply is never settled. The request itself goes out before the method's
    // first await, so sends[0] can be read on the next line.
    void state.sendMessage();
    expect(sends[0]!.params).toEqual({ content: '今晚我最闪亮', cost: expected, room_id: ROOM });
  });

  it.each([
    ['a reply without a price', { code: 200, data: {} }],
    ['a reply without data', { code: 200 }],
  ])('%s shows 0, and 0 is what a send names', async (_name, reply) => {
    const { state, infos, sends } = opened();
    // Moves the price away from its starting 0, so the missing price below is seen to replace a
    // real one.
    await priceEvent(150);
    infos[0]!.settle(reply);
    await settled();
    // The field keeps null for a price that did not come, while the dialog and the send both use 0
    // in its place.
    expect(state.price).toBeNull();
    expect(state.shownPrice).toBe(0);
    void state.sendMessage();
    expect((sends[0]!.params as { cost: number }).cost).toBe(0);
  });

  it('a second tap while the send is on its way sends a second broadcast', async () => {
    const { state, sends } = opened();
    state.setText('抢');
    const first = state.sendMessage();
    void state.sendMessage();
    expect(sends).toHaveLength(2);
    // Only the first send is answered; the second stays pending, so exactly one toast is due.
    sends[0]!.reply.settle({ code: 2001, msg: '金豆余额不足' });
    await first;
    expect(toasts).toEqual(['金豆余额不足']);
  });

  it('once closed, a late price, a late event and a late refusal change nothing', async () => {
    const { state, infos, sends } = opened();
    state.setText('晚了');
    // Begun while the dialog is open. Closing does not cancel a request on its way, so its reply
    // still arrives later.
    const sending = state.sendMessage();
    // From here isOpen is false and the bus subscription is cancelled; the replies are dropped by
    // the isOpen check that follows each await.
    state.close();
    infos[0]!.settle({ code: 200, data: { cost: 500 } });
    await priceEvent(600);
    sends[0]!.reply.settle({ code: 2002, msg: PRICE_CHANGED_MSG });
    await sending;
    // Still the starting price, neither the reply's 500 nor the event's 600.
    expect(state.shownPrice).toBe(0);
    expect(toasts).toEqual([]);
    // the refusal of a closed dialog reloads nothing
    expect(infos).toHaveLength(1);
  });
});

describe('in the room, against the local back end', () => {
  const rig = new RoomRig();
  beforeAll(async () => {
    await rig.start();
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${rig.server.url}/`);
  });
  afterAll(() => rig.stop());
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host = await mountTestHost();
    await rig.reset();
    debugSink.write = () => {};
    Screen.set({ width: 393, height: 852 });
    toasts = [];
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  });
  afterEach(() => {
    host.unmount();
    resetSocketSlots();
    Screen.set(null);
    vi.restoreAllMocks();
  });

  const q = (id: string) => host.q(`[data-testid="${id}"]`);
  const priceLine = () => q('send-world-message-price')?.textContent;
  const db = () => rig.server.services.db();
  // Read straight from the database, so it shows what the server really charged and not what the
  // app believes.
  const balance = (uid: number) =>
    (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;

  /** A headline of the other user, sent the way their own app would. */
  async function otherSends(token: string, content: string, cost: number) {
    // Uses the other user's token in a plain fetch, because the app's own requests are signed in
    // as ME.
    const res = await fetch(`${rig.server.url}/api/voicechatroom/broadcast/send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ content, cost, room_id: ROOM }),
    });
    // The outcome is the code in the reply's body, the same one the dialog's state goes by.
    expect((await res.json()).code).toBe(200);
  }

  async function typeText(text: string) {
    const field = q('send-world-message-input') as HTMLTextAreaElement;
    await act(async () => {
      // React remembers the last value set through the field's own setter and ignores an input
      // event that brings no change. Setting the text through the prototype's setter passes by
      // that memory, so the event reaches onChange and the state.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  /** Both in the room; the dialog's user acts last, so the app's requests are theirs. */
  async function twoInRoom() {
    const other = await rig.entered(OTHER, ROOM);
    const me = await rig.entered(ME, ROOM);
    // Puts the real dialog behind the SendWorldMessage contract, so that finding the contract in
    // the container opens it.
    registerSendWorldMessage();
    return { other, me };
  }

  it("a headline pushed to the room moves the price line of the open dialog; the room's contract opens it", async () => {
    const { other, me } = await twoInRoom();
    await act(async () => Get.find(SendWorldMessage).showNewSendWorldMessage(me.controller.currentRoomDetail));
    // The first price must be on show before the other user sends. The dialog asks for the price
    // only on opening and after a refusal, so the rise below has to come by the push.
    await until(() => priceLine() === `发送广播需${BROADCAST_PRICE}金豆`);
    await otherSends(other.user.token, '大家晚上好', BROADCAST_PRICE);
    await until(() => priceLine() === `发送广播需${BROADCAST_PRICE + BROADCAST_PRICE_STEP}金豆`, 5000);
  });

  it('a submit at a price that has risen since it was shown is refused and keeps the text; the next one takes it back', async () => {
    const { me } = await twoInRoom();
    await act(async () => showNewSendWorldMessage(me.controller.currentRoomDetail));
    await until(() => priceLine() === `发送广播需${BROADCAST_PRICE}金豆`);
    // the price rises with no push to tell the dialog (a headline elsewhere, a push still on its way)
    const risen = BROADCAST_PRICE + 3 * BROADCAST_PRICE_STEP;
    // Written directly to the table, so no event is sent and the dialog goes on showing the old
    // price.
    db().prepare("UPDATE app_prices SET price = ? WHERE name = 'room_broadcast'").run(risen);
    // Taken before either submit, as the reference for both: unchanged after the refusal, lower by
    // one price after the success.
    const before = balance(ME);
    await typeText('夺回我的头条');
    // Sends the price on show, BROADCAST_PRICE, while the server now holds one three steps higher.
    await host.click(q('dialog-confirm'));
    await until(() => toasts.includes(PRICE_CHANGED_MSG));
    expect(balance(ME)).toBe(before);
    expect((q('send-world-message-input') as HTMLTextAreaElement).value).toBe('夺回我的头条');
    // The refusal made the state ask for the price again. Clicking before the new one is shown
    // would send the old price a second time.
    await until(() => priceLine() === `发送广播需${risen}金豆`);
    await host.click(q('dialog-confirm'));
    await until(() => nav.entries.some((e) => e.name === 'broadcast_success_dialog'));
    // On success the state closes its own dialog before it opens the success one, so the two are
    // not on the stack together.
    expect(nav.entries.some((e) => e.name === SEND_WORLD_MESSAGE_DIALOG)).toBe(false);
    expect(q('broadcast-success-dialog')?.textContent).toContain(BROADCAST_TAKEN_BACK);
    // Charged once, at the risen price: the refused submit took nothing.
    expect(balance(ME)).toBe(before - risen);
  });
});
