import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type Backend, launchBrowser, phoneContext } from '../e2e/harness';
import { withBenchBrowser } from './bench-browser';
import { onStop } from './run';

// The voice section of `npm run bench`: one broadcaster and eight listeners in one room's channel on the
// local voice engine, in headless Chromium on loopback, for 30 s. The broadcaster's microphone is a tone
// of the page's own making, a 60 ms pulse every second; an onset detector (an audio worklet) stamps each
// pulse where it leaves the broadcaster and where it arrives in each listener's received stream, so the
// difference is the mouth-to-ear delay (the WebRTC path, its jitter buffer and the playout, measured the
// same way at both ends). The broadcaster runs in a browser of its own, whose processes' CPU time over
// the run is its CPU; its connections' sent bytes give the upload per peer.

const ROOM = 200001;
const SECONDS = 30;
const AIM_DELAY_MS = 150;
/** Listener onsets further than this after a pulse belong to no pulse. */
const MATCH_MS = 800;

const RECORD_PEERS = `(() => {
  const Native = window.RTCPeerConnection;
  window.__peers = [];
  window.RTCPeerConnection = class extends Native {
    constructor(...args) { super(...args); window.__peers.push(this); }
  };
})()`;

const DETECTOR = `class Onset extends AudioWorkletProcessor {
  constructor() { super(); this.quiet = 0; this.armed = true; }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (ch) {
      let peak = 0;
      for (let i = 0; i < ch.length; i++) { const a = Math.abs(ch[i]); if (a > peak) peak = a; }
      if (peak > 0.1) { if (this.armed) { this.port.postMessage(1); this.armed = false; } this.quiet = 0; }
      else if (++this.quiet > 75) this.armed = true;
    }
    return true;
  }
}
registerProcessor('bench-onset', Onset);`;

// runs in the page as written: plain JavaScript. Onsets are stamped on the machine's clock, which every
// page of one machine shares.
const PAGE_KIT = `(() => {
  const detector = URL.createObjectURL(new Blob([${JSON.stringify(DETECTOR)}], { type: 'application/javascript' }));
  const stamp = () => performance.timeOrigin + performance.now();
  window.__bench = {
    onsets: [],
    async detect(context, node) {
      await context.audioWorklet.addModule(detector);
      const onset = new AudioWorkletNode(context, 'bench-onset');
      onset.port.onmessage = () => window.__bench.onsets.push(stamp());
      node.connect(onset);
    },
    /** The broadcaster's microphone: pulses of a 1 kHz tone, detected as they go out (or the tone unbroken). */
    pulseMicrophone(pulsing, steady) {
      window.__korvani.voice.useMicrophone(async () => {
        const context = new AudioContext();
        await context.resume();
        const tone = context.createOscillator();
        tone.frequency.value = 1000;
        const gain = context.createGain();
        gain.gain.value = steady ? 0.3 : 0;
        const out = context.createMediaStreamDestination();
        tone.connect(gain).connect(out);
        tone.start();
        if (pulsing) await window.__bench.detect(context, gain);
        let next = context.currentTime + 0.5;
        const timer = setInterval(() => {
          while (!steady && next < context.currentTime + 2) {
            gain.gain.setValueAtTime(0.5, next);
            gain.gain.setValueAtTime(0, next + 0.06);
            next += 1;
          }
        }, 250);
        return {
          track: out.stream.getAudioTracks()[0],
          takePeak: () => 128,
          close() { clearInterval(timer); out.stream.getTracks().forEach((t) => t.stop()); void context.close(); },
        };
      });
    },
    /** A listener: the received stream of one member's remote <audio>, detected as it arrives. */
    async listen(uid) {
      const context = new AudioContext();
      await context.resume();
      for (;;) {
        const audio = document.querySelector('[data-testid="voice-remote-audio"][data-uid="' + uid + '"]');
        if (audio && audio.srcObject) {
          await window.__bench.detect(context, context.createMediaStreamSource(audio.srcObject));
          return;
        }
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    async sentBytes() {
      const out = [];
      for (const pc of window.__peers) {
        if (pc.connectionState !== 'connected') continue;
        const stats = await pc.getStats();
        stats.forEach((r) => { if (r.type === 'outbound-rtp') out.push(r.bytesSent); });
      }
      return out;
    },
  };
})()`;

async function voicePhone(
  browser: Browser,
  backend: Backend,
  uid: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, backend.url);
  await context.addInitScript(RECORD_PEERS);
  const page = await context.newPage();
  const { token } = await backend.control<{ token: string }>('/__test/login', { uid });
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 20000 });
  await page.evaluate(
    async ([t, id]) => {
      const storage = (window as any).__korvani.storage;
      await storage.setString('token', t);
      await storage.setString('uid', id);
    },
    [token, String(uid)],
  );
  await page.reload();
  await page.waitForFunction(() => Boolean((window as any).__korvani?.voice), null, { timeout: 20000 });
  await page.evaluate(PAGE_KIT);
  return { context, page };
}

