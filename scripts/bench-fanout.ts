import { constants, createDecipheriv, createPrivateKey, type KeyObject, privateDecrypt } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { type Backend, startBackend } from '../e2e/harness';
import { readDevEnv } from './dev-env';
import { onStop } from './run';

// The room fan-out part of the socket section: 200 sockets in one room of a local back end (--test, in
// its own process), 50 chat lines a second for a minute, in each wire form. Every line is echoed to all
// 200; a few probe sockets time the echo of their own lines (each frame's arrival is timed as it comes,
// and read once the run is over: deciphering, every RSA block of it, takes no time from the run), the
// rest count what reaches them, and an HTTP call twice a second shows whether the back end still answers.
// The aim: echo p99 within 500 ms in every form, nothing lost.

const SOCKETS = 200;
const PROBES = 4;
const LINES_PER_SECOND = 50;
const SECONDS = Number(process.env.BENCH_FANOUT_SECONDS ?? 60);
const AIM_P99_MS = 500;
const HALL = 200002;
const FORMS = ['plain', 'aes', 'rsa'] as const;

interface Keys {
  aes: Buffer;
  rsa: KeyObject;
}

/** A frame's text in the form. */
function frameText(raw: string, form: string, keys: Keys): string {
  if (form === 'plain') return raw;
  if (form === 'aes') {
    const box = JSON.parse(raw) as { nonce: string; ciphertext: string; tag: string };
    const decipher = createDecipheriv('aes-256-gcm', keys.aes, Buffer.from(box.nonce, 'base64'));
    decipher.setAuthTag(Buffer.from(box.tag, 'base64'));
    return Buffer.concat([decipher.update(Buffer.from(box.ciphertext, 'base64')), decipher.final()]).toString();
  }
  // every block, in order: the text is cut on byte boundaries, and what names the line lies past the
  // sender's block. PKCS#1 v1.5 by hand (Node no longer unpads it on private decryption): 00 02, random
  // non-zero bytes, 00, the data
  const pieces = raw.split('.').map((b64) => {
    const block = privateDecrypt({ key: keys.rsa, padding: constants.RSA_NO_PADDING }, Buffer.from(b64, 'base64'));
    return block.subarray(block.indexOf(0, 2) + 1);
  });
  return Buffer.concat(pieces).toString('utf8');
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function open(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return ws;
}

/** Runs the part; returns whether every form met the aim. */
export async function benchFanout(distDir: string): Promise<boolean> {
  console.log(
    `\nroom fan-out (${SOCKETS} sockets in one room, ${LINES_PER_SECOND} chat lines/s for ${SECONDS} s, each echoed to all)`,
  );
  readDevEnv();
  const keys: Keys = {
    aes: Buffer.from(process.env.VITE_PAYLOAD_KEY ?? '', 'base64'),
    rsa: createPrivateKey((process.env.VITE_RSA_PRIVATE_KEY ?? '').replace(/\\n/g, '\n')),
  };
  const backend: Backend = await startBackend({ DIST_DIR: distDir });
  onStop(() => backend.process.kill('SIGTERM'));
  const sockets: WebSocket[] = [];
  try {
    const uids = [100001, 100002, 100003, 100004];
    const tokens = await Promise.all(
      uids.map(async (uid) => (await backend.control<{ token: string }>('/__test/login', { uid })).token),
    );
    const wsUrl = backend.url.replace(/^http/, 'ws');
    for (let i = 0; i < SOCKETS; i++) sockets.push(await open(`${wsUrl}/ws?token=${tokens[i % tokens.length]}`));
    // in plain form each socket's pong says its enter frame has been handled
    await Promise.all(
      sockets.map(
        (ws) =>
          new Promise<void>((resolve) => {
            const onPong = (raw: Buffer) => {
              if (raw.toString().includes('"pong"')) {
                ws.off('message', onPong);
                resolve();
              }
            };
            ws.on('message', onPong);
            ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));
            ws.send(JSON.stringify({ topic: 'ping' }));
          }),
      ),
    );

    let ok = true;
    console.log('  form    lines   echo p50   echo p99   echo max   lost   delivered   HTTP max   our loop lag max');
    for (const form of FORMS) {
      await backend.control('/__test/wire', { form });
      const sentAt = new Map<string, number>();
      const echoMs: number[] = [];
      /** What reached the probes, read once the run is over. */
      const arrivals: Array<{ probe: number; at: number; raw: string }> = [];
      let delivered = 0;
      const listeners = sockets.map((ws, i) => {
        const probe = i < PROBES;
        const listener = (raw: Buffer) => {
          delivered++;
          if (probe) arrivals.push({ probe: i, at: performance.now(), raw: raw.toString() });
        };
        ws.on('message', listener);
        return listener;
      });
      const http: number[] = [];
      const loop = monitorEventLoopDelay({ resolution: 10 });
      loop.enable();
      // the probes send about 6 lines a second between them (each well under the flood limit of 100 a
      // minute); the other sockets take turns with the rest
      const probeEvery = Math.ceil((LINES_PER_SECOND * PROBES) / 6);
      let n = 0;
      let bulk = PROBES;
      const total = LINES_PER_SECOND * SECONDS;
      const started = performance.now();
      const httpTimer = setInterval(() => {
        const t = performance.now();
        void fetch(`${backend.url}/api/user/getUserInfo`, { headers: { authorization: `Bearer ${tokens[0]}` } })
          .then((res) => res.arrayBuffer())
          .then(() => http.push(performance.now() - t))
          .catch(() => http.push(Number.POSITIVE_INFINITY));
      }, 500);
      await new Promise<void>((done) => {
        const tick = () => {
          const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * LINES_PER_SECOND));
          for (; n < due; n++) {
            let i: number;
            if (n % probeEvery < PROBES) i = n % probeEvery;
            else {
              i = bulk;
              bulk = bulk + 1 >= SOCKETS ? PROBES : bulk + 1;
            }
            const key = `f${i}:${n}`;
            if (i < PROBES) sentAt.set(key, performance.now());
            sockets[i].send(
              JSON.stringify({
                topic: 'room_chat_send_message',
                room_id: HALL,
                msg: { content: key, type: 'chat', msgType: 'text' },
              }),
            );
          }
          if (n >= total) done();
          else setTimeout(tick, 5);
        };
        tick();
      });
      // the last echoes, or 30 s
      const deadline = performance.now() + 30_000;
      while (delivered < total * SOCKETS && performance.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      clearInterval(httpTimer);
      loop.disable();
      for (const [i, ws] of sockets.entries()) ws.off('message', listeners[i]);
      for (const { probe, at, raw } of arrivals) {
        const m = /"content":"(f\d+:\d+)"/.exec(frameText(raw, form, keys));
        const start = m ? sentAt.get(m[1]) : undefined;
        if (m && start !== undefined && m[1].startsWith(`f${probe}:`)) {
          echoMs.push(at - start);
          sentAt.delete(m[1]);
        }
      }
      // a line whose echo never came counts as infinitely late
      const lost = sentAt.size;
      echoMs.push(...new Array<number>(lost).fill(Number.POSITIVE_INFINITY));
      echoMs.sort((a, b) => a - b);
      const p99 = percentile(echoMs, 99);
      const formOk = p99 <= AIM_P99_MS && lost === 0 && delivered === total * SOCKETS;
      ok &&= formOk;
      const ms = (v: number) => `${Number.isFinite(v) ? v.toFixed(0) : '∞'} ms`;
      console.log(
        `  ${form.padEnd(6)}${String(total).padStart(7)}${ms(percentile(echoMs, 50)).padStart(11)}${ms(p99).padStart(11)}` +
          `${ms(echoMs[echoMs.length - 1] ?? Number.NaN).padStart(11)}${String(lost).padStart(7)}` +
          `${`${((delivered / (total * SOCKETS)) * 100).toFixed(1)}%`.padStart(12)}` +
          `${ms(Math.max(0, ...http)).padStart(11)}${ms(loop.max / 1e6).padStart(19)}`,
      );
    }
    await backend.control('/__test/wire', { form: 'plain' });
    console.log(
      `  aim: echo p99 within ${AIM_P99_MS} ms in every form, every line to every socket: ${ok ? 'ok' : 'NOT MET'}`,
    );
    return ok;
  } finally {
    for (const ws of sockets) ws.terminate();
    await backend.stop();
  }
}
