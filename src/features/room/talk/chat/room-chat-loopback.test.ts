/*
 * Drives the room controllers of two users in one process and checks what the server makes of
 * their actions. Each test enters its users through the shared rig and acts on a controller, or
 * pushes a notice or an invite through the test surface. It then waits with until wherever the
 * result comes back as a push. HTTP actions such as red packets and contracts run inside user.as,
 * while chat sends go straight to the controller. The server's database is read for the expected
 * values and altered to make a request fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugSink } from '../../../../core/log';
import { MyEmojiUitl } from '../../../../core/special-text';
import { UserStatus } from '../../../../core/user-status';
import { WsConnectionState } from '../../../../realtime';
import { RoomRig, roomTestHooks, until } from '../../core/base-room/room.test-kit';

// Two signed-in users' rooms against the local back end over loopback: what one sends reaches the
// other's channels as the server echoes it, notices pushed through the test surface change only the room
// they name, red packets move beans between them, and a contract is answered once.

const SENDER = 100003;
const READER = 100002;
/** 星河的语音房, live. */
const ROOM = 200001;

const rig = new RoomRig();
/**
 * The toasts shown during a test collect here; the checks that compare the whole array rely on it
 * being empty when a test starts.
 */
const toasts = roomTestHooks(rig);
// The emoji registry is a singleton, so a picture registered by one test would still stand for its
// token in the next.
beforeEach(() => {
  MyEmojiUitl.instance._clearForTest();
  debugSink.write = () => {};
});
afterEach(() => UserStatus.instance.reset());

const entered = (uid: number) => rig.entered(uid, ROOM);

/**
 * The parsed answer matters only to the contract test, which takes the invite's id from it.
 */
const testSurface = (path: string, body: Record<string, unknown>) => rig.control(path, body).then((r) => r.json());

describe('room chat between two users', () => {
  it('a mention with an emoji, then plain, long and marked-up texts arrive in order with the server sender block', async () => {
    const sender = await entered(SENDER);
    const reader = await entered(READER);
    // the sender's own profile claims another name and rights: the echo carries the server's
    sender.user.shell.userInfoRenew = (() => ({
      data: { id: SENDER, nickname: '冒名', authority: ['room_close'] },
    })) as never;
    // one of the app's emoji, registered with a picture of the sender's choosing: the echo names the server's
    const emoji = (await rig.server.services
      .db()
      .prepare("SELECT id, resource_path FROM emoji_pack_items WHERE name <> 'sz' AND resource_path <> '' LIMIT 1")
      .get()) as { id: number; resource_path: string };
    // The query skips "sz" because that emoji is written "[sz]" in chat text, not with its id.
    const token = `[emoji_${emoji.id}]`;
    MyEmojiUitl.instance.registerNetworkEmojis({ [token]: 'https://e/7.png' });
    sender.controller.sendAtMessage({ id: READER, nickname: '小雨' });
    // Long enough to show a text being cut on the way; the markup below likewise shows escaping or
    // stripping, since both must come back character for character.
    const long = '长'.repeat(5000);
    const markup = '<img src=x onerror="alert(1)">&amp;';
    for (const text of [`${sender.controller.chatTextCtrl.text}来${token}`, '第二条', long, markup])
      expect(sender.controller.sendChatMessage(text)).toBe(true);

    await until(() => reader.controller.chatMessageList.length === 4);
    const got = reader.controller.chatMessageList;
    expect(got.map((m) => m.content)).toEqual([`@小雨 来${token}`, '第二条', long, markup]);
    expect(got[0]!.type).toBe('at');
    // The images spread into [token, address] pairs. There must be exactly one, ending in the path
    // read from the database and not the 7.png the sender registered.
    expect([...(got[0]!.images ?? [])]).toEqual([[token, expect.stringMatching(`/uimg/${emoji.resource_path}$`)]]);
    // A mention is listed twice for the reader, among the chat messages and in the @ channel; the
    // three other texts stay out of @.
    expect(reader.controller.atMessageList.map((m) => m.content)).toEqual([`@小雨 来${token}`]);
    const names = (await rig.server.services.db().prepare('SELECT nickname FROM users WHERE id = ?').get(SENDER)) as {
      nickname: string;
    };
    for (const m of got) {
      expect(m.fromUserInfo?.id).toBe(SENDER);
      expect(m.fromUserInfo?.nickname).toBe(names.nickname);
      // The claimed "room_close" right must not travel with any of the four messages.
      expect(m.fromUserInfo?.authority).toEqual([]);
    }
    // the sender sees its own messages only through the echo; as their sender it has the mention in its @ too
    await until(() => sender.controller.chatMessageList.length === 4);
    expect(sender.controller.atMessageList).toHaveLength(1);
  });

  it('with the socket refused a send reports unsent and keeps the text; resumed, it goes out', async () => {
    const sender = await entered(SENDER);
    await testSurface('socket', { uid: SENDER, action: 'refuse' });
    // sendChatMessage answers at once, so the client must have noticed the loss first; a send made
    // while it still counts as connected would test something else.
    await until(() => sender.user.client.state !== WsConnectionState.connected);
    // The text is passed to the send as an argument, so the field is filled separately to show
    // that an unsent message leaves it alone.
    sender.controller.chatTextCtrl.setText('掉线了吗');
    expect(sender.controller.sendChatMessage('掉线了吗')).toBe(false);
    expect(sender.controller.chatTextCtrl.text).toBe('掉线了吗');
    expect(toasts).toContain('发送失败');
    await testSurface('socket', { uid: SENDER, action: 'resume' });
  });
});

