/*
 * Drives the chat controller and its input box against fakes, with no network or real socket.
 * open() joins a controller to a FakeSocket and a set of canned requests, each replaceable per
 * test; many tests keep the reply in a variable and change it between calls. Frames come in
 * through the socket's push or straight into the handler, and results are read from the
 * controller's fields. Toasts are caught in an array that is renewed before each test, so a test
 * can check both what was told and what stayed silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../../core/app-events';
import { RKSocket, type SocketListener, type SocketOwner } from '../../../core/contracts';
import type { GetMemberInfoEntity } from '../../../entities/user/member/get-member-info-entity';
import type { RecorderSession, VoiceRecorderPort } from '../../../platform/voice-recorder';
import { StandinPermissions } from '../../../platform/permissions';
import { AppToast } from '../../../ui/overlay';
import {
  type ChatEntry,
  type ChatRequests,
  chatIndexDetailController,
  entryOf,
  isFrameOfChat,
  replaceNewestPage,
  showsTimeLine,
} from './chat-index-controller';
import { getTimeLine, voiceWidth } from './chat-rows-rules';
import { ChatboxController, levelImageOf } from './chatbox-controller';

// The chat page's rules without a screen: which frames belong to the conversation, time lines as older
// pages go in front, the reload after a reconnection, and the input box's sends (the field stays empty
// after a refusal, a recording released before it started is thrown away).

const PEER = 100002;

/**
 * Keeps one callback per owner, as each controller registers under itself. The map's size thus
 * shows whether a closed page has left the socket.
 */
class FakeSocket extends RKSocket {
  readonly listeners = new Map<SocketOwner, SocketListener>();
  override listen(owner: SocketOwner, callback: SocketListener): void {
    this.listeners.set(owner, callback);
  }
  override unListen(owner: SocketOwner): void {
    this.listeners.delete(owner);
  }
  push(value: unknown): void {
    // Walks a copy of the callbacks, so a listener that registers or leaves during a push does not
    // alter the round in progress.
    for (const cb of [...this.listeners.values()]) cb(value);
  }
}

/**
 * By default neighbouring ids lie 10 seconds apart (id 3 is sent at 30), well under the 300 second
 * gap, so time lines appear only where a test sets its own times.
 */
const msg = (id: number, sendTime = id * 10, content = `m${id}`) => ({
  id,
  type: 'text',
  content,
  send_time: sendTime,
  sender_id: PEER,
  from_user_info: { id: PEER, nickname: '小鹿' },
  to_user_info: { id: 100001, nickname: '星河' },
});
/**
 * The cast holds because these maps have the shape entryOf reads; for a map it cannot read it
 * would give undefined.
 */
const entries = (...ids: number[]) => ids.map((id) => entryOf(msg(id)) as ChatEntry);
const idsOf = (list: readonly ChatEntry[]) => list.map((e) => e.id);
/**
 * The message sits under msg.data while chat_uid stays at the top level, the two places where the
 * controller looks.
 */
const frame = (data: unknown, chat_uid: unknown = PEER) => ({ topic: 'chat_message_content', chat_uid, msg: { data } });
const page = (...ids: number[]) => ({
  code: 200,
  data: { is_follow: 0, is_black_by: 0, list: ids.map((i) => msg(i)) },
});

/**
 * Overrides are spread last and win. A test that replaces send therefore no longer fills the sent
 * array and has to record the calls itself.
 */
