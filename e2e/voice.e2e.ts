import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Backend,
  launchBrowser,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startBackend,
  untilPresent,
} from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users speak in one room's voice channel on the local engine (fake microphones, which beep), before
// any room page exists: through the `voice` test hook, as a room controller would join, each speaker on a
// seat of the room (the relay lets only a seat with an open microphone broadcast). Their tokens
// live 40 s, so the relay's warning comes 10 s in and the renewal road runs. Then the audio itself: what
// a listener's page receives is measured with an analyser of the test's own on each remote <audio>. Last,
// the road every user takes: both phones in 月光电台 first, then the owner takes the host seat and opens
// his microphone with the room's own buttons while the listener is already in the channel.

const ROOM = SeedRoom.xingheRoom;
const CHANNEL = `room_${ROOM}`;

interface Member {
  uid: number;
  role: string;
  microphone: boolean;
  level: number;
  level_at: number;
  expires_at: number;
}

interface VoiceState {
  inChannel: boolean;
  channelUsers: number[];
  speaking: Array<{ at: number; ids: number[] }>;
}

let backend: Backend;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
const errors: string[] = [];
const consoleLines: string[] = [];

beforeAll(async () => {
  backend = await startBackend({ VOICE_TOKEN_SECONDS: '40' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await backend?.stop();
});

// every peer connection the page makes, for the test to look into
const RECORD_PEERS = `(() => {
  const Native = window.RTCPeerConnection;
  window.__peers = [];
  window.RTCPeerConnection = class extends Native {
    constructor(...args) { super(...args); window.__peers.push(this); }
  };
})()`;

/** A phone signed in as the demo user, on the app's first screen. */
async function signedInPhone(uid: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, backend.url);
  await context.addInitScript(RECORD_PEERS);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => consoleLines.push(m.text()));
  const { token } = await backend.control<{ token: string }>('/__test/login', { uid });
  await page.goto('/');
  await page.locator('[data-testid="app-root"]').waitFor({ timeout: 15000 });
  await page.evaluate(
    async ([t, id]) => {
      const storage = (window as any).__korvani.storage;
      await storage.setString('token', t);
      await storage.setString('uid', id);
    },
    [token, String(uid)],
  );
  await page.reload();
  await page.locator('[data-testid="app-root"]').waitFor({ timeout: 15000 });
  // the voice side loads once the first page is on screen
  await page.waitForFunction(() => Boolean((window as any).__korvani?.voice), null, { timeout: 15000 });
  return { context, page };
}

/** The user counted in the room and put on a seat (its microphone open): only a seat broadcasts on the relay. */
async function seated(uid: number, roomId: number, seat: 'host' | number): Promise<void> {
  await backend.control('/__test/member', { room_id: roomId, uid });
  await backend.control('/__test/seat', { room_id: roomId, uid, seat });
}

const voiceState = (page: Page) => page.evaluate(() => (window as any).__korvani.voice.state() as VoiceState);
const members = async () =>
  (await backend.control<{ members: Member[] }>(`/__test/voice?channel=${CHANNEL}`)).members.sort(
    (a, b) => a.uid - b.uid,
  );

