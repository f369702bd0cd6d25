/*
 * Runs real engines against a server started for the test and checks both ends of the connection.
 * `backend` starts that server and hands out peers; a peer wraps one engine whose callbacks are
 * written down as short strings, so a test can compare what its user was told. Joins, roles and
 * leaves travel over the relay, and their effects arrive later, so the tests poll with `until`
 * before they assert. The server's own member list serves as the second witness beside the events.
 * Engines and server are kept at module level for the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningServer, startServer } from '../../server/app';
import { stage } from '../../server/rooms/room-stage';
import { SeedRoom, SeedUser } from '../../server/seed/seed-ids';
import { testOptions } from '../../server/server.test-kit';
import { VOICE_RELAY_PATH } from '../../server/voice/relay';
import { LocalVoiceEngine, parseIceServers, type RelaySocket } from './local-voice-engine';
import type { Microphone } from './microphone-meter';
import { noEffectPlayer, type VoiceEngineEventHandler } from './voice-engine';

// The local engine against the local back end's relay on loopback, with a microphone that reports a
// fixed level. Node has no WebRTC, so the audio itself (and the levels measured on it) is the browser
// journey's (e2e/voice.e2e.ts); here the channel's road: joins, roles, refusals, renewal, reconnection.

let server: RunningServer | undefined;
const engines: LocalVoiceEngine[] = [];

// Engines are released before the server closes, so none is left to see its relay vanish and try
// to come back. `splice(0)` empties the list as it hands the engines over, and the next test
// starts with none.
afterEach(async () => {
  for (const e of engines.splice(0)) await e.release();
  await server?.close();
  // The ICE cases below start no server; without this reset the cleanup after them would close the
  // last one again.
  server = undefined;
});

/**
 * One user in a test: the engine plus everything it reported, in order of arrival. `volumes` holds
 * one list of [uid, volume] pairs per report, and `micOpens` counts requests for a microphone.
 */
interface Peer {
  engine: LocalVoiceEngine;
  events: string[];
  volumes: Array<Array<[number, number]>>;
  micOpens: number;
  token(channel?: string, lifetimeMs?: number): string;
}

/**
 * Call it once per test: the server goes into the shared variable, and a second call would replace
 * the reference the cleanup needs.
 */
async function backend(voiceTokenSeconds?: number, o: { admission?: boolean } = {}) {
  server = await startServer(testOptions({ voiceTokenSeconds }));
  const relayUrl = `${server.url.replace('http', 'ws')}${VOICE_RELAY_PATH}`;
  const tokens = server.services.voice.tokens;
  // the engine's own mechanics, on made-up channels and uids: the roles it names hold, as without the
  // server's admission (the rooms' rules are the relay's cases)
  if (!o.admission) server.services.voice.admit(undefined);
  return {
    // `level` is what the default microphone reports. A `microphone` function that returns a
    // promise takes its place, which lets a test count closings or refuse to open.
    peer(uid: number, level = 0, microphone: () => Promise<Microphone> | undefined = () => undefined): Peer {
      // The record exists before its engine because the engine's options and the handler both
      // write into it; the `engine` field is filled in just below.
      const peer: Peer = {
        engine: undefined as unknown as LocalVoiceEngine,
        events: [],
        volumes: [],
        micOpens: 0,
        // Issued by the running server itself and bound to this peer's uid, so passing it to
        // another peer's join gives a token for the wrong user.
        token: (channel = 'room_7', lifetimeMs?: number) => tokens.issue('rtc', channel, uid, lifetimeMs).token,
      };
      peer.engine = new LocalVoiceEngine({
        relayUrl,
        effectPlayer: () => noEffectPlayer,
        openSocket: (url) => new WebSocket(url) as unknown as RelaySocket,
        openMicrophone: async () => {
          // Counted before the microphone is asked for, so an attempt that fails counts too.
          peer.micOpens += 1;
          const given = microphone();
          if (given) return given;
          return { takePeak: () => level, close: () => undefined };
        },
      });
      const handler: VoiceEngineEventHandler = {
        onJoinChannelSuccess: (c) => peer.events.push(`joined ${c.channelId}`),
        onLeaveChannel: (c) => peer.events.push(`left ${c.channelId}`),
        onUserJoined: (_c, remote) => peer.events.push(`user-joined ${remote}`),
        onUserOffline: (_c, remote, reason) => peer.events.push(`user-offline ${remote} ${reason}`),
        onUserMuteAudio: (_c, remote, muted) => peer.events.push(`user-muted ${remote} ${muted}`),
        // The relay's reason is appended when there is one: a plain change reads "role audience →
        // broadcaster", a refusal has its text after that.
        onClientRoleChanged: (_c, from, to, message) =>
          peer.events.push(`role ${from} → ${to}${message ? ` ${message}` : ''}`),
        onTokenPrivilegeWillExpire: () => peer.events.push('token-will-expire'),
        onError: (code) => peer.events.push(`error ${code}`),
        onAudioVolumeIndication: (_c, speakers) => peer.volumes.push(speakers.map((s) => [s.uid, s.volume])),
      };
      peer.engine.registerEventHandler(handler);
      engines.push(peer.engine);
      return peer;
    },
  };
}

