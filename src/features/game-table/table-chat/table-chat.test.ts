/*
 * Drives the chat module, its transport and the input state without rendering anything. A
 * recording socket, a replaceable profile and a list of toasts stand at the edges, so a test feeds
 * messages or text in and reads the lists, counts, frames and toasts that come out. These are
 * module-level variables set afresh before each test. Modules are collected as they are made, so
 * that they can be disposed before the container is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/container';
import { RKSocket, TabbarController } from '../../../core/contracts';
import type { JsonMap } from '../../../entities/kit';
import { setKeyboardInsets } from '../../../platform/keyboard-insets';
import { RoomMessageEntity } from '../../../realtime';
import { AppToast } from '../../../ui/overlay';
import type { RoomEmojiItem } from '../../room';
import { GameTablePlazaRefreshController } from '../table-plaza';
import { TableChatInputState } from './game-table-chat-input';
import { GameTableChatModule } from './game-table-chat-module';
import { GameTableChatTransport } from './game-table-chat-transport';

// The table's chat module and its transport: routing, trimming, unread counts, the duplicate rule of the
// user's own messages, the send frame's keys, the mention's one-shot state; and the input's keyboard rules.

const ME = 2001;
/**
 * Read by Shell at each call, so a test can change or remove the user's profile after the module
 * exists.
 */
let profile: JsonMap | undefined;
let toasts: string[];

class Shell extends TabbarController {
  override userInfoRenew() {
    return (profile ? { data: profile } : undefined) as ReturnType<TabbarController['userInfoRenew']>;
  }
}

/** A socket that keeps what it was asked to send, and takes it or not as told. */
class KeptSocket extends RKSocket {
  /**
   * Calls are recorded even when accepts is false, so a length of 0 proves that no send was
   * attempted, not that one was refused.
   */
  readonly sent: Array<{ groupId: number; key: string; data?: Record<string, unknown> }> = [];
  accepts = true;
  override sendCommon(groupId: number, key: string, data?: Record<string, unknown>): boolean {
    this.sent.push({ groupId, key, data });
    return this.accepts;
  }
}

let socket: KeptSocket;
const modules: GameTableChatModule[] = [];

function makeModule(tableId = 12): GameTableChatModule {
  const m = new GameTableChatModule(
    tableId,
    () => undefined,
    () => undefined,
    {
      transport: new GameTableChatTransport(() => socket),
      // Runs deferred work at once, so the tests can check results without waiting for a frame.
      nextFrame: (work) => work(),
      // A failing code here and an empty member_info below mean that the lookups add nothing to a
      // sender.
      vipInfo: async () => ({ code: 500 }),
      memberInfo: async () => ({ code: 200, data: { member_info: {} } }),
    },
  );
  modules.push(m);
  return m;
}

/**
 * The sender comes with gender, age and grades filled in, unlike the bare sender of the tags test.
 * Extra is spread last, so it may override any field.
 */
function msg(type: string, from: number, content: string, extra: JsonMap = {}): RoomMessageEntity {
  return RoomMessageEntity.fromJson({
    type,
    content,
    fromUserInfo: { id: from, nickname: `u${from}`, gender: 1, age: 20, grade: 1, to_user_grade: 1 },
    ...extra,
  });
}

beforeEach(() => {
  // The phone is there to show that it stays off the frame, and the two avatars differ so that the
  // test can tell which one is sent.
  profile = { id: ME, nickname: '我', avatar: 'a.png', avatar_circle: 'c.png', isVip: 0, phone: '13800000000' };
  toasts = [];
  socket = new KeptSocket();
  Get.replace(new Shell(), { as: TabbarController, permanent: true });
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its modules, so none is disposed again
  // after the next test.
  for (const m of modules.splice(0)) m.dispose();
  setKeyboardInsets(undefined);
  vi.restoreAllMocks();
  Get.reset();
});