/** CPU seconds of every process of a browser (its own CDP answer), summed. */
async function browserCpuSeconds(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ cpuTime: number }>;
    };
    return processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
  } finally {
    await cdp.detach();
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export interface VoiceRoomFigures {
  delays: number[];
  /** The measured broadcaster's browser, in % of one core. */
  cpuPercent: number;
  /** Each of its connections' upload, kbit/s. */
  uploadKbps: number[];
  peers: number;
}

/**
 * A room of `speakers` broadcasters (the first measured, in a browser of its own) and `listeners`
 * audience members, all with the pulse microphone (or an unbroken tone, which gives no delays), for
 * `seconds`.
 */
export async function measureVoiceRoom(
  backend: Backend,
  browser: Browser,
  speakers: number,
  listeners: number,
  seconds: number,
  steady = false,
): Promise<VoiceRoomFigures> {
  const own = await launchBrowser();
  onStop(() => void own.close().catch(() => undefined));
  try {
    const uids = Array.from({ length: speakers + listeners }, (_, i) => 100001 + i);
    const phones = await Promise.all(uids.map((uid, i) => voicePhone(i === 0 ? own : browser, backend, uid)));
    const [measured, ...others] = phones;
    // only a seat with an open microphone broadcasts on the relay: the host seat, then the guest seats
    for (let i = 0; i < speakers; i++) {
      await backend.control('/__test/member', { room_id: ROOM, uid: uids[i] });
      await backend.control('/__test/seat', { room_id: ROOM, uid: uids[i], seat: i === 0 ? 'host' : i });
    }
    for (const [i, phone] of phones.entries()) {
      if (i < speakers)
        await phone.page.evaluate(([first, tone]) => (window as any).__bench.pulseMicrophone(first, tone), [
          i === 0,
          steady,
        ] as const);
    }
    await Promise.all(
      phones.map((phone, i) =>
        phone.page.evaluate(([room, broadcaster]) => (window as any).__korvani.voice.join(room, broadcaster), [
          ROOM,
          i < speakers,
        ] as const),
      ),
    );
    // the ears: every listener (and the other broadcasters, which listen to the first too)
    await Promise.all(
      others.map((phone) => phone.page.evaluate((uid) => (window as any).__bench.listen(uid), uids[0])),
    );
    const expected = uids.length - 1;
    const deadline = Date.now() + 30000;
    while ((await measured.page.evaluate(() => (window as any).__bench.sentBytes())).length < expected) {
      if (Date.now() > deadline) throw new Error('the broadcaster did not reach every member within 30 s');
      await new Promise((r) => setTimeout(r, 200));
    }
    for (const phone of phones) await phone.page.evaluate(() => void ((window as any).__bench.onsets = []));
    const sentBefore: number[] = await measured.page.evaluate(() => (window as any).__bench.sentBytes());
    const cpuBefore = await browserCpuSeconds(own);
    const started = Date.now();
    await new Promise((r) => setTimeout(r, seconds * 1000));
    const cpuAfter = await browserCpuSeconds(own);
    const elapsed = (Date.now() - started) / 1000;
    const sentAfter: number[] = await measured.page.evaluate(() => (window as any).__bench.sentBytes());
    const mouth: number[] = await measured.page.evaluate(() => (window as any).__bench.onsets);
    const delays: number[] = [];
    for (const phone of others) {
      const ear: number[] = await phone.page.evaluate(() => (window as any).__bench.onsets);
      for (const t of ear) {
        const sent = mouth.filter((m) => m <= t).at(-1);
        if (sent !== undefined && t - sent < MATCH_MS) delays.push(t - sent);
      }
    }
    delays.sort((a, b) => a - b);
    await Promise.all(phones.map((phone) => phone.page.evaluate(() => (window as any).__korvani.voice.leave())));
    await Promise.all(phones.map((phone) => phone.context.close()));
    return {
      delays,
      cpuPercent: ((cpuAfter - cpuBefore) / elapsed) * 100,
      uploadKbps: sentAfter.map((bytes, i) => ((bytes - (sentBefore[i] ?? 0)) * 8) / 1000 / elapsed),
      peers: sentAfter.length,
    };
  } finally {
    await own.close().catch(() => undefined);
  }
}

export async function benchVoice(distDir: string): Promise<boolean> {
  console.log(`\nvoice: 1 broadcaster and 8 listeners on the local engine, ${SECONDS} s on loopback`);
  return withBenchBrowser(distDir, async (backend, browser) => {
    const r = await measureVoiceRoom(backend, browser, 1, 8, SECONDS);
    const median = percentile(r.delays, 0.5);
    const p95 = percentile(r.delays, 0.95);
    const upload = r.uploadKbps.reduce((a, b) => a + b, 0) / Math.max(1, r.uploadKbps.length);
    const ok = r.delays.length >= SECONDS * 4 && p95 <= AIM_DELAY_MS;
    console.log(`  pulses heard            ${r.delays.length} (of about ${SECONDS * 8})`);
    console.log(`  mouth-to-ear median     ${median.toFixed(1)} ms`);
    console.log(`  mouth-to-ear 95th pct   ${p95.toFixed(1)} ms (aim ${AIM_DELAY_MS} ms)`);
    console.log(`  broadcaster CPU         ${r.cpuPercent.toFixed(1)} % of one core (its browser's processes)`);
    console.log(`  upload per peer         ${upload.toFixed(1)} kbit/s (${r.peers} peers)`);
    console.log(`  ${ok ? 'ok' : 'TOO SLOW'}`);
    return ok;
  });
}
