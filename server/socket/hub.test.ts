/*
 * Real WebSocket clients talk to a server on loopback, and each client gathers the frames it
 * receives in an array that the assertions read in arrival order. The first suite shares one room
 * helper and breaks B's connection through the hub, the second stops and starts a server on a
 * database file, and the third drives RoomReplay directly with a clock moved by hand. Delivery is
 * asynchronous, so the socket tests wait for a later marker line before they compare what came
 * earlier.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningServer, startServer } from '../app';
import { issueToken } from '../auth';
import { openDatabase } from '../db/database';
import { roomLoopback } from '../room-loopback.test-kit';
import { testOptions } from '../server.test-kit';
import { CHAT_PER_SECOND } from './flood';
import { resolveSitePaths, sitePathOf } from '../http/site-paths';
import { REPLAY_FRAMES, REPLAY_MS, RoomReplay } from './replay';
import { SeedRoom, SeedUser } from '../seed/seed-ids';

// The room socket's fan-out on loopback: what a member whose socket failed missed comes back to it once,
// in order, before live frames; a flood from one connection is cut at the limit; a frame for many
// connections is enciphered once.

const HALL = SeedRoom.hall;
const A = SeedUser.xiaolu;
const B = SeedUser.xinghe;

/**
 * Keeps arrival order and repeats, so comparing the result with toEqual catches a lost, doubled or
 * misplaced line.
 */
const lines = (frames: any[]) =>
  frames.filter((f) => f.topic === 'room_chat_receive_message').map((f) => f.msg.content as string);

const say = (ws: WebSocket, content: string) =>
  ws.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: HALL, msg: { type: 'text', content } }));