describe('the chat module', () => {
  it('keeps each list between 101 and 200: the 201st message takes the oldest 100 away', () => {
    const m = makeModule();
    // Each message has its own sender and text, so the duplicate rule cannot affect the count. The
    // 201st arrival drops m0 to m99 and leaves m100 to m200, which is 101.
    for (let i = 0; i < 201; i++) m._ingest(msg('chat', 3000 + i, `m${i}`));
    expect(m.chatMessages).toHaveLength(101);
    expect(m.chatMessages[0].content).toBe('m100');
  });

  it('counts unread per tab, never the one shown', () => {
    const m = makeModule();
    // Tab 2 is the shown one, so its count stays 0 throughout. The gift message adds one to tabs 0
    // and 1, and the mention of the user adds one to tabs 0 and 3.
    m.switchTab(2);
    m._ingest(msg('system', 3001, '送礼', { use: 'give_gift' }));
    m._ingest(msg('at', 3002, '@我 hi', { toUserInfo: { id: String(ME), nickname: '我' } }));
    expect(m.unreadCounts).toEqual({ 0: 2, 1: 1, 2: 0, 3: 1 });
    // another's mention of someone else only reaches 聊天; a stranger's private message nowhere
    m._ingest(msg('at', 3002, '@他', { toUserInfo: { id: '3005' } }));
    // Neither side of this private message is the user, so no count moves; the rise of tab 0 from
    // 2 to 3 comes from the mention above.
    m._ingest(msg('private', 3003, '悄悄话', { toUserInfo: { id: '3004' } }));
    expect(m.unreadCounts).toEqual({ 0: 3, 1: 1, 2: 0, 3: 1 });
    m.switchTab(0);
    expect(m.unreadCounts[0]).toBe(0);
  });

  it('counts new messages of the shown tab while scrolled up, and none at the end', () => {
    const m = makeModule();
    m.switchTab(1);
    // Position 0 of 500 is far from the end, so arrivals on the shown tab go to newMessageCount
    // and not to its unread count.
    m._onScroll(0, 500);
    for (let i = 0; i < 3; i++) m._ingest(msg('system', 3001, `s${i}`));
    expect(m.newMessageCount).toBe(3);
    expect(m.unreadCounts[1]).toBe(0);
    // 30 short of the end already counts as being at the end, so the position need not match
    // exactly.
    m._onScroll(470, 500);
    expect(m.newMessageCount).toBe(0);
  });

  it.each([
    ['my own repeat is shown once', ME, ME, 'chat', 'chat', 1],
    ["another's repeated 666 shows each time", 3001, 3001, 'chat', 'chat', 2],
    ['"at" then "chat" of the same text both show', ME, ME, 'at', 'chat', 2],
  ])('%s', (_name, first, second, firstType, secondType, count) => {
    // A message is dropped as a repeat only when the sender is the user and both type and text
    // match, as the three rows show by changing one condition at a time.
    const m = makeModule();
    m._ingest(msg(firstType, first, '666'));
    m._ingest(msg(secondType, second, '666'));
    expect(m.chatMessages).toHaveLength(count);
  });

  it('writes the send frame with the keys in order, only the sender keys, and pictures only for emoji', () => {
    const m = makeModule();
    m.inputController.setText('  你好  ');
    m.send('  你好  ');
    const frame = socket.sent[0];
    expect(frame.groupId).toBe(12);
    expect(frame.key).toBe('send');
    const data = frame.data as JsonMap;
    // Comparing the key list as an array checks the order too. There is no images key, because
    // this text was sent without an emoji map.
    expect(Object.keys(data)).toEqual([
      'type',
      'use',
      'msgType',
      'fromUserInfo',
      'toUserInfo',
      'is_show_emoji',
      'remarks',
      'content',
      'isRandom',
      'randomGif',
      'send_time',
      'second',
      'use_type',
    ]);
    expect(data.content).toBe('你好');
    expect(data.toUserInfo).toEqual({ id: '', nickname: null, avatar: null, avatar_circle: null });
    const from = data.fromUserInfo as JsonMap;
    // The frame's avatar carries the profile's avatar_circle value, not its avatar.
    expect(from.avatar).toBe('c.png');
    expect(from.phone).toBeUndefined();
    expect(m.inputController.text).toBe('');
    // The message is in the list straight after the send, with no frame coming back from the
    // socket.
    expect(m.chatMessages).toHaveLength(1);

    // Each picture travels as a one-entry map inside an array, keyed by the code used in the text.
    m.send('看 [sz]', new Map([['[sz]', 'https://cdn.test/sz.png']]));
    expect((socket.sent[1].data as JsonMap).images).toEqual([{ '[sz]': 'https://cdn.test/sz.png' }]);
  });

  it('sends a mention once to its member, then plain chat again', () => {
    const m = makeModule();
    m.sendAtMessage({ id: 3001, nickname: '小白' });
    expect(m.inputOpen).toBe(true);
    expect(m.inputController.text).toBe('@小白 ');
    m.send(`${m.inputController.text}来玩`);
    m.send('再来');
    const [at, chat] = socket.sent.map((s) => s.data as JsonMap);
    expect(at.type).toBe('at');
    expect((at.toUserInfo as JsonMap).nickname).toBe('小白');
    expect(chat.type).toBe('chat');
    expect((chat.toUserInfo as JsonMap).id).toBe('');
  });

  it.each([
    ['without an own profile', () => (profile = undefined), [], ''],
    ['when the socket does not take it', () => (socket.accepts = false), ['发送失败'], '留着'],
  ])('keeps the text %s', (_name, arrange, expectedToasts, kept) => {
    const m = makeModule();
    // Runs after beforeEach and after the module is made; the rows hold functions because a value
    // set while the table is built would be overwritten.
    arrange();
    m.inputController.setText('留着');
    m.send('留着');
    expect(m.chatMessages).toHaveLength(0);
    expect(toasts).toEqual(expectedToasts);
    // An empty kept column stands for the same expected text, so both rows require the input to be
    // unchanged.
    expect(m.inputController.text).toBe(kept === '' ? '留着' : kept);
  });

  it('asks a sender’s tags once for two messages and patches both', async () => {
    let asked = 0;
    const m = new GameTableChatModule(
      12,
      () => undefined,
      () => undefined,
      {
        transport: new GameTableChatTransport(() => socket),
        nextFrame: (work) => work(),
        vipInfo: async () => ({ code: 500 }),
        // Answers under memberInfo, while makeModule uses member_info, and gives the age as text,
        // which the last check expects as the number 30.
        memberInfo: async () => {
          asked += 1;
          return {
            code: 200,
            data: { memberInfo: { gender: 2, age: '30', grade: 5, task_grade: 1, to_user_grade: 4 } },
          };
        },
      },
    );
    modules.push(m);
    const bare = (content: string) => RoomMessageEntity.fromJson({ type: 'chat', content, fromUserInfo: { id: 3009 } });
    m._ingest(bare('a'));
    // Both messages arrive before the first answer can resolve, so the second has to share the
    // pending request, and the answer has to reach both rows.
    m._ingest(bare('b'));
    await vi.waitFor(() => expect(m.chatMessages.every((x) => x.fromUserInfo?.grade === 5)).toBe(true));
    expect(asked).toBe(1);
    expect(m.chatMessages[0].fromUserInfo?.age).toBe(30);
  });

  it('does nothing once disposed, and leaves the plaza registry', () => {
    const m = makeModule();
    expect(GameTablePlazaRefreshController._instances).toContain(m.plazaRefreshCtrl);
    m.dispose();
    expect(GameTablePlazaRefreshController._instances).not.toContain(m.plazaRefreshCtrl);
    // The frame is addressed to this table in the table's own form, so the refusal comes from the
    // disposal and not from the routing.
    expect(
      m.handleWsRaw({ topic: 'common', type: 'game_table', key: 'send', group_id: 12, msg: { type: 'chat' } }),
    ).toBe(false);
    m.send('hi');
    expect(socket.sent).toHaveLength(0);
  });
});