describe('notices naming a room', () => {
  it('a block notice for another room changes nothing; one for this room takes the user out', async () => {
    const reader = await entered(READER);
    await testSurface('notice', { uid: READER, room_id: ROOM + 1, key: 'ws_be_blocked_notice', data: {} });
    // This second notice is a marker: once the number 9 shows, the block notice sent before it has
    // had its turn. Without it the empty call list below could just mean that nothing had arrived
    // yet.
    await testSurface('notice', { uid: READER, room_id: ROOM, key: 'ws_room_people_number', data: { number: 9 } });
    await until(() => reader.controller.roomDetail?.data?.onlinePeopleNumber === 9);
    expect(reader.user.shell.calls).toEqual([]);
    await testSurface('notice', { uid: READER, room_id: ROOM, key: 'ws_be_blocked_notice', data: {} });
    await until(() => reader.user.shell.calls.length > 0);
    // Leaving comes before ending, and each is asked for once.
    expect(reader.user.shell.calls).toEqual([`leaveRoom(${ROOM})`, `endRoom(${ROOM})`]);
  });
});

describe('red packets between two users', () => {
  // The second row fixes the order of the checks: with both fields empty, the user is told about
  // the amount.
  it.each([
    ['no amount', '', '2', '请输入金豆'],
    ['no amount and no count', '', '', '请输入金豆'],
    ['no count', '10', '', '请输入数量'],
  ])('%s: told, nothing sent', async (_name, amount, num, toast) => {
    const sender = await entered(SENDER);
    let closed = false;
    // The last argument is called after a successful send, so here it must stay untouched and the
    // user's input remains open.
    await sender.user.as(() => sender.controller.sendRedBag(amount, num, ROOM, false, () => (closed = true)));
    expect(toasts).toEqual([toast]);
    expect(closed).toBe(false);
    expect(
      (await rig.server.services.db().prepare('SELECT COUNT(*) AS n FROM red_packets').get()) as { n: number },
    ).toEqual({ n: 0 });
  });

  it('one drops a delayed packet, the other sees it; a packet open now is grabbed and its dialog closed', async () => {
    const sender = await entered(SENDER);
    const reader = await entered(READER);
    let closed = 0;
    await sender.user.as(() => sender.controller.sendRedBag('30', '1', ROOM, true, () => closed++));
    expect(closed).toBe(1);
    expect(toasts).toContain('发送成功');
    const row = rig.server.services.db().prepare('SELECT set_type FROM red_packets').get() as { set_type: number };
    // The true passed to sendRedBag is stored as set_type 2. No WHERE is needed, as this is the
    // only packet so far.
    expect(row.set_type).toBe(2);
    // The first packet must be listed before the second is sent, because the test picks the second
    // by its position, index 1.
    await until(() => reader.controller.redPacketList.length === 1);

    // All 40 beans lie in a single share, so one grab takes the whole packet and the toast names
    // the full amount.
    await sender.user.as(() => sender.controller.sendRedBag('40', '1', ROOM, false, () => closed++));
    await until(() => reader.controller.redPacketList.length === 2);
    const open = reader.controller.redPacketList[1] as { id: number };
    const dialog = {
      closed: 0,
      close() {
        this.closed++;
      },
    };
    // a double tap sends twice; the server pays the packet once
    const requests = vi.spyOn(globalThis, 'fetch');
    const grab = () => reader.controller.takeRedPackage(open.id, dialog);
    // Both grabs start before either is answered, so the server, not the controller, has to tell
    // them apart.
    await reader.user.as(() => Promise.all([grab(), grab()]));
    const grabs = requests.mock.calls.filter(([url]) => String(url).includes('redPacket/redPacketGet'));
    expect(grabs).toHaveLength(2);
    expect(toasts.filter((t) => t === '抢到40金豆！')).toHaveLength(1);
    // Only the grab that was paid closes the dialog; the refused one leaves it alone.
    expect(dialog.closed).toBe(1);
    // a second grab is refused and the dialog stays
    await reader.user.as(() => reader.controller.takeRedPackage(open.id, dialog));
    expect(dialog.closed).toBe(1);
    await until(() => reader.controller.redPacketList.length === 1);
  });

  it('a reload empties the list at once and a failed one leaves it empty until the next that answers', async () => {
    const sender = await entered(SENDER);
    const reader = await entered(READER);
    await sender.user.as(() => sender.controller.sendRedBag('20', '2', ROOM, false, () => undefined));
    await until(() => reader.controller.redPacketList.length === 1);
    // the reload the push started has answered before this one does
    await reader.user.as(() => reader.controller.getRedPackage());
    const db = rig.server.services.db();
    // the list fails on the server while its table is away
    db.exec('ALTER TABLE red_packets RENAME TO red_packets_away');
    // The table gets its name back even when the check fails, since the reloads after it need it.
    try {
      // The failed request must not reject here: the controller settles it and the list of one
      // packet becomes empty.
      await reader.user.as(() => reader.controller.getRedPackage());
      expect(reader.controller.redPacketList).toEqual([]);
    } finally {
      db.exec('ALTER TABLE red_packets_away RENAME TO red_packets');
    }
    await reader.user.as(() => reader.controller.getRedPackage());
    expect(reader.controller.redPacketList).toHaveLength(1);
    // With no shares left the packet still has its row, but the server no longer lists it, so this
    // empty list comes from a successful answer.
    db.exec('UPDATE red_packets SET left_num = 0');
    await reader.user.as(() => reader.controller.getRedPackage());
    expect(reader.controller.redPacketList).toEqual([]);
  });
});

describe('the artist contract', () => {
  it('"同意" and "拒绝" tapped together both send; the server settles the first, which closes the card', async () => {
    const invitee = await entered(READER);
    // The invite is made on the server directly, so the sender needs no room here.
    const { id } = await testSurface('sign_invite', { from: SENDER, to: READER });
    const requests = vi.spyOn(globalThis, 'fetch');
    const dialog = { closed: 0, close: () => void dialog.closed++ };
    // The agreeing call stands first and so starts first; the expected toasts depend on that
    // order.
    await invitee.user.as(() =>
      Promise.all([invitee.controller.artDoAgreeSign(id, dialog), invitee.controller.artUnAgreeSign(id, dialog)]),
    );
    const answers = requests.mock.calls.filter(([url]) => /SignUser\/do(Agree|Deny)Sign/.test(String(url)));
    expect(answers).toHaveLength(2);
    // The exact array shows both the winner and the order: "同意" succeeds, then "拒绝" is told that
    // the invite has been dealt with.
    expect(toasts).toEqual(['签约成功', '该邀请已处理']);
    expect(dialog.closed).toBe(1);
  });
});
