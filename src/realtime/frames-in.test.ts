/*
 * Builds frames as plain text, AES envelopes or RSA texts, pushes them into a WsClient's message
 * stream and checks what the listeners of a SignallingSocket end up with. Tests that bring no
 * decoder share one, so its worker is shared too until afterAll disposes it; some decoder tests
 * pass in a fake worker factory to count starts and steer the replies. Log output goes to `lines`,
 * renewed before each test, and the assertions search it for fragments of the messages, so
 * rewording a log line breaks them. Awaiting `receive` is the point after which deliveries and log
 * lines may be checked.
 */
import { createCipheriv, createPublicKey, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rsaEncipher } from '../../server/wire-ciphers';
import { testKeys } from '../api/http-core.test-kit';
import { TokenExpiredHandler } from '../api/token-expired-handler';
import { CipherWorker, type WorkerEndpoint } from '../core/ciphers';
import { configureCiphers } from '../core/ciphers/cipher-settings';
import { debugSink } from '../core/log';
import { HeartbeatEntity } from './entities';
import { FakeClock, scriptedChannels, settle } from './realtime.test-kit';
import { SignallingSocket } from './signalling-socket';
import { WsClient } from './ws-client';
import { WsPayloadDecoder } from './ws-payload-decoder';

// Frames as the transport hands them on (texts, bytes) through the decoding worker to the listeners:
// who gets them, in which order, and what a malformed frame costs (one log line, nothing else).

const publicPem = createPublicKey(testKeys.rsaPrivateKey).export({ type: 'spki', format: 'pem' }).toString();
/**
 * The same key that configureCiphers hands to the decoder below, so frames sealed here open there.
 * It must decode to exactly 32 bytes, or createCipheriv refuses it for AES-256.
 */
const aesKey = Buffer.from(testKeys.payloadKey, 'base64');

/**
 * `alg` changes only the label in the envelope; the encryption is AES-256-GCM whatever it says.
 * That allows a frame with sound ciphertext under a name the decoder must turn down.
 */
function aesFrame(plain: string, alg = 'aes-256-gcm'): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', aesKey, nonce);
  // final() has to run before getAuthTag() is called below, since the tag exists only once the
  // cipher is finished.
  const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return JSON.stringify({
    alg,
    nonce: nonce.toString('base64'),
    ciphertext: ciphertext.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
  });
}

const rsaFrame = (plain: string) => rsaEncipher(plain, publicPem);

/**
 * Used whenever socketOn gets no argument. A test that needs to crash or dispose a decoder must
 * build its own, or it disturbs the tests after it.
 */
const decoder = new WsPayloadDecoder();
let lines: string[];

beforeEach(() => {
  configureCiphers({ payloadKey: () => testKeys.payloadKey, rsaPrivateKeyPem: () => testKeys.rsaPrivateKey });
  lines = [];
  // The closure reads the variable at each call, so a line written later lands in whichever array
  // is current then.
  debugSink.write = (line) => lines.push(line);
  // The handler is a single shared instance, so its state would otherwise carry over from one test
  // to the next.
  TokenExpiredHandler.instance.reset();
});
afterEach(() => {
  debugSink.write = () => {};
});
afterAll(() => decoder.dispose());

function socketOn(d = decoder) {
  const client = new WsClient({ clock: new FakeClock(), open: scriptedChannels().open, onOnline: () => {} });
  const socket = new SignallingSocket({ client, decoder: d });
  // Frames go straight into the client's message stream, so no connection has to be opened first.
  // They are all added in one synchronous run before anything is awaited, which keeps their
  // arrival order fixed and lets the decoder see them together.
  const receive = (...frames: unknown[]) => {
    for (const f of frames) client.messageStream.add(f);
    return socket.whenDelivered();
  };
  return { socket, client, receive };
}

class Page {
  readonly got: unknown[] = [];
  /**
   * An arrow property, so `page.on` can be passed as a bare callback and still find its own `got`;
   * `void` drops the count that push returns.
   */
  on = (value: unknown) => void this.got.push(value);
}
/**
 * Gives a listener with another class name, which the log lines print.
 */