describe('the chat transport', () => {
  const body = { type: 'chat', content: 'hi', fromUserInfo: { id: 3001, nickname: 'x' } };
  // The id may be a number or its text. A body under data is read only when msg is absent or null,
  // so a plain text under msg loses the message although data is valid. Group 900 fails because
  // the source room is not accepted in this form.
  it.each([
    ['group 12', { group_id: 12, msg: body }, true],
    ['group "12"', { group_id: '12', msg: body }, true],
    ['group 13', { group_id: 13, msg: body }, false],
    ['no group', { msg: body }, false],
    ['the body under data', { group_id: 12, data: body }, true],
    ['a text under msg', { group_id: 12, msg: 'hi', data: body }, false],
    ['the source room as group', { group_id: 900, msg: body }, false],
  ])('"send" with %s', (_name, frame, taken) => {
    const t = new GameTableChatTransport(() => socket);
    t.legacyRoomId = 900;
    const got = t.tryParseIncoming({ topic: 'common', type: 'game_table', key: 'send', ...frame }, 12);
    expect(got !== undefined).toBe(taken);
    if (got) expect(got.isShowEmoji).toBe(false);
  });

  // Here the source room does match, because the older form is compared with both the table id and
  // legacyRoomId.
  it.each([
    ['the table id', 12, true],
    ['the source room', 900, true],
    ['another room', 901, false],
  ])('"room_chat_receive_message" with %s', (_name, roomId, taken) => {
    const t = new GameTableChatTransport(() => socket);
    t.legacyRoomId = 900;
    const got = t.tryParseIncoming({ topic: 'room_chat_receive_message', room_id: roomId, msg: body }, 12);
    expect(got !== undefined).toBe(taken);
  });
});