describe('a member whose socket failed gets what the room said meanwhile', () => {
  const room = roomLoopback(HALL);
  // Looked up at each call, because the describe body runs before any hook or test has.
  const hub = () => room.server.services.hub;

  /** A sends the lines, each after the one before has come back to A, slower than the flood limit. */
  async function talk(a: { ws: WebSocket; frames: any[] }, texts: string[]): Promise<void> {
    for (const text of texts) {
      say(a.ws, text);
      await room.until(() => lines(a.frames).includes(text));
      // With a limit of 10 a second the pause is 105 ms, so at most nine earlier lines fall within
      // the last second and the gate admits every one.
      await new Promise((r) => setTimeout(r, 1000 / CHAT_PER_SECOND + 5));
    }
  }

  it.each(['drop', 'silence', 'refuse'] as const)('after a %s, all 12 lines, in order, exactly once', async (fault) => {
    const a = await room.connect(A);
    const b = await room.connect(B);
    await talk(a, ['before']);
    // B must hold this line before the fault begins; otherwise it could count as missed and turn
    // up in the replay.
    await room.until(() => lines(b.frames).includes('before'));
    hub().control(B, fault);
    const twelve = Array.from({ length: 12 }, (_, i) => `line ${i + 1}`);
    await talk(a, twelve);
    if (fault === 'refuse') hub().control(B, 'resume');
    // the client comes back on a new socket and enters again; a silenced old one may still be open
    const again = await room.connect(B);
    // A live line sent after B's return: once it arrives, anything replayed ahead of it has
    // arrived too, so the list can be compared in full.
    await talk(a, ['after']);
    await room.until(() => lines(again.frames).includes('after'));
    expect(lines(again.frames)).toEqual([...twelve, 'after']);
    // and once the silenced socket is closed, a later socket of B owes nothing
    b.ws.close();
    // Closing takes a handshake, so this waits until the hub has dropped the old socket and holds
    // just the one B came back on.
    await room.until(() => hub().socketsOf(B).length === 1);
    const third = await room.connect(B);
    await talk(a, ['last']);
    await room.until(() => lines(third.frames).includes('last'));
    expect(lines(third.frames)).toEqual(['last']);
  });

  // The twin enters while B's first socket is healthy, and both leave before they close, so no
  // socket here fails while in the room.
  it('a first entry, a second healthy socket and a return after leaving replay nothing', async () => {
    const a = await room.connect(A);
    await talk(a, ['old']);
    const b = await room.connect(B);
    const twin = await room.connect(B);
    b.ws.send(JSON.stringify({ topic: 'leave_chat_room', room_id: HALL }));
    twin.ws.send(JSON.stringify({ topic: 'leave_chat_room', room_id: HALL }));
    // The leave frames are handled some time after they are sent. Closing before the hub has
    // dropped the membership could look like a failed member and leave lines owed.
    await room.until(() => !hub().isMember(B, HALL));
    b.ws.close();
    twin.ws.close();
    await talk(a, ['while away']);
    const back = await room.connect(B);
    await talk(a, ['new']);
    await room.until(() => lines(back.frames).includes('new'));
    expect(lines(back.frames)).toEqual(['new']);
    expect(lines(twin.frames)).toEqual([]);
  });

  // The 30 lines go out without a pause: the first 10 fill the second's window and the other 20
  // are refused as a single run.
  it(`a socket sending ${3 * CHAT_PER_SECOND} lines in one second has ${CHAT_PER_SECOND} echoed and stays open`, async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const a = await room.connect(A);
      const b = await room.connect(B);
      for (let i = 1; i <= 3 * CHAT_PER_SECOND; i++) say(a.ws, `flood ${i}`);
      // Frames on one socket keep their order, so the answer to this ping comes after the server
      // has read all the lines, and also shows that the connection still works.
      a.ws.send(JSON.stringify({ topic: 'ping' }));
      await room.until(() => a.topics('pong').length === 2);
      await room.until(() => lines(b.frames).length === CHAT_PER_SECOND);
      expect(lines(b.frames)).toEqual(Array.from({ length: CHAT_PER_SECOND }, (_, i) => `flood ${i + 1}`));
      expect(a.ws.readyState).toBe(WebSocket.OPEN);
      // one log line for the run, not one per frame
      expect(warn.mock.calls.filter(([line]) => String(line).includes('聊天发送过快'))).toHaveLength(1);
    } finally {
      warn.mockRestore();
    }
  });

  it.each(['plain', 'aes', 'rsa'] as const)(
    'a room frame is enciphered once for all its members (%s)',
    async (form) => {
      const members = await Promise.all([A, B, SeedUser.ajie, SeedUser.qingtian].map((uid) => room.connect(uid)));
      // The form changes after connecting, so the listeners attached until then must not be handed
      // frames in the new form.
      for (const m of members) m.ws.removeAllListeners('message');
      room.server.services.wire.setForm(form);
      try {
        const encode = vi.spyOn(room.server.services.wire, 'encodeFrame');
        const sent = hub().pushToRoom(HALL, { topic: 'push_room_notice', msg: { room_id: HALL, key: 'k' } });
        // The push answers how many sockets it reached, four here, while the encoder below ran
        // once.
        expect(sent).toBe(members.length);
        expect(encode).toHaveBeenCalledTimes(1);
        encode.mockRestore();
      } finally {
        room.server.services.wire.setForm('plain');
      }
    },
  );
});