async function until<T>(probe: () => Promise<T>, ok: (value: T) => boolean, ms: number, what: string): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms (last: ${JSON.stringify(value)})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('two users in one voice channel', () => {
  it('see each other join, speak within 2 s, keep talking past a token renewal and see the other leave', async () => {
    const one = await signedInPhone(SeedUser.xinghe);
    const two = await signedInPhone(SeedUser.xiaolu);
    await seated(SeedUser.xinghe, ROOM, 'host');
    await seated(SeedUser.xiaolu, ROOM, 1);
    const pairs = [
      [one, SeedUser.xiaolu],
      [two, SeedUser.xinghe],
    ] as const;

    await Promise.all(
      [one, two].map(({ page }) => page.evaluate((room) => (window as any).__korvani.voice.join(room), ROOM)),
    );
    const joinedAt = await one.page.evaluate(() => Date.now());

    for (const [me, other] of pairs) {
      await until(
        () => voiceState(me.page),
        (s) => s.inChannel && s.channelUsers.includes(other),
        5000,
        `${other} seen`,
      );
      const state = await until(
        () => voiceState(me.page),
        (s) => s.speaking.some((e) => e.ids.includes(other)),
        4000,
        `${other} heard speaking`,
      );
      const heard = state.speaking.find((e) => e.ids.includes(other))!;
      expect(heard.at - joinedAt).toBeLessThanOrEqual(2000);
    }
    const first = await members();
    expect(first.map((m) => [m.uid, m.role, m.microphone])).toEqual([
      [SeedUser.xinghe, 'broadcaster', true],
      [SeedUser.xiaolu, 'broadcaster', true],
    ]);
    expect(first.every((m) => m.level > 1)).toBe(true);

    // the relay warns 30 s before the 40 s token ends; each client fetches a new one
    const renewed = await until(
      members,
      (list) => list.length === 2 && list.every((m, i) => m.expires_at > first[i].expires_at),
      20000,
      'tokens renewed',
    );
    const renewedAt = Math.max(...renewed.map((m) => m.expires_at)) - 40000;
    for (const [me, other] of pairs) {
      await until(
        () => voiceState(me.page),
        (s) => s.speaking.some((e) => e.at > renewedAt && e.ids.includes(other)),
        4000,
        `${other} heard after the renewal`,
      );
    }

    await two.page.evaluate(() => (window as any).__korvani.voice.leave());
    await until(
      () => voiceState(one.page),
      (s) => !s.channelUsers.includes(SeedUser.xiaolu),
      4000,
      `${SeedUser.xiaolu} gone`,
    );
    expect((await members()).map((m) => m.uid)).toEqual([SeedUser.xinghe]);
    expect(errors).toEqual([]);
    // the debug log tells of joins and renewals without ever carrying a voice token
    expect(consoleLines.some((l) => l.includes('[RTC] 语音令牌已续期'))).toBe(true);
    expect(consoleLines.filter((l) => /rt[cm]1\.[\w-]{8,}/.test(l))).toEqual([]);
    await one.context.close();
    await two.context.close();
  }, 90000);
});