function requests(over: Partial<ChatRequests> = {}): ChatRequests & { sent: unknown[] } {
  const sent: unknown[] = [];
  return {
    sent,
    memberInfo: async () => ({ code: 200, data: { memberInfo: { id: PEER } } }) as unknown as GetMemberInfoEntity,
    history: async () => page(),
    send: async (p) => {
      sent.push(p);
      return { code: 200 };
    },
    follow: async () => 200,
    block: async () => 200,
    unblock: async () => 200,
    isBlocked: async () => 0,
    ...over,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so the requests begun by start(), which
 * resolve at once here, have landed by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: unknown) => {
    toasts.push(String(text));
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only constructs the page; a test that needs the listener or the first requests calls start(),
 * and one that needs the peer's profile loads it.
 */
function open(over: Partial<ChatRequests> = {}, args: unknown = { id: PEER, username: '小鹿' }) {
  const socket = new FakeSocket();
  const req = requests(over);
  const c = new chatIndexDetailController(args, { requests: req, socket });
  return { c, socket, req };
}

describe('which frames are this conversation', () => {
  // The id must be a number on the frame's side: the text "12" is refused for peer 12 because
  // nothing is converted. The last row matters because a page opened without an id has peer 0,
  // which a frame with chat_uid 0 then matches.
  it.each([
    ['the peer as an integer', frame(msg(1)), PEER, true],
    ['"12" never matches 12', frame(msg(1), '12'), 12, false],
    ['another conversation', frame(msg(1), 100003), PEER, false],
    ['another topic', { ...frame(msg(1)), topic: 'room_chat_receive_message' }, PEER, false],
    ['not a map', [frame(msg(1))], PEER, false],
    ['no id argument: peer 0 takes chat_uid 0', frame(msg(1), 0), 0, true],
  ])('%s', (_name, value, peer, matches) => {
    expect(isFrameOfChat(value, peer)).toBe(matches);
  });

  it('a page with no id argument asks for peer 0', () => {
    const { c } = open({}, {});
    expect([c.peerId, c.title]).toEqual([0, '']);
  });

  it("appends the peer's live message once (an echo of the same id is not taken twice)", async () => {
    const { c, socket } = open();
    c.start();
    await flush();
    socket.push(frame(msg(7)));
    // The second 7 is dropped by its id, already in the list; the 8 after it is dropped by its
    // chat_uid before the message is even read.
    socket.push(frame(msg(7)));
    socket.push(frame(msg(8), 100003));
    expect(idsOf(c.messages)).toEqual([7]);
    c.onClose();
    expect(socket.listeners.size).toBe(0);
  });

  it('two stacked chats each keep their own list and both receive', async () => {
    const socket = new FakeSocket();
    const a = new chatIndexDetailController({ id: PEER }, { requests: requests(), socket });
    const b = new chatIndexDetailController({ id: 100003 }, { requests: requests(), socket });
    a.start();
    b.start();
    // No flush is needed: start() registers the listener before it returns, while the history
    // replies are still pending.
    socket.push(frame(msg(1)));
    socket.push(frame(msg(2), 100003));
    expect([idsOf(a.messages), idsOf(b.messages)]).toEqual([[1], [2]]);
  });
});

describe('time lines', () => {
  it('the oldest always, then a gap of 300 s or more', () => {
    // The gaps are 299, 300 and 1 seconds. 299 stays under the limit and 300 meets it, so the
    // third row gets a line; the first has one whatever its time.
    const list = [0, 299, 599, 600].map((t, i) => entryOf(msg(i + 1, t)) as ChatEntry);
    expect(list.map((_, i) => showsTimeLine(list, i))).toEqual([true, false, true, false]);
  });

  it('moves to the new oldest message when an older page goes in front', async () => {
    let next = page(3, 4);
    const { c } = open({ history: async () => next });
    await c.getHistoryMessage(1);
    // The older messages are sent at 0 and 10, the held ones at 30 and 40. No gap reaches 300, so
    // message 3 loses the line it had as the oldest and message 1 takes it.
    next = { code: 200, data: { is_follow: 0, is_black_by: 0, list: [msg(1, 0), msg(2, 10)] } };
    await c.loadMore();
    expect(idsOf(c.messages)).toEqual([1, 2, 3, 4]);
    expect(c.messages.map((_, i) => showsTimeLine(c.messages, i))).toEqual([true, false, false, false]);
    expect(c.historyPage).toBe(2);
  });

  // Months count from 0 in these constructors, so 11 is December. Both the times and the fixed
  // "now" are built in local time, which keeps the expected texts the same in every time zone.
  it.each([
    ['today', new Date(2026, 11, 27, 9, 5).getTime(), '09:05'],
    ['this year', new Date(2026, 2, 27, 9, 5).getTime(), '03-27 09:05'],
    ['another year', new Date(2025, 11, 27, 23, 59).getTime(), '2025-12-27 23:59'],
    ['0 is now, in full', 0, '2026-12-27 10:00'],
  ])('getTimeLine: %s', (_name, ms, text) => {
    expect(getTimeLine(ms, new Date(2026, 11, 27, 10, 0))).toBe(text);
  });

  // The rows fit a width of 50 plus 5 for each second, held at 180: 10 seconds give 100, 26 give
  // exactly 180, and 600 stay there. A missing length counts like 0.
  it.each([
    [undefined, 50],
    [0, 50],
    [10, 100],
    [26, 180],
    [600, 180],
  ])('a voice of %s s is %s wide', (seconds, width) => {
    expect(voiceWidth(seconds, (n) => n)).toBe(width);
  });
});

describe('history', () => {
  it('takes the follow and block states from page 1; a reply without is_follow keeps the state', async () => {
    // is_follow comes as text and is_black_by as a number on purpose, since both forms must read
    // as 1.
    let next: unknown = { code: 200, data: { is_follow: '1', is_black_by: 1, list: [] } };
    const { c } = open({ history: async () => next as never });
    expect([c.followLabel, c.blockMenuLabel]).toEqual(['关注', '拉黑']);
    await c.getHistoryMessage(1);
    expect([c.followLabel, c.blockMenuLabel]).toEqual(['已关注', '取消拉黑']);
    // With is_follow absent the fallback is the state already held, so followState stays 1 instead
    // of dropping to 0.
    next = { code: 200, data: { list: [] } };
    await c.getHistoryMessage(1);
    expect(c.followState).toBe(1);
  });

  it('a failed load-more keeps its page; past the oldest page it scrolls to the newest', async () => {
    let fail = true;
    const { c } = open({
      history: async (_id, p) => {
        if (fail) throw new Error('offline');
        // An empty array in place of the data map marks the end of the history. Page 2 gives
        // message 20; page 3 gives the array, which raises scrollToNewest and leaves historyPage
        // at 2.
        return p > 2 ? { code: 200, data: [] } : page(p * 10);
      },
    });
    await c.loadMore();
    expect(c.historyPage).toBe(1);
    fail = false;
    await c.loadMore();
    expect([c.historyPage, idsOf(c.messages)]).toEqual([2, [20]]);
    await c.loadMore();
    expect([c.historyPage, c.scrollToNewest]).toEqual([2, 1]);
  });
});

describe('a failed history page', () => {
  // The two failures take different paths, one through the catch and one through the code check,
  // and both must leave the list alone. The rows hold functions so that the rejection arises only
  // inside the controller's try.
  it.each([
    ['a dropped line', async () => Promise.reject(new Error('offline'))],
    ['a refusal', async () => ({ code: 500, msg: '服务繁忙' })],
  ])('page 1 failed by %s leaves the list as it was, with no error view', async (_name, failing) => {
    const { c } = open({ history: async () => (await failing()) as never });
    c._handleWSMessage(frame(msg(5)));
    await c.getHistoryMessage(1);
    expect([c.isError, idsOf(c.messages)]).toEqual([false, [5]]);
  });
});

describe('the reload after a reconnection', () => {
  // Columns are the list held, the reloaded page and the result. In the third row the page spans
  // ids 3 to 11, so 1 and 2 stay in front and the held 3 and 10 give way to the page's own. In the
  // fourth it spans 1 to 3, so 9 is kept behind it.
  it.each([
    ['one pushed meanwhile shows once', [1, 2, 3, 4], [2, 3, 4, 5], [1, 2, 3, 4, 5]],
    ['missed while down: they come in, nothing doubles', [1, 2], [1, 2, 3, 4], [1, 2, 3, 4]],
    ['older pages stay in front', [1, 2, 3, 10], [3, 4, 10, 11], [1, 2, 3, 4, 10, 11]],
    ['a message newer than the reloaded page stays after it', [1, 2, 9], [1, 2, 3], [1, 2, 3, 9]],
    ['an empty reload changes nothing', [1, 2], [], [1, 2]],
  ])('%s', (_name, held, reloaded, result) => {
    expect(idsOf(replaceNewestPage(entries(...held), entries(...reloaded)))).toEqual(result);
  });

  it('reloads page 1 when the socket comes back', async () => {
    let next = page(1, 2);
    const { c, socket } = open({ history: async () => next });
    c.start();
    await flush();
    socket.push(frame(msg(3)));
    // Message 4 stands for one missed while the link was down: it was never pushed, so only the
    // reload can bring it in, while 3 must not appear twice.
    next = page(1, 2, 3, 4);
    appEvents.emit('socketReconnected', { wasDownLong: false });
    // The event handler does not hand back the reload's promise, so the test polls for the result
    // instead of awaiting it.
    await vi.waitFor(() => expect(idsOf(c.messages)).toEqual([1, 2, 3, 4]));
    c.onClose();
  });
});

describe('sending from the input box', () => {
  // The caller supplies the promise start() returns, so a test decides when, or whether, the
  // recording begins.
  const recorder = (started: Promise<RecorderSession>): VoiceRecorderPort => ({ start: () => started });
  const box = (c: chatIndexDetailController, over: ConstructorParameters<typeof ChatboxController>[1] = {}) =>
    new ChatboxController(c, { permissions: new StandinPermissions(), wait: async () => undefined, ...over });

  // Only the missing profile has a toast here, shown by sendContent before any request. The other
  // two reach send, which turns both a throw and a refusal into false without telling the user.
  it.each([
    ['no peer profile yet', { memberInfo: async () => undefined }, ['网络延迟请稍后再试']],
    [
      'a transport failure',
      {
        send: async () => {
          throw new Error('offline');
        },
      },
      [],
    ],
    ['a code other than 200', { send: async () => ({ code: 4030, msg: '对方已将你拉黑' }) }, []],
  ])('a text refused for %s leaves the field empty', async (_name, over, shown) => {
    const { c } = open(over as Partial<ChatRequests>);
    // open() does not load the profile, and without it the second and third rows would stop at the
    // profile check and never reach send.
    await c.getOtherUserInfo();
    const b = box(c);
    b.setValue('你好[微笑]', { start: 6, end: 6 });
    await b.tapSend();
    expect(b.content).toBe('');
    expect(toasts).toEqual(shown);
  });

  it('every tap sends while an earlier text is on its way; a refusal leaves what is typed since', async () => {
    // Holding each reply's resolver keeps both sends in flight until the test lets them go.
    const releases: ((v: { code: number }) => void)[] = [];
    const sent: string[] = [];
    const { c } = open({
      send: (params) => {
        sent.push(String(params.content));
        return new Promise((r) => releases.push(r));
      },
    });
    await c.getOtherUserInfo();
    const b = box(c);
    b.setValue('  ', { start: 2, end: 2 });
    const first = b.tapSend();
    // The field empties at the tap, not at the reply. The text of two spaces is sent as it is,
    // neither trimmed nor refused.
    expect(b.content).toBe('');
    b.setValue('下一句', { start: 3, end: 3 });
    const second = b.tapSend();
    b.setValue('第三句', { start: 3, end: 3 });
    expect(sent).toEqual(['  ', '下一句']);
    // Both refusals arrive after the third text was typed; they must neither put the old texts
    // back nor clear the new one.
    for (const release of releases) release({ code: 500 });
    await Promise.all([first, second]);
    expect(b.content).toBe('第三句');
  });

  it('a recording whose start completes after the release is thrown away; nothing is sent', async () => {
    let begin: (s: RecorderSession) => void = () => undefined;
    const session = { stop: vi.fn(async () => undefined), cancel: vi.fn() };
    const upload = vi.fn(async () => 'http://x/uimg/files/a.webm');
    const { c, req } = open();
    // The promise's executor runs at once, so begin already holds the real resolver before the
    // press starts.
    const b = box(c, { recorder: recorder(new Promise((r) => (begin = r))), uploadFile: upload });
    const pressed = b.pressStart(300);
    // The release comes while start is still pending, so there is no session to stop yet. Once it
    // arrives it has to be cancelled, or the recording would go on with nobody holding the bar.
    await b.pressEnd();
    begin(session);
    await pressed;
    expect(session.cancel).toHaveBeenCalled();
    expect(session.stop).not.toHaveBeenCalled();
    expect([upload.mock.calls.length, req.sent.length, toasts]).toEqual([0, 0, ['录音出错']]);
  });

  it('a held recording is sent with its seconds, even 0; sliding up cancels, and back down sends again', async () => {
    const blob = new Blob(['x']);
    const session = { stop: vi.fn(async () => ({ blob, filename: 'a.webm', durationMs: 0 })), cancel: vi.fn() };
    const { c, req } = open();
    const b = box(c, { recorder: recorder(Promise.resolve(session)), uploadFile: async () => 'http://x/a.webm' });
    await b.pressStart(300);
    // From a press at 300, moving to 270 is 30 up and cancels, while 290 is only 10 up and sends
    // again; the state follows the latest move.
    b.pressMove(270);
    expect([b.barLabel, b.sendFlag]).toEqual(['松手取消发送', false]);
    b.pressMove(290);
    await b.pressEnd();
    // The length 0 must survive: sendMedia leaves out second only when it is undefined. No profile
    // was loaded either, as media sends do not check for one.
    expect(req.sent).toEqual([{ toUid: PEER, type: 'audio', content: 'http://x/a.webm', second: 0 }]);
    expect(b.barLabel).toBe('按住说话');

    await b.pressStart(300);
    b.pressMove(200);
    await b.pressEnd();
    // Both presses share one session, so a single cancel in total also shows that the first, sent
    // recording was not cancelled.
    expect(session.cancel).toHaveBeenCalledTimes(1);
    expect(req.sent).toHaveLength(1);
  });

  it('an upload without an address sends nothing and says "发送失败"', async () => {
    const { c, req } = open();
    const b = box(c, {
      pickImage: async () => new File(['x'], 'a.png'),
      uploadImage: async () => ({ code: 200, url: '' }),
    });
    await b.tapImageTool();
    expect([req.sent, toasts]).toEqual([[], ['发送失败']]);
  });

  // The picture number does not climb steadily with the level: 0, 24, 72 and 120 show picture 1,
  // whereas 1, 30 and 84 show 2, 3 and 6. The products spell out 24, 30, 72 and 84 as shares of
  // 120.
  it.each([
    [0, 1],
    [1, 2],
    [0.2 * 120, 1],
    [0.25 * 120, 3],
    [0.6 * 120, 1],
    [0.7 * 120, 6],
    [120, 1],
  ])('level %s dB shows voice_volume_%s', (db, n) => {
    expect(levelImageOf(db)).toBe(`assets/images/voice/voice_volume_${n}.png`);
  });

  // A permanent denial is told straight away without asking, since seen stays empty in both rows.
  it.each([
    ['granted', [], []],
    ['permanentlyDenied', [], ['您已拒绝，将无法使用对应功能']],
  ] as const)('the microphone %s at the start', async (status, asked, shown) => {
    const { c } = open();
    const seen: string[] = [];
    const b = box(c, {
      permissions: new StandinPermissions({}, 33, { microphone: status }),
      askPermission: (text) => seen.push(text),
    });
    await b.checkMicrophone();
    expect([seen, toasts]).toEqual([asked, shown]);
  });

  it('a microphone not yet asked for reads as denied: the sheet asks, and a refusal is told', async () => {
    const { c } = open();
    const b = box(c, {
      permissions: new StandinPermissions({}, 33, { microphone: 'denied' }),
      // Answers inside the call itself, so awaiting checkMicrophone covers the refusal and its
      // toast.
      askPermission: (_text, answer) => answer(2),
    });
    await b.checkMicrophone();
    expect(toasts).toEqual(['您已拒绝，将无法使用对应功能']);
  });

  it('the gift tool marks the visit and says the sheet is not there yet', () => {
    const { c } = open();
    box(c).tapGiftTool();
    expect([c.backResult, toasts]).toEqual(['gift', ['暂未开发']]);
  });
});

describe('follow and block', () => {
  // The requests read code when called, so one controller first succeeds and then fails. By the
  // second round the peer is blocked, so toggleBlock tries to unblock and tells that failure,
  // while the failed follow adds no toast.
  it('flip only on a 200, with their toasts; block failures are told', async () => {
    let code = 200;
    const { c } = open({ follow: async () => code, block: async () => code, unblock: async () => code });
    await c.doFollow();
    await c.toggleBlock();
    expect([c.followState, c.blockState, toasts]).toEqual([1, 1, ['关注成功', '拉黑成功']]);
    code = 500;
    await c.doFollow();
    await c.toggleBlock();
    expect([c.followState, c.blockState, toasts.slice(2)]).toEqual([1, 1, ['取消拉黑失败']]);
  });

  it('a second tap while one runs sends nothing more', async () => {
    // The short timer keeps the first request open. doFollow sets its following flag before it
    // first awaits, so the second call, made in the same turn, returns without a request.
    const follow = vi.fn(() => new Promise<number>((r) => setTimeout(() => r(200), 5)));
    const { c } = open({ follow });
    await Promise.all([c.doFollow(), c.doFollow()]);
    expect(follow).toHaveBeenCalledTimes(1);
  });
});