/**
 * Polls every 10 ms and throws once `ms` has passed. The condition is tested before the deadline,
 * so one that already holds returns without waiting.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the local voice engine', () => {
  it('lets two broadcasters see each other join, measure their own level and leave', async () => {
    const b = await backend();
    const one = b.peer(1, 120);
    const two = b.peer(2, 0);
    // The joins run one after the other, so uid 2 finds uid 1 already there while uid 1 sees uid 2
    // arrive; both must end up with a `user-joined`.
    for (const [peer, uid] of [
      [one, 1],
      [two, 2],
    ] as const) {
      await peer.engine.enableAudioVolumeIndication(100, 3, true);
      await peer.engine.setClientRole('broadcaster');
      await peer.engine.joinChannel(peer.token(), 'room_7', uid, {});
    }
    await until(() => one.events.includes('user-joined 2') && two.events.includes('user-joined 1'));
    expect(one.events[0]).toBe('joined room_7');
    // its own level is reported as uid 0
    await until(() => one.volumes.some((v) => v.some(([uid, volume]) => uid === 0 && volume === 120)));
    await until(() => server!.services.voice.members('room_7').find((m) => m.uid === 1)?.level === 120);
    expect(server!.services.voice.members('room_7').find((m) => m.uid === 1)?.microphone).toBe(true);
    // the others' levels come from the audio received, never from what a peer claims over the relay
    await until(() => two.volumes.length > 3);
    // Uid 1 reports 120 to the server throughout, yet after more than three reports uid 2 has no
    // entry for it.
    expect(two.volumes.flat().filter(([uid]) => uid === 1)).toEqual([]);

    await one.engine.leaveChannel();
    await until(() => two.events.includes('user-offline 1 Quit') && one.events.includes('left room_7'));
  });

  it('opens no microphone for a listener, and a microphone switched off is told as muted', async () => {
    const b = await backend();
    const speaker = b.peer(1, 50);
    const listener = b.peer(2);
    await speaker.engine.setClientRole('broadcaster');
    await speaker.engine.joinChannel(speaker.token(), 'room_7', 1, {});
    // No role was set on this engine, and the server lists it as audience.
    await listener.engine.joinChannel(listener.token(), 'room_7', 2, {});
    await until(() => listener.events.includes('user-joined 1'));
    await speaker.engine.enableLocalAudio(false);
    await until(() => listener.events.includes('user-muted 1 true'));
    expect(listener.micOpens).toBe(0);
    expect(server!.services.voice.members('room_7')).toEqual([
      expect.objectContaining({ uid: 1, microphone: false }),
      expect.objectContaining({ uid: 2, role: 'audience', microphone: false }),
    ]);
  });

  it("follows the relay's word on its role as the seat changes", async () => {
    const b = await backend(undefined, { admission: true });
    const room = SeedRoom.moonRadio;
    const channel = `room_${room}`;
    const [owner, listener] = [SeedUser.yueguang, SeedUser.xiaolu];
    const db = server!.services.db();
    for (const uid of [owner, listener])
      db.prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(room, uid);
    // Counts how often the owner's microphone is shut, to be set against `micOpens`.
    let closes = 0;
    const speaker = b.peer(owner, 80, async () => ({ takePeak: () => 80, close: () => void (closes += 1) }));
    const other = b.peer(listener);
    // the microphone switched on before the room has turned the role: nothing opens while listening
    await speaker.engine.enableLocalAudio(true);
    await speaker.engine.joinChannel(speaker.token(channel), channel, owner, {});
    await other.engine.joinChannel(other.token(channel), channel, listener, {});
    expect(speaker.micOpens).toBe(0);
    // Looks the owner up afresh on each call, since the member list changes under the test.
    const me = () => server!.services.voice.members(channel).find((m) => m.uid === owner);

    // the seat taken: the engine broadcasts at once, its microphone open, before the room says a word
    stage.takeHostSeat(server!.services, room, owner);
    await until(() => me()?.microphone === true);
    expect(speaker.events).toContain('role audience → broadcaster');
    expect(speaker.micOpens).toBe(1);
    await until(() => other.events.includes(`user-joined ${owner}`));

    // the seat's microphone closed by the host: listening again, the microphone shut
    stage.hostMicrophone(server!.services, room, owner);
    // Both parts are awaited together: the role event alone would not show that the open
    // microphone was released.
    await until(() => speaker.events.includes('role broadcaster → audience') && closes === 1);
    await until(() => other.events.includes(`user-offline ${owner} BecomeAudience`));
    expect(me()).toMatchObject({ role: 'audience', microphone: false });

    // the room, seeing the seat closed, switches the microphone off and, still seeing him on the seat,
    // names the broadcasting role: the relay says no, and why; no microphone opens meanwhile
    await speaker.engine.enableLocalAudio(false);
    // The call itself does not reject; the refusal comes back afterwards as a role event that
    // carries the reason.
    await speaker.engine.setClientRole('broadcaster');
    await until(() => speaker.events.includes('role broadcaster → audience 没有开麦的麦位，只能收听'));
    expect(me()).toMatchObject({ role: 'audience', microphone: false });

    // opened again: a broadcaster again, heard once the user switches the microphone on
    stage.hostMicrophone(server!.services, room, owner);
    // The first `user-joined` dates from when the seat was taken, so a second one has to be
    // counted; `includes` would be true already.
    await until(
      () => me()?.role === 'broadcaster' && other.events.filter((e) => e === `user-joined ${owner}`).length === 2,
    );
    // The earlier `enableLocalAudio(false)` outlives the role change: a broadcaster again, but
    // silent until switched on.
    await until(() => me()?.microphone === false);
    expect(speaker.micOpens).toBe(1);
    await speaker.engine.enableLocalAudio(true);
    await until(() => me()?.microphone === true);
    // Opened when the seat was taken, shut by the host, opened again just now: two openings, one
    // closing.
    expect([speaker.micOpens, closes]).toEqual([2, 1]);
  });

  it('rejects a join the relay refuses: the uid already there (-17), or a token for someone else', async () => {
    const b = await backend();
    const first = b.peer(1);
    await first.engine.joinChannel(first.token(), 'room_7', 1, {});
    const again = b.peer(1);
    await expect(again.engine.joinChannel(again.token(), 'room_7', 1, {})).rejects.toThrow(/-17.*JoinChannelRejected/);
    const other = b.peer(3);
    // The token was issued for uid 1 and is used to join as uid 3.
    await expect(other.engine.joinChannel(first.token(), 'room_7', 3, {})).rejects.toThrow('-110');
    // the refused engine can join once the channel frees up
    await first.engine.leaveChannel();
    // Waits for the leave to be confirmed, as uid 1 would otherwise still count as present and the
    // retry could get -17 again.
    await until(() => first.events.includes('left room_7'));
    await again.engine.joinChannel(again.token(), 'room_7', 1, {});
    expect(again.events).toContain('joined room_7');
  });

  it('leaves and joins again at once, as a room change does', async () => {
    const b = await backend();
    const peer = b.peer(1);
    await peer.engine.joinChannel(peer.token('room_7'), 'room_7', 1, {});
    await peer.engine.leaveChannel();
    await peer.engine.joinChannel(peer.token('room_8'), 'room_8', 1, {});
    await until(() => peer.events.includes('joined room_8'));
    // Compares the whole list, so a late or doubled `left room_7` after the second join fails the
    // test.
    expect(peer.events).toEqual(['joined room_7', 'left room_7', 'joined room_8']);
  });

  it('fails a microphone that will not open to its caller', async () => {
    const b = await backend();
    const peer = b.peer(1, 0, () => Promise.reject(new Error('NotAllowedError')));
    // With the audio off before the join, the microphone is first asked for by the explicit call
    // below, which is where the failure must surface.
    await peer.engine.enableLocalAudio(false);
    await peer.engine.setClientRole('broadcaster');
    await peer.engine.joinChannel(peer.token(), 'room_7', 1, {});
    await expect(peer.engine.enableLocalAudio(true)).rejects.toThrow('MicrophoneUnavailable');
  });

  it('joins again by itself when the relay connection drops, and tells only who went meanwhile', async () => {
    const b = await backend();
    const one = b.peer(1, 80);
    const two = b.peer(2);
    const three = b.peer(3);
    for (const [peer, uid] of [
      [one, 1],
      [two, 2],
      [three, 3],
    ] as const) {
      await peer.engine.setClientRole('broadcaster');
      await peer.engine.joinChannel(peer.token(), 'room_7', uid, {});
    }
    await until(() => one.events.includes('user-joined 3'));
    server!.services.voice.drop('room_7', 1);
    await until(() => two.events.includes('user-offline 1 Dropped'));
    // Uid 3 goes while uid 1 is cut off, so uid 1 has to find out after coming back. It then reads
    // `Dropped`, not the `Quit` of a leave seen live.
    await three.engine.leaveChannel();
    await until(() => two.events.filter((e) => e === 'user-joined 1').length === 2, 5000);
    // Sorted by uid because the rejoin may change the order. Role and microphone are back without
    // any call from the test.
    expect(server!.services.voice.members('room_7').sort((x, y) => x.uid - y.uid)).toEqual([
      expect.objectContaining({ uid: 1, role: 'broadcaster', microphone: true }),
      expect.objectContaining({ uid: 2 }),
    ]);
    await until(() => one.events.includes('user-offline 3 Dropped'));
    // The reconnection stays hidden from the app: one `joined`, no `left`, and the microphone
    // opened at the start is kept.
    expect(one.events.filter((e) => e.startsWith('joined') || e.startsWith('left'))).toEqual(['joined room_7']);
    expect(one.micOpens).toBe(1);

    // once left, a drop is nothing to come back from
    await one.engine.leaveChannel();
    await until(() => one.events.includes('left room_7'));
    // A rejoin that must not happen cannot be polled for, so the test gives it 800 ms to show up.
    await new Promise((r) => setTimeout(r, 800));
    expect(server!.services.voice.members('room_7').map((m) => m.uid)).toEqual([2]);
  });

  it('is warned before its token runs out and keeps its place with a renewed one', async () => {
    const b = await backend(1.5);
    const peer = b.peer(1);
    await peer.engine.joinChannel(peer.token(), 'room_7', 1, {});
    await until(() => peer.events.includes('token-will-expire'));
    await peer.engine.renewToken(peer.token('room_7', 60000));
    // 1700 ms outlasts the first token's 1.5 s even when counted from the renewal, so still being
    // a member proves the 60 s token took over.
    await new Promise((r) => setTimeout(r, 1700));
    expect(server!.services.voice.members('room_7').map((m) => m.uid)).toEqual([1]);
    await expect(peer.engine.renewToken(b.peer(2).token())).rejects.toThrow('-110');
  });
});

describe('the ICE servers setting', () => {
  // A comma list becomes one entry holding all its addresses, trimmed. In the JSON form the
  // unknown `extra` is dropped, as is the entry whose address is `http`. Broken JSON and a non-ICE
  // address give an empty list instead of an error.
  it.each<[string, RTCIceServer[]]>([
    ['', []],
    ['stun:a.example:3478, turn:b.example:3478', [{ urls: ['stun:a.example:3478', 'turn:b.example:3478'] }]],
    [
      '[{"urls":"turns:t.example:5349","username":"u","credential":"c","extra":1},{"urls":["http://x"]}]',
      [{ urls: ['turns:t.example:5349'], username: 'u', credential: 'c' }],
    ],
    ['[{"urls":', []],
    ['https://not-ice.example', []],
  ])('reads %j', (text, servers) => {
    expect(parseIceServers(text)).toEqual(servers);
  });
});