describe('the chat input', () => {
  let inset = 0;
  beforeEach(() => {
    inset = 0;
    // The inset is read through a closure, so a test changes it by assignment. The subscription
    // never reports anything, which is why the tests call onMetrics themselves.
    setKeyboardInsets({ bottomInset: () => inset, subscribe: () => () => undefined });
  });

  it('rides on the keyboard, then keeps its height in emoji mode and when the keyboard reports none', () => {
    const m = makeModule();
    m.openInput();
    const s = new TableChatInputState(m, () => undefined);
    inset = 320;
    s.onMetrics(inset);
    expect(s.inputBarBottom(inset)).toBe(320);
    s.toggleEmoji(inset);
    expect(s.emojiVisible).toBe(true);
    inset = 0;
    // With the keyboard gone the live inset is 0, yet the bar stays at the measured 320 and does
    // not drop when the emoji picker takes over.
    expect(s.inputBarBottom(inset)).toBe(320);
    s.toggleEmoji(inset);
    expect(s.emojiVisible).toBe(false);
    expect(s.inputBarBottom(0)).toBe(320);
    // a keyboard that shrinks is ignored while locked, one that grows is taken
    s.onMetrics(200);
    expect(s.keyboardHeight).toBe(320);
    s.onMetrics(340);
    // The larger height is stored on the module as well, so it outlives this input state; the new
    // state at the end starts from 340.
    expect(m.keyboardHeight).toBe(340);
    m.closeInput();
    expect(s.inputBarBottom(0)).toBe(0);
    // the next opening starts at the remembered height
    m.openInput();
    expect(new TableChatInputState(m, () => undefined).inputBarBottom(0)).toBe(340);
  });

  it('uses the fallback height before any keyboard was measured', () => {
    const m = makeModule();
    m.openInput();
    const s = new TableChatInputState(m, () => undefined);
    s.toggleEmoji(0);
    // With no height measured and an inset of 0, the bar and the picker both take 300, so they
    // line up.
    expect(s.inputBarBottom(0)).toBe(300);
    expect(s.pickerHeight).toBe(300);
  });

  it('inserts an emoji at the caret or over the selection, and the dice needs a VIP', () => {
    const m = makeModule();
    m.openInput();
    const s = new TableChatInputState(m, () => undefined);
    // Only these two fields are filled in; the cast covers the rest of the item type.
    const item = (sendText: string) => ({ sendText, registeredImage: '' }) as unknown as RoomEmojiItem;
    m.inputController.setValue('abcd', { start: 2, end: 2 });
    s.onEmojiTap(item('[e1]'));
    expect(m.inputController.text).toBe('ab[e1]cd');
    // The selection from 1 to 3 covers "bc", which the emoji code replaces, while the collapsed
    // caret above only splits the text at 2.
    m.inputController.setValue('abcd', { start: 1, end: 3 });
    s.onEmojiTap(item('[e2]'));
    expect(m.inputController.text).toBe('a[e2]d');
    // Without VIP the dice only raises the toast: nothing is sent and the input stays open. Once
    // the profile has isVip 1, the same tap sends "[sz]" as a message of its own and closes the
    // input.
    s.onEmojiTap(item('[sz]'));
    expect(toasts).toEqual(['需开通会员，使用该功能']);
    expect(socket.sent).toHaveLength(0);
    expect(m.inputOpen).toBe(true);
    profile = { ...profile, isVip: 1 };
    s.onEmojiTap(item('[sz]'));
    expect((socket.sent[0].data as JsonMap).content).toBe('[sz]');
    expect(m.inputOpen).toBe(false);
  });

  it('sends nothing for blanks and leaves the input open', () => {
    const m = makeModule();
    m.openInput();
    const s = new TableChatInputState(m, () => undefined);
    m.inputController.setText('   ');
    // The text is three spaces, which leaves nothing after trimming, so neither the socket nor the
    // open state is touched.
    s.send();
    expect(socket.sent).toHaveLength(0);
    expect(m.inputOpen).toBe(true);
  });
});