class OtherPage extends Page {}

describe('listeners', () => {
  it('belong to their owner object: a page that leaves never takes a newer one of its class with it', async () => {
    const { socket, receive } = socketOn();
    const oldPage = new Page();
    const newPage = new Page();
    socket.listen(oldPage, oldPage.on);
    socket.listen(newPage, newPage.on);
    expect(lines.some((l) => l.includes('Page 的第二个实例也在监听'))).toBe(true);
    await receive('{"topic":"common","n":1}');
    socket.unListen(oldPage);
    await receive('{"topic":"common","n":2}');
    // The old page saw only n = 1, the new one n = 1 and n = 2: removal goes by object identity,
    // not by class.
    expect(oldPage.got).toHaveLength(1);
    expect(newPage.got).toHaveLength(2);
    // a second registration of the same owner replaces its callback and keeps its place
    const calls: string[] = [];
    // `other` joins after newPage, and newPage then registers again. Removing and re-adding the
    // entry would give 'other' first; the expected order shows that the callback is swapped in
    // place.
    const other = new OtherPage();
    socket.listen(other, () => calls.push('other'));
    socket.listen(newPage, () => calls.push('new, again'));
    await receive('{"topic":"pong"}');
    expect(calls).toEqual(['new, again', 'other']);
    expect(socket.listenerCount).toBe(2);
  });

  it('a throwing listener is logged; the others still get the frame', async () => {
    const { socket, receive } = socketOn();
    const after = new Page();
    // The throwing listener is registered first, so the second one receiving the pong shows that
    // delivery went on past the error.
    socket.listen(new OtherPage(), () => {
      throw new Error('view gone');
    });
    socket.listen(after, after.on);
    await receive('{"topic":"pong"}');
    expect(after.got[0]).toBeInstanceOf(HeartbeatEntity);
    expect(lines.some((l) => l.includes('监听者 OtherPage 处理失败: view gone'))).toBe(true);
  });

  it('has one keep-alive slot: the last writer wins, a listen without one leaves it, clearing empties it', () => {
    const { socket } = socketOn();
    const first = () => {};
    socket.listen(new Page(), () => {}, first);
    socket.listen(new OtherPage(), () => {});
    expect(socket.keepAliveCallBack).toBe(first);
    const second = () => {};
    socket.listen(new Page(), () => {}, second);
    expect(socket.keepAliveCallBack).toBe(second);
    // The socket was never registered as an owner, so no listener goes, and the keep-alive slot
    // must stay untouched as well.
    socket.unListen(socket);
    expect(socket.keepAliveCallBack).toBe(second);
    socket.clearKeepAliveCallBack();
    expect(socket.keepAliveCallBack).toBeUndefined();
  });

  it('get frames in the order they arrived, plain, AES and RSA alike', async () => {
    const { socket, receive } = socketOn();
    const page = new Page();
    socket.listen(page, page.on);
    // n % 3 picks the form: n = 3 is plain, n = 4 AES, n = 5 RSA. Slow RSA frames thus sit between
    // quick ones, and delivering in order of completion instead of arrival would fail the check.
    const frames = Array.from({ length: 30 }, (_, n) => {
      const plain = JSON.stringify({ topic: 'common', n });
      return [plain, aesFrame(plain), rsaFrame(plain)][n % 3];
    });
    await receive(...frames);
    expect(page.got.map((v) => (v as { n: number }).n)).toEqual(frames.map((_, n) => n));
  });
});