describe('the replay survives a restart on the same database file', () => {
  let dir: string | undefined;
  let server: RunningServer | undefined;
  afterEach(async () => {
    // The server is closed before its folder is deleted, since the open database file lies in it.
    await server?.close();
    server = undefined;
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function member(s: RunningServer, uid: number) {
    const token = issueToken(s.services.db(), uid);
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/ws?token=${token}`);
    const frames: any[] = [];
    // Attached before the socket opens, so that frames sent right after entry are not missed.
    ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));
    // Sent behind the entry on the same socket, so the pong marks the entry as read before the
    // caller goes on.
    ws.send(JSON.stringify({ topic: 'ping' }));
    await until(() => frames.some((f) => f.topic === 'pong'));
    return { ws, frames };
  }
  async function until(check: () => boolean): Promise<void> {
    const deadline = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('condition not met in time');
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  it('lines sent before the stop reach a member who was away, and one who was there misses nothing', async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-replay-'));
    // One options object serves both starts, so the second server opens the same database file
    // with the same keys.
    const options = testOptions({ dbPath: join(dir, 'korvani.db'), test: false });
    server = await startServer(options);
    let a = await member(server, A);
    const b = await member(server, B);
    const c = await member(server, SeedUser.ajie);
    say(a.ws, 'one');
    await until(() => lines(b.frames).includes('one') && lines(c.frames).includes('one'));
    // Cuts the connection without a closing handshake and without leaving the room, so B counts as
    // failed.
    b.ws.terminate();
    await until(() => !server!.services.hub.isMember(B, HALL));
    for (const text of ['two', 'three']) say(a.ws, text);
    // C's copy shows that the server has handled both lines before it is stopped; C itself is
    // still connected at the stop.
    await until(() => lines(c.frames).includes('three'));
    await server.close();

    server = await startServer(options);
    a = await member(server, A);
    say(a.ws, 'four');
    // Neither B nor C is back yet, so 'four' can reach them only through the replay.
    await until(() => lines(a.frames).includes('four'));
    const bAgain = await member(server, B);
    const cAgain = await member(server, SeedUser.ajie);
    say(a.ws, 'five');
    await until(() => lines(bAgain.frames).includes('five') && lines(cAgain.frames).includes('five'));
    // B had 'one' before its cut and gets the rest across the restart; C had everything up to
    // 'three', so it is owed only 'four'.
    expect(lines(bAgain.frames)).toEqual(['two', 'three', 'four', 'five']);
    expect(lines(cAgain.frames)).toEqual(['four', 'five']);
  });
});

describe('a room keeps its last frames for a while', () => {
  it(`keeps ${REPLAY_FRAMES} frames for ${REPLAY_MS / 1000} s and a mark for as long`, () => {
    const db = openDatabase(':memory:');
    let now = 1_000_000;
    const replay = new RoomReplay(
      () => db,
      () => now,
    );
    // Five more than the room keeps: with 200 kept, numbers 1 to 5 fall out and 6 to 205 remain.
    for (let i = 1; i <= REPLAY_FRAMES + 5; i++) replay.record(HALL, { n: i });
    const kept = replay.since(HALL, 0);
    expect(kept.map((f) => f.seq)).toEqual(Array.from({ length: REPLAY_FRAMES }, (_, i) => i + 6));
    expect(kept[0].frame).toEqual({ n: 6 });
    expect(replay.since(HALL + 1, 0)).toEqual([]);

    replay.keepMark(B, HALL, 100);
    now += REPLAY_MS - 1;
    // One millisecond short of the limit everything is still held, and since() leaves out the
    // number it is given: after 203 come 204 and 205.
    expect(replay.since(HALL, 203).map((f) => f.seq)).toEqual([204, 205]);
    expect(replay.takeMark(B, HALL)).toBe(100);
    // taken once
    expect(replay.takeMark(B, HALL)).toBeUndefined();
    replay.keepMark(B, HALL, 100);
    // The mark was kept anew just before, so this step alone outdates it, together with the older
    // frames.
    now += REPLAY_MS + 1;
    expect(replay.since(HALL, 0)).toEqual([]);
    expect(replay.takeMark(B, HALL)).toBeUndefined();
    // the numbers go on after the window emptied
    expect(replay.record(HALL, { n: 0 })).toBe(REPLAY_FRAMES + 6);
    // a picture stays a path on the server, made whole for whoever catches up
    replay.record(HALL, { msg: { avatar: sitePathOf('seed/a.png'), text: '/uimg/x.png' } });
    // The frame recorded just before has number 206, so asking for what follows it yields the
    // picture alone.
    const [picture] = replay.since(HALL, REPLAY_FRAMES + 6).map((f) => f.frame);
    // Only the value made by sitePathOf gains the origin; a plain text that merely looks like such
    // a path stays as written.
    expect(resolveSitePaths(picture, 'http://phone.lan')).toEqual({
      msg: { avatar: 'http://phone.lan/uimg/seed/a.png', text: '/uimg/x.png' },
    });
    db.close();
  });
});
