/*
 * Drives the private chat, recommendation, friend, notice and follow routes as signed-in users and
 * checks both the replies and what arrives on open sockets. Requests go through the shared rig,
 * which holds the server and a token per user, while the database is read directly to prove that a
 * refused call stored nothing. The expected values hold only when each test starts from freshly
 * seeded data: the last one finds just two conversations for A, although earlier tests have A
 * write to B.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { roomLoopback } from '../../room-loopback.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// Private chat against the local back end on loopback: what a send stores and pushes to both sides, the
// history by pages, the caller's own conversations, and the refusals (a foreign upload, an over-long
// text, a blocked sender, a forged sender) that store and push nothing.

const [A, B, C] = [SeedUser.xinghe, SeedUser.xiaolu, SeedUser.ajie];
const rig = roomLoopback(SeedRoom.hall);
const { post, until } = rig;
/**
 * A function, not a value, so each query asks the running server for its database at the moment of
 * use.
 */
const db = () => rig.server.services.db();
/**
 * Counts the whole table, seeded messages included, so tests compare the number before and after a
 * call and never expect a fixed total.
 */
const count = () => (db().prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;

/**
 * The body is spread last, so a case can replace the default peer B or the type and still pass
 * through the same call.
 */
const send = (from: number, body: Record<string, unknown>) =>
  post(from, 'NChat/conversations/send', { toUid: B, type: 'text', ...body });

/**
 * The field decides the route as well as the form name: "img" goes to image/upload, "file" to
 * file/upload. The user needs an entry in rig.tokens beforehand. No content type is set by hand,
 * because fetch adds the one with the form's boundary itself.
 */
async function upload(uid: number, field: 'img' | 'file', bytes: Uint8Array, name: string): Promise<any> {
  const form = new FormData();
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
  const res = await fetch(`${rig.server.url}/api/${field === 'img' ? 'image' : 'file'}/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${rig.tokens[uid]}` },
    body: form,
  });
  return ((await res.json()) as { data: any }).data;
}
/**
 * Twelve bytes, too few for a real picture; the tests only need the upload route to take them and
 * answer an address.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);

describe('sending', () => {
  // The claimed sender fields are extra to what the send route reads: it takes the sender from
  // uidOf(request), so the message must come out as A's although C is named twice.
  it('stores the message under the signed-in sender and pushes it to both sides, each under the other', async () => {
    // Both sockets open before the send, because the push goes out while that request is being
    // handled.
    const a = await rig.connect(A, null);
    const b = await rig.connect(B, null);
    // whatever sender the client claims, the message is the signed-in user's
    const reply = await send(A, {
      content: '你好[微笑]',
      sender_id: C,
      from_user_info: { id: C, nickname: '冒充' },
    });
    expect(reply.code).toBe(200);
    // The pushes travel over the sockets, apart from the HTTP reply, so they may land after it and
    // have to be waited for.
    await until(() => b.topics('chat_message_content').length === 1 && a.topics('chat_message_content').length === 1);
    const [toB] = b.topics('chat_message_content');
    const [toA] = a.topics('chat_message_content');
    // chat_uid names the other side for each receiver: B's copy says A and A's copy says B, while
    // the message data stays under the true sender.
    expect(toB.chat_uid).toBe(A);
    expect(toA.chat_uid).toBe(B);
    expect(toB.msg.data).toMatchObject({
      type: 'text',
      content: '你好[微笑]',
      sender_id: A,
      from_user_info: { id: A, nickname: '星河' },
      to_user_info: { id: B, nickname: '小鹿' },
    });
    // The value depends on the clock, so only its type is fixed.
    expect(typeof toB.msg.data.send_time).toBe('number');
  });

  // The upload answers a full address; uploadedPathOf cuts it down to its /uimg/ path before
  // ownUploadPath looks it up for the sender, and the reply carries a full address again. The 7
  // seconds lie within 0 to 3600 and so come back unchanged.
  it('sends own pictures and voices as addresses on this server; a foreign or unknown upload is refused', async () => {
    const picture = await upload(A, 'img', PNG, 'a.png');
    const voice = await upload(A, 'file', WEBM, 'v.webm');
    expect(voice.path).toMatch(/\.webm$/);
    expect((await send(A, { type: 'image', content: picture.url })).code).toBe(200);
    const sent = await send(A, { type: 'audio', content: voice.url, second: 7 });
    expect(sent.data).toMatchObject({ type: 'audio', second: 7 });
    expect(sent.data.content).toMatch(/^http:\/\/.+\/uimg\/files\/.+\.webm$/);

    // C's picture is a genuine upload on this server; it is refused only because ownUploadPath is
    // asked on behalf of A.
    const others = await upload(C, 'img', PNG, 'c.png');
    // Taken after the two accepted sends, so any later growth would come from a refused one.
    const before = count();
    for (const content of [others.url, 'https://elsewhere.example/x.png', '/uimg/images/../../etc/passwd', ''])
      expect((await send(A, { type: 'image', content })).code).toBe(400);
    // A's own picture fails as a voice message, since audio is looked up among "files" and not
    // "images".
    expect((await send(A, { type: 'audio', content: picture.url, second: 1 })).code).toBe(400);
    // "gift" is not in SENDABLE, so the send stops before its peer or content is looked at.
    expect((await send(A, { type: 'gift', content: 'x' })).code).toBe(400);
    expect(count()).toBe(before);
  });

  // Each body is laid over the defaults of send. The peer is checked before the text, and an
  // unknown peer answers 404 where the other three cases answer 400.
  it.each([
    ['an over-long text', { content: '字'.repeat(5001) }, A, 400],
    ['an empty text', { content: '' }, A, 400],
    ['oneself', { toUid: A, content: 'hi' }, A, 400],
    ['nobody', { toUid: 999999, content: 'hi' }, A, 404],
  ])('refuses %s', async (_name, body, from, code) => {
    const before = count();
    expect((await send(from, body)).code).toBe(code);
    expect(count()).toBe(before);
  });

  // Together with the refused 5,001 above this fixes the limit as inclusive.
  it('takes a text of exactly 5,000 characters', async () => {
    expect((await send(A, { content: '字'.repeat(5000) })).code).toBe(200);
  });

  // The block works in one direction: the send route asks whether the receiver blocked the sender,
  // so B can still write to A.
  it('a blocked sender is told "对方已将你拉黑" and nothing reaches the peer', async () => {
    const b = await rig.connect(B, null);
    const before = count();
    expect((await post(B, 'user/setBlockUser', { blockUserId: A })).code).toBe(200);
    expect((await post(B, 'user/getIsSetBlackUser', { blockUserId: A })).data).toEqual({ data: { block_status: 1 } });
    const refused = await send(A, { content: 'hi' });
    expect(refused.msg).toBe('对方已将你拉黑');
    expect(refused.code).not.toBe(200);
    // the one who blocked may still write
    expect((await post(B, 'NChat/conversations/send', { toUid: A, type: 'text', content: 'x' })).code).toBe(200);
    // This push is B's own message, since the sender's socket gets a copy too.
    await until(() => b.topics('chat_message_content').length === 1);
    // Two sends were tried after the count was taken and only B's was stored, hence one more row.
    expect(count()).toBe(before + 1);
    // Lifting the block takes effect at once: the same text from A now passes.
    expect((await post(B, 'user/cancelBlackUser', { blockUserId: A })).code).toBe(200);
    expect((await send(A, { content: 'hi' })).code).toBe(200);
    expect((await post(A, 'user/setBlockUser', { blockUserId: A })).code).toBe(400);
  });
});

describe('history', () => {
  // With 120 messages and 50 a page, page 1 holds 71 to 120, page 2 holds 21 to 70, page 3 the
  // remaining 1 to 20, and page 4 is empty.
  it('pages of 50, page 1 the newest, each oldest first; past the end no data; follow and block states', async () => {
    await fetch(`${rig.server.url}/__test/chat`, {
      method: 'POST',
      body: JSON.stringify({ from: B, to: A, count: 120 }),
    });
    await post(A, 'friend/follow/add', { passive_uid: B });
    const page = async (n: number) => (await post(A, 'NChat/conversations/with', { toUid: B, page: n })).data;
    const first = await page(1);
    expect(first).toMatchObject({ is_follow: 1, is_black_by: 0 });
    expect(first.list.map((m: any) => m.content)).toEqual(Array.from({ length: 50 }, (_, i) => `消息 ${71 + i}`));
    expect((await page(3)).list.map((m: any) => m.content)).toEqual(
      Array.from({ length: 20 }, (_, i) => `消息 ${i + 1}`),
    );
    // An empty page after the first is answered with a bare array, without the relation fields
    // that page 1 carries.
    expect(await page(4)).toEqual([]);
    // the same history from the other side
    expect((await post(B, 'NChat/conversations/with', { toUid: A, page: 1 })).data.list).toHaveLength(50);
    // is_black_by reports the caller's own block of the peer, so it is A who has to block B for
    // A's page to show 1.
    await post(A, 'user/setBlockUser', { blockUserId: B });
    expect((await page(1)).is_black_by).toBe(1);
  });

  it('page 1 of a chat never written tells the relation with an empty list; past it no data', async () => {
    const NEW = SeedUser.qingtian;
    // Removes both directions, so the history is empty whatever the seed holds between these two.
    db()
      .prepare('DELETE FROM chat_messages WHERE (from_uid = ? AND to_uid = ?) OR (from_uid = ? AND to_uid = ?)')
      .run(C, NEW, NEW, C);
    await post(C, 'friend/follow/add', { passive_uid: NEW });
    expect((await post(C, 'NChat/conversations/with', { toUid: NEW, page: 1 })).data).toEqual({
      is_follow: 1,
      is_black_by: 0,
      list: [],
    });
    await post(C, 'user/setBlockUser', { blockUserId: NEW });
    expect((await post(C, 'NChat/conversations/with', { toUid: NEW, page: 1 })).data.is_black_by).toBe(1);
    expect((await post(C, 'NChat/conversations/with', { toUid: NEW, page: 2 })).data).toEqual([]);
  });
});

describe("the caller's own conversations", () => {
  // The list is ordered by last message id, so the order of the sends matters: C writes last and
  // stands first for B, while A's two messages make one entry with the later text and 2 unread.
  it('lists each peer with the last message and unread count; clearing and deleting touch only the caller', async () => {
    await send(A, { content: '第一' });
    await send(A, { content: '第二' });
    await post(C, 'NChat/conversations/send', { toUid: B, type: 'text', content: '来自阿杰' });
    const list = async (uid: number) => (await post(uid, 'NChat/conversations/list')).data;
    const ofB = await list(B);
    expect(ofB.map((c: any) => [c.to_user_info.id, c.new_message.content, c.no_read_num])).toEqual([
      [C, '来自阿杰', 1],
      [A, '第二', 2],
    ]);
    // Sending does not raise the sender's own unread count.
    expect((await list(A))[0]).toMatchObject({ to_user_info: { id: B }, no_read_num: 0 });
    // The message is from today, so conversationTime gives the clock; one from an earlier day
    // would read like "12-27".
    expect(ofB[0].new_message.created_at).toMatch(/^\d\d:\d\d$/);

    // A cannot clear or delete B's side
    await post(A, 'NChat/conversations/clearUnreadMessage', { toUid: B });
    // Both statements filter on the caller as user_id, so A's calls can't reach the rows in which
    // B is the owner.
    await post(A, 'NChat/conversations/del', { toUid: C });
    expect((await list(B)).map((c: any) => c.no_read_num)).toEqual([1, 2]);
    await post(B, 'NChat/conversations/clearUnreadMessage', { toUid: A });
    // Clearing sets the count to 0 but leaves the last message alone, so the order stays the same.
    expect((await list(B)).map((c: any) => c.no_read_num)).toEqual([1, 0]);
    await post(B, 'NChat/conversations/del', { toUid: C });
    expect((await list(B)).map((c: any) => c.to_user_info.id)).toEqual([A]);
    expect((await list(C)).map((c: any) => c.to_user_info.id)).toEqual([B]);
    // the next message brings the deleted conversation back
    await post(C, 'NChat/conversations/send', { toUid: B, type: 'text', content: '又来了' });
    // The count starts over at 1, not 2: the unread message from before went away with B's deleted
    // row.
    expect((await list(B))[0]).toMatchObject({ to_user_info: { id: C }, no_read_num: 1 });
  });
});

describe('the messages tab', () => {
  const FRIEND = 100101;
  it('recommends 20 a page with hasMorePages, those in a room first with their room', async () => {
    const c = await rig.connect(C);
    // C's entry into the hall may show up only some time after the connect, so the list is asked
    // again until it does.
    await until(async () =>
      (await post(A, 'NChat/recommend/list', { page: 1, perPage: 20 })).data.list.some(
        (p: any) => p.id === C && p.roomId === SeedRoom.hall,
      ),
    );
    const first = (await post(A, 'NChat/recommend/list', { page: 1, perPage: 20 })).data;
    expect(first.list).toHaveLength(20);
    expect(first.hasMorePages).toBe(1);
    expect(first.list.find((p: any) => p.id === C)).toMatchObject({
      roomId: SeedRoom.hall,
      is_online: 1,
      is_personauth: 0,
    });
    // those in a room come first
    const inRoom = first.list.map((p: any) => p.roomId !== undefined);
    // Passes if nobody is outside a room, or if nobody after the first such person is in one: in,
    // in, out, out holds, while in, out, in fails.
    expect(inRoom.indexOf(false) === -1 || inRoom.slice(inRoom.indexOf(false)).every((x: boolean) => !x)).toBe(true);
    expect(first.list.some((p: any) => p.id === A)).toBe(false);
    const ids = new Set(first.list.map((p: any) => p.id));
    const second = (await post(A, 'NChat/recommend/list', { page: 2, perPage: 20 })).data;
    // No one may appear on both pages, which needs the same order on each request.
    expect(second.list.some((p: any) => ids.has(p.id))).toBe(false);
    c.ws.close();
  });

  it('friends carry their online state and room', async () => {
    const friends = async () => (await rig.call(A, 'GET', 'friend/follow/myFriend', { page: '1' })).data.list;
    // A friend outside any room has roomId 0 here, whereas the recommendation list leaves the
    // field out.
    expect((await friends()).find((f: any) => f.id === FRIEND)).toMatchObject({ is_online: 0, roomId: 0 });
    // The rig has to be given a token for this user before it can connect as him.
    rig.tokens[FRIEND] = issueToken(db(), FRIEND);
    await rig.connect(FRIEND);
    expect((await friends()).find((f: any) => f.id === FRIEND)).toMatchObject({ is_online: 1, roomId: SeedRoom.hall });
  });

  it('counts notices by sign and clears one sign at a time; an unknown sign is refused', async () => {
    const unread = async (sign: string) => (await rig.call(A, 'GET', 'message/getUnReadMessageNumber', { sign })).data;
    expect(await unread('host_home')).toEqual({ unRead: 1 });
    expect(await unread('system_notice')).toEqual({ unRead: 0 });
    expect((await rig.call(A, 'GET', 'message/getUnReadMessageNumber', { sign: 'x' })).msg).toBe('参数错误');
    // Clearing without a sign leaves the host_home notice unread; only naming that sign brings it
    // to 0.
    await post(A, 'message/clearUnReadMessage');
    expect(await unread('host_home')).toEqual({ unRead: 1 });
    await post(A, 'message/clearUnReadMessage', { sign: 'host_home' });
    expect(await unread('host_home')).toEqual({ unRead: 0 });
  });

  it('counts as follow requests the followers not followed back', async () => {
    // Hides the message counter of the same name within this test.
    const count = async () => (await rig.call(A, 'GET', 'friend/follow/newFollowCount')).data.num;
    const seeded = await count();
    await post(C, 'friend/follow/add', { passive_uid: A });
    expect(await count()).toBe(seeded + 1);
    // Following back turns C from a request into a mutual follow, so the number falls to where it
    // began.
    await post(A, 'friend/follow/add', { passive_uid: C });
    expect(await count()).toBe(seeded);
  });

  it('the seeded conversations of 星河: the latest first, unread counted', async () => {
    const list = (await post(A, 'NChat/conversations/list')).data;
    expect(list.map((c: any) => [c.to_user_info.nickname, c.new_message.content, c.no_read_num])).toEqual([
      ['白露', '晚上来我房间玩', 2],
      ['南星', '好呀[OK]', 0],
    ]);
  });
});