describe('the decoder', () => {
  it('gives nothing for a binary frame without starting a worker', async () => {
    let spawned = 0;
    const d = new WsPayloadDecoder(
      new CipherWorker(async () => {
        spawned += 1;
        throw new Error('not wanted');
      }),
    );
    const bytes = new TextEncoder().encode('{"topic":"pong"}');
    // The bytes spell a valid pong, so the null answer comes from the frame's type and not from
    // its content.
    for (const frame of [bytes.buffer, bytes, new Blob([bytes]), 42, null])
      await expect(d.decode(frame)).resolves.toBeNull();
    expect(spawned).toBe(0);
    expect(d.isStarted).toBe(false);
  });

  it('skips the frames a crashed worker held, with a line each, and the next frame starts a new worker', async () => {
    const workers: Array<{ crash: () => void; posted: number }> = [];
    const d = new WsPayloadDecoder(
      new CipherWorker(async (): Promise<WorkerEndpoint> => {
        // Both handlers are placeholders until the CipherWorker registers its own through
        // onMessage and onError below; crash() looks up the handler current at that moment.
        let onError: (e: unknown) => void = () => {};
        let onMessage: (m: { id: number; result: unknown }) => void = () => {};
        const w = { crash: () => onError(new Error('worker out of memory')), posted: 0 };
        workers.push(w);
        return {
          post: (m) => {
            w.posted += 1;
            // the second worker answers at once; the first never does
            const frames = m.payload as string[];
            // The length is read when a message is posted, not when the worker is made: with one
            // worker in the list nothing is answered, with two the reply comes in a microtask,
            // after post has returned.
            if (workers.length > 1)
              queueMicrotask(() => onMessage({ id: m.id, result: frames.map((f) => JSON.parse(f)) }));
          },
          onMessage: (l) => (onMessage = l),
          onError: (l) => (onError = l),
          terminate: () => {},
        };
      }),
    );
    const { socket, receive } = socketOn(d);
    const page = new Page();
    socket.listen(page, page.on);
    // Not awaited here, because this promise cannot settle before the crash below releases the two
    // frames.
    const held = receive('{"topic":"a"}', '{"topic":"b"}');
    // the worker starts when the frames reach the decoder, which on a busy machine is later than a tick
    await vi.waitFor(() => expect(workers).toHaveLength(1));
    workers[0]!.crash();
    await held;
    expect(lines.filter((l) => l.includes('WS消息解析失败，已跳过该条消息'))).toHaveLength(2);
    expect(lines.some((l) => l.includes('解码线程失败: worker out of memory'))).toBe(true);
    await receive('{"topic":"c"}');
    expect(workers).toHaveLength(2);
    // Topic "c" is in no row of the dispatch table, so the page is handed undefined, which still
    // counts as one delivery. The held frames "a" and "b" add none.
    expect(page.got).toHaveLength(1);
  });

  it('two frames before the worker is ready start one worker; dispose answers the waiting ones with nothing', async () => {
    let spawned = 0;
    const d = new WsPayloadDecoder(
      new CipherWorker(async (): Promise<WorkerEndpoint> => {
        spawned += 1;
        // Holds the worker back long enough for both decode calls to arrive while it is still
        // starting.
        await settle(20);
        let onMessage: (m: { id: number; result: unknown }) => void = () => {};
        return {
          post: (m) => {
            const frames = m.payload as string[];
            // Echoing the message id as `batch` makes visible which frames shared a message.
            queueMicrotask(() =>
              onMessage({ id: m.id, result: frames.map((f) => ({ ...JSON.parse(f), batch: m.id })) }),
            );
          },
          onMessage: (l) => (onMessage = l),
          onError: () => {},
          terminate: () => {},
        };
      }),
    );
    // received together, they travel together: one message each way
    const both = await Promise.all([d.decode('{"x":1}'), d.decode('{"x":2}')]);
    expect(both).toEqual([
      { x: 1, batch: 1 },
      { x: 2, batch: 1 },
    ]);
    expect(spawned).toBe(1);
    const waiting = [d.decode('{"x":3}'), d.decode('{"x":4}')];
    // Runs in the same tick as the two decode calls, so neither has been answered yet.
    d.dispose();
    await expect(Promise.all(waiting)).resolves.toEqual([null, null]);
    // Batch 2, not 3: the waiting frames were answered without using up a message id, and the
    // numbering goes on across the restart.
    await expect(d.decode('{"x":5}')).resolves.toEqual({ x: 5, batch: 2 });
    expect(spawned).toBe(2);
  });
});