describe('a room kept alive in the background', () => {
  it('plays the silent loop while the app is hidden in a room and stops it when shown', async () => {
    const { context, page } = await signedInPhone(SeedUser.ajie);
    const keepAlive = () => page.evaluate(() => (window as any).__korvani.voice.keepAlive());
    const hook = (name: string) => page.evaluate((n) => (window as any).__korvani.lifecycle[n](), name);

    // hidden outside a room: nothing to keep alive
    await hook('hide');
    await hook('show');
    expect(await keepAlive()).toMatchObject({ roomActive: false, silentPlaying: false });

    await page.evaluate(() => (window as any).__korvani.voice.openRoomPage());
    await until(keepAlive, (k) => k.roomActive, 3000, 'keep-alive started');
    await hook('hide');
    const playing = await until(keepAlive, (k) => k.silentPlaying && k.audioPlaying, 5000, 'silent loop playing');
    expect(playing).toMatchObject({ audioVolume: 0, audioLoops: true });
    await hook('show');
    await until(keepAlive, (k) => !k.silentPlaying && !k.audioPlaying, 3000, 'silent loop stopped');

    await page.evaluate(() => (window as any).__korvani.voice.closeRoomPage());
    await until(keepAlive, (k) => !k.roomActive, 3000, 'keep-alive stopped');
    await hook('hide');
    expect(await keepAlive()).toMatchObject({ silentPlaying: false });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The loudest sample (0–1) the page receives from one remote member over `ms`, measured on the stream of
 * its <audio> element; -1 while there is none.
 */
function received(page: Page, uid: number, ms = 600): Promise<number> {
  return page.evaluate(
    async ([id, span]) => {
      const audio = document.querySelector<HTMLAudioElement>(`[data-testid="voice-remote-audio"][data-uid="${id}"]`);
      const stream = audio?.srcObject;
      if (!(stream instanceof MediaStream)) return -1;
      const w = window as any;
      w.__probe ??= new AudioContext();
      const context: AudioContext = w.__probe;
      await context.resume();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      const source = context.createMediaStreamSource(stream);
      source.connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      let peak = 0;
      const end = performance.now() + span;
      while (performance.now() < end) {
        analyser.getFloatTimeDomainData(samples);
        for (const v of samples) peak = Math.max(peak, Math.abs(v));
        await new Promise((r) => setTimeout(r, 20));
      }
      source.disconnect();
      return peak;
    },
    [uid, ms] as const,
  );
}

const SOUND = 0.05;
const SILENCE = 0.003;

describe('audio between two phones', () => {
  it('carries a broadcaster to a listener, stops with the microphone, mutes, sends nothing from the audience and comes back after a drop', async () => {
    const speaker = await signedInPhone(SeedUser.qingtian);
    const listener = await signedInPhone(SeedUser.yueguang);
    await seated(SeedUser.qingtian, ROOM, 2);
    await speaker.page.evaluate((room) => (window as any).__korvani.voice.join(room), ROOM);
    await listener.page.evaluate((room) => (window as any).__korvani.voice.join(room, false), ROOM);

    // the fake microphone's beeps arrive within 5 s, and the volume indication names the speaker
    const start = Date.now();
    await until(
      () => received(listener.page, SeedUser.qingtian),
      (peak) => peak > SOUND,
      5000,
      'sound received',
    );
    expect(Date.now() - start).toBeLessThanOrEqual(5000);
    await until(
      () => voiceState(listener.page),
      (s) => s.speaking.some((e) => e.ids.includes(SeedUser.qingtian)),
      4000,
      'speaker named by the volume indication',
    );

    // an audience member publishes nothing: no track on any sender, no audio sent
    const sent = await listener.page.evaluate(async () => {
      const peers: RTCPeerConnection[] = (window as any).__peers;
      let outbound = 0;
      for (const pc of peers) {
        const stats = await pc.getStats();
        stats.forEach((r: { type: string }) => {
          if (r.type === 'outbound-rtp') outbound += 1;
        });
      }
      return {
        peers: peers.length,
        tracks: peers.flatMap((pc) => pc.getSenders().filter((s) => s.track !== null)).length,
        outbound,
      };
    });
    expect(sent).toEqual({ peers: 1, tracks: 0, outbound: 0 });

    // the microphone switched off: silence within 2 s
    await speaker.page.evaluate(() => (window as any).__korvani.voice.microphone(false));
    const off = Date.now();
    await until(
      () => received(listener.page, SeedUser.qingtian, 400),
      (peak) => peak >= 0 && peak < SILENCE,
      3000,
      'silence',
    );
    expect(Date.now() - off).toBeLessThanOrEqual(2000);

    // remote audio muted: the speaker speaks again and nothing plays
    await listener.page.evaluate(() => (window as any).__korvani.voice.muteAll(true));
    await speaker.page.evaluate(() => (window as any).__korvani.voice.microphone(true));
    await until(
      () => received(listener.page, SeedUser.qingtian),
      (peak) => peak > SOUND,
      5000,
      'sound arriving while muted',
    );
    const playing = () =>
      listener.page.evaluate(() =>
        [...document.querySelectorAll<HTMLAudioElement>('[data-testid="voice-remote-audio"]')].map((a) => ({
          muted: a.muted,
          playing: !a.paused,
        })),
      );
    expect(await playing()).toEqual([{ muted: true, playing: true }]);
    const mutedAt = Date.now();
    await new Promise((r) => setTimeout(r, 2500));
    expect(
      (await voiceState(listener.page)).speaking.filter(
        (e) => e.at > mutedAt + 1200 && e.ids.includes(SeedUser.qingtian),
      ),
    ).toEqual([]);
    await listener.page.evaluate(() => (window as any).__korvani.voice.muteAll(false));
    expect(await playing()).toEqual([{ muted: false, playing: true }]);

    // the listener's relay connection cut: its engine joins again and the audio comes back, the room
    // never having left
    await backend.control('/__test/voice_drop', { channel: CHANNEL, uid: SeedUser.yueguang });
    await until(members, (list) => list.some((m) => m.uid === SeedUser.yueguang), 8000, 'listener back in the channel');
    await until(
      () => received(listener.page, SeedUser.qingtian),
      (peak) => peak > SOUND,
      8000,
      'sound after the drop',
    );
    expect((await voiceState(listener.page)).inChannel).toBe(true);

    // the broadcaster's end of the connection gone without a word through the relay: the listener
    // makes the connection again after a back-off, both being still in the channel
    const before = await listener.page.evaluate(() => (window as any).__peers.length);
    await speaker.page.evaluate(() => {
      for (const pc of (window as any).__peers as RTCPeerConnection[]) pc.close();
    });
    await until(
      () => listener.page.evaluate(() => (window as any).__peers.length),
      (n) => n > before,
      20000,
      'connection made again',
    );
    await until(
      () => received(listener.page, SeedUser.qingtian),
      (peak) => peak > SOUND,
      8000,
      'sound after the retry',
    );

    // leaving closes every connection
    await speaker.page.evaluate(() => (window as any).__korvani.voice.leave());
    await until(
      () =>
        speaker.page.evaluate(() =>
          ((window as any).__peers as RTCPeerConnection[]).every((pc) => pc.connectionState === 'closed'),
        ),
      (closed) => closed,
      3000,
      'speaker connections closed',
    );
    await until(
      () => listener.page.evaluate(() => document.querySelectorAll('[data-testid="voice-remote-audio"]').length),
      (n) => n === 0,
      3000,
      'remote audio gone at the listener',
    );
    expect(errors).toEqual([]);
    await speaker.context.close();
    await listener.context.close();
  }, 90000);
});

describe('the room before the first tap', () => {
  it('shows 点击任意位置开启声音 while the browser holds the sound back, and the first tap starts it', async () => {
    const hall = SeedRoom.hall;
    const speaker = await signedInPhone(SeedUser.beichen);
    await seated(SeedUser.beichen, hall, 'host');
    await speaker.page.evaluate((room) => (window as any).__korvani.voice.join(room), hall);

    // the listener's page is loaded afresh and driven without a user's gesture until the tap itself
    // (playwright's own evaluations count as one), as a room restored at start-up would be
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    const { token } = await backend.control<{ token: string }>('/__test/login', { uid: SeedUser.tangtang });
    await page.goto('/');
    await page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
    await page.evaluate(async (t) => {
      const s = (window as any).__korvani.storage;
      await s.setBool('isShowAgreeDialog', true);
      await s.setBool('isInit', true);
      await s.setString('token', t);
    }, token);
    await page.reload();
    const cdp = await context.newCDPSession(page);
    const js = async <T>(expression: string): Promise<T> => {
      const r = (await cdp.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
        userGesture: false,
      })) as { result: { value: T } };
      return r.result.value;
    };
    const jsUntil = (expression: string, what: string) => until(() => js<boolean>(expression), Boolean, 15000, what);
    await jsUntil(`!!document.querySelector('[data-testid="home-label-hi_chat"]')`, 'home page');
    await js(`document.querySelector('[data-testid="home-label-hi_chat"]').click()`);
    await jsUntil(
      `[...document.querySelectorAll('[data-testid="room-card"]')].some((c) => c.textContent.includes('深夜聊天厅'))`,
      'hall card',
    );
    await js(
      `[...document.querySelectorAll('[data-testid="room-card"]')].find((c) => c.textContent.includes('深夜聊天厅')).click()`,
    );
    await jsUntil(`!!document.querySelector('[data-testid="room-page"]')`, 'room page');

    const audioState = `(() => { const a = document.querySelector('[data-testid="voice-remote-audio"][data-uid="100006"]'); return a ? (a.paused ? 'held' : 'playing') : 'none'; })()`;
    await until(
      () => js<string>(audioState),
      (s) => s === 'held',
      15000,
      'remote audio held back',
    );
    expect(await js<boolean>('navigator.userActivation.hasBeenActive')).toBe(false);
    const hint = page.getByTestId('voice-autoplay-hint');
    expect(
      await js<string | null>(`document.querySelector('[data-testid="voice-autoplay-hint"]')?.textContent ?? null`),
    ).toBe('点击任意位置开启声音');
    await screenshot(page, 'voice-autoplay-hint');

    await page.getByTestId('room-page').tap({ position: { x: 196, y: 420 } });
    await hint.waitFor({ state: 'detached', timeout: 3000 });
    await until(
      () => js<string>(audioState),
      (s) => s === 'playing',
      3000,
      'remote audio playing',
    );
    await speaker.page.evaluate(() => (window as any).__korvani.voice.leave());
    await speaker.context.close();
    await context.close();
  }, 60000);
});

/** The audio bytes the page has received from every connection so far. */
const inboundBytes = (page: Page) =>
  page.evaluate(async () => {
    let bytes = 0;
    for (const pc of (window as any).__peers as RTCPeerConnection[]) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((r: { type: string; kind?: string; bytesReceived?: number }) => {
        if (r.type === 'inbound-rtp' && r.kind === 'audio') bytes += r.bytesReceived ?? 0;
      });
    }
    return bytes;
  });

/** Whether the speaker is heard: over 2 s the bytes grow and his beeps reach the listener's <audio>. */
async function heardOver2s(page: Page, uid: number): Promise<{ bytes: number; peak: number }> {
  const before = await inboundBytes(page);
  const peak = await received(page, uid, 2000);
  return { bytes: (await inboundBytes(page)) - before, peak };
}

describe('a speaker who takes the seat in the room', () => {
  it('is heard by a listener who was there first, falls quiet with the seat menu and is heard again', async () => {
    const moon = SeedRoom.moonRadio;
    const OWNER = SeedUser.yueguang;
    const LISTENER = SeedUser.xiaolu;
    /** A phone on the shell with the room opened from the home list, as a user opens it. */
    const phoneInRoom = async (uid: number) => {
      const context = await phoneContext(browser, backend.url);
      await context.addInitScript(RECORD_PEERS);
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInToShell({ backend, browser, context, page, errors, close: async () => undefined }, uid);
      await openRoomFromHome(page, 'hi_chat', '月光电台');
      return { context, page, room: page.getByTestId('room-layer') };
    };
    const speaker = await phoneInRoom(OWNER);
    const listener = await phoneInRoom(LISTENER);
    await untilPresent(backend, moon, [OWNER, LISTENER]);
    const channel = `room_${moon}`;
    const inVoice = () =>
      backend.control<{ members: Member[] }>(`/__test/voice?channel=${channel}`).then((r) => r.members);
    await until(
      inVoice,
      (list) => [OWNER, LISTENER].every((uid) => list.some((m) => m.uid === uid && m.role === 'audience')),
      15000,
      'both listening in the channel',
    );
    // the listener's first gesture lets the page play sound
    await listener.room.getByTestId('room-page').tap({ position: { x: 196, y: 420 } });

    await speaker.room.getByTestId('hall-host-seat').getByTestId('seat-empty').tap();
    await speaker.room.locator('[data-testid="hall-host-seat"][data-taken="true"]').waitFor({ timeout: 15000 });
    // the seat shows the speaker on it: the first tap on the bar's microphone opens it
    const mic = speaker.room.getByTestId('room-bar-mic');
    /** His tap on the bar's microphone, which opens it; answers how long until the listener hears him. */
    const tapUntilHeard = async (what: string, within: number): Promise<number> => {
      const tappedAt = Date.now();
      await mic.tap();
      await until(
        () => mic.getAttribute('aria-label'),
        (label) => label === '关闭麦克风',
        2000,
        `microphone on (${what})`,
      );
      await until(
        () => received(listener.page, OWNER, 300),
        (peak) => peak > SOUND,
        within,
        what,
      );
      return Date.now() - tappedAt;
    };
    const heardAfter = await tapUntilHeard('the speaker heard', 8000);
    console.log(`[voice] the listener heard the speaker ${heardAfter} ms after his tap on the microphone`);
    expect(heardAfter).toBeLessThanOrEqual(2000);
    const heard = await heardOver2s(listener.page, OWNER);
    expect(heard.bytes).toBeGreaterThan(1500);
    expect(heard.peak).toBeGreaterThan(SOUND);
    expect(await inVoice()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ uid: OWNER, role: 'broadcaster', microphone: true }),
        expect.objectContaining({ uid: LISTENER, role: 'audience', microphone: false }),
      ]),
    );

    // the host closes his microphone from the seat's menu: the listener's stream falls quiet
    const menu = async (label: string) => {
      await speaker.room.getByTestId('hall-host-seat').getByTestId('room-user-handle').tap();
      await speaker.page.getByTestId('room-user-handle-menu').getByText(label, { exact: true }).tap();
    };
    const closedAt = Date.now();
    await menu('关麦');
    await until(
      () => received(listener.page, OWNER, 300),
      // silent, or no stream of his at all: he listens now
      (peak) => peak < SILENCE,
      4000,
      'the speaker quiet',
    );
    const quietAfter = Date.now() - closedAt;
    console.log(`[voice] the listener's stream fell quiet ${quietAfter} ms after the seat's microphone closed`);
    expect(quietAfter).toBeLessThanOrEqual(2000);
    expect((await heardOver2s(listener.page, OWNER)).peak).toBeLessThan(SILENCE);
    await speaker.room.locator('[data-testid="hall-host-seat"] [data-testid="seat-muted"]').waitFor();

    // he opens the seat's microphone again from the menu: the seat closing it switched his own off, so
    // the bar offers to open it, and its first tap does
    await menu('开麦');
    await speaker.room
      .locator('[data-testid="hall-host-seat"] [data-testid="seat-muted"]')
      .waitFor({ state: 'detached' });
    expect(await mic.getAttribute('aria-label')).toBe('打开麦克风');
    const againAfter = await tapUntilHeard('the speaker heard again', 4000);
    console.log(`[voice] the listener heard the speaker again ${againAfter} ms after his tap on the microphone`);
    expect(againAfter).toBeLessThanOrEqual(2000);
    const again = await heardOver2s(listener.page, OWNER);
    expect(again.bytes).toBeGreaterThan(1500);
    expect(again.peak).toBeGreaterThan(SOUND);
    expect(errors).toEqual([]);
    await speaker.context.close();
    await listener.context.close();
  }, 120000);
});