describe('malformed frames', () => {
  // every kind of frame the socket must survive, in each wire form where it has one; each is skipped
  // with exactly one log line and reaches no listener
  const bad: Array<() => unknown> = [
    () => '{"topic":"pong"',
    () => '',
    () => '   ',
    () => 'null',
    () => '"pong"',
    () => '42',
    () => '[{"topic":"pong"}]',
    () => '{"topic":"enter_chat_room","room_id":"7"}',
    () => '{"topic":"push_notice"}',
    () => '{"topic":"push_notice","msg":[]}',
    () => '{"topic":"error","code":"500"}',
    () => '{"topic":"black_room_info","msg":{"room_id":"x"}}',
    () => '{"topic":"black_room_notice","msg":"text"}',
    () => '{"topic":"ws_ld_turntable_burst_pool"}',
    () => '{"__proto__":{"polluted":true},"topic":"push_notice"}',
    () => '{"topic":"enter_chat_room","room_id":{"__proto__":{"polluted":true}}}',
    () => '{"alg":"zzz-9000","ciphertext":"AAAA","topic":"pong"}',
    () => '{"alg":"aes-256-gcm","nonce":"short","ciphertext":"AAAA"}',
    () =>
      JSON.stringify({
        alg: 'aes-256-gcm',
        nonce: randomBytes(12).toString('base64'),
        ciphertext: randomBytes(40).toString('base64'),
      }),
    () => 'bm90LXJzYQ==.YWxzby1ub3Q=',
    () => new TextEncoder().encode('{"topic":"pong"}'),
    () => new Blob(['{"topic":"pong"}']),
    () => aesFrame('{"topic":"pong"'),
    () => aesFrame('[1,2,3]'),
    () => aesFrame('{"topic":"enter_chat_room","room_id":true}'),
    () => aesFrame('{"topic":"pong"}', 'xchacha20poly1305-but-wrong'),
  ];
  // Entries are functions so that every pick is built anew, with fresh random bytes. The last one
  // is a readable pong with a further 256-byte part behind a dot; the frame must fail as a whole.
  const badRsa: Array<() => unknown> = [
    () => rsaFrame('{"topic":"pong"'),
    () => rsaFrame('"just text"'),
    () => rsaFrame('{"topic":"error","code":null,"msg":7}'),
    () => `${rsaFrame('{"topic":"pong"}')}.${randomBytes(256).toString('base64')}`,
  ];

  it('10,000 of them, in every wire form: no crash, one line each, and the next good frame arrives', async () => {
    const { socket, receive } = socketOn();
    const page = new Page();
    socket.listen(page, page.on);
    const frames: unknown[] = [];
    // Every 200th frame is RSA, 50 in all. For i = 400 the index is 400 / 200 % 4 = 2, the third
    // entry of badRsa; i = 401 falls to the other list.
    for (let i = 0; i < 10_000; i++) {
      // the RSA ones cost milliseconds each on the worker: one in two hundred
      frames.push(i % 200 === 0 ? badRsa[(i / 200) % badRsa.length]!() : bad[i % bad.length]!());
    }
    await receive(...frames);
    // This ending is shared by the line for a frame that cannot be decoded and the one for a frame
    // its dispatch row cannot read, so both kinds count. Exactly 10,000 means no frame vanished
    // silently and none was logged twice.
    const skipped = lines.filter((l) => l.includes('已跳过该条消息'));
    expect(skipped).toHaveLength(10_000);
    expect(page.got).toEqual([]);
    // A fresh empty object would show `polluted` if a "__proto__" key from a frame had been
    // written into Object.prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    // no log line carries a frame's data
    expect(lines.some((l) => l.includes('polluted'))).toBe(false);
    // Same socket and decoder as the flood, so this also shows that the worker still answers.
    await receive(aesFrame('{"topic":"common","ok":true}'));
    expect(page.got).toEqual([{ topic: 'common', ok: true }]);
  }, 60_000);
});
