import { constants, createCipheriv, generateKeyPairSync, publicEncrypt, randomBytes } from 'node:crypto';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rsaEncipher } from '../../../server/wire-ciphers';
import { Aes256GcmPayloadDecryptor } from './aes-256-gcm';
import { decodeFrame } from './cipher-worker-handler';
import { CipherWorker, spawnCipherWorker } from './cipher-worker';
import { configureCiphers } from './cipher-settings';
import { PayloadDecryptorFactory, RsaSegmentedPayloadDecryptor } from './payload-decryptor';
import { parsePrivateKeyFromPem, rsaDecryptBlock } from './rsa-key';
import { tryDecryptEncryptedMessage } from './rsa-segmented';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pkcs8 = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const pkcs1 = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
const aesKey = randomBytes(32);

beforeAll(() => {
  configureCiphers({
    defaultAlgorithm: () => 'rsa',
    payloadKey: () => aesKey.toString('base64'),
    rsaPrivateKeyPem: () => pkcs8,
  });
});

function rsaBlock(text: string | Buffer): string {
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');
}

function aesParts(plain: string, key = aesKey, nonce = randomBytes(12)) {
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return { nonce, ciphertext, tag: cipher.getAuthTag() };
}

describe('PayloadDecryptorFactory.createDefault', () => {
  it.each([
    [{ alg: 'AES-256-GCM' }, 'aes'],
    [{ alg: ' xchacha20poly1305 ' }, 'aes'],
    [JSON.stringify({ alg: 'aes_256_gcm' }), 'aes'],
    [{ alg: 'rsa' }, 'rsa'],
    [{ alg: '  ' }, 'rsa'],
    [{ nonce: 'x' }, 'rsa'],
    ['abc.def', 'rsa'],
    [42, 'rsa'],
  ])('%j selects %s', (payload, kind) => {
    const decryptor = PayloadDecryptorFactory.createDefault(payload);
    expect(decryptor instanceof Aes256GcmPayloadDecryptor ? 'aes' : 'rsa').toBe(kind);
  });

  it('follows the configured default algorithm when the payload names none', () => {
    configureCiphers({ defaultAlgorithm: () => 'AES-256-GCM' });
    try {
      expect(PayloadDecryptorFactory.createDefault({ nonce: 'x' })).toBeInstanceOf(Aes256GcmPayloadDecryptor);
    } finally {
      configureCiphers({ defaultAlgorithm: () => 'rsa' });
    }
  });
});

describe('Aes256GcmPayloadDecryptor', () => {
  const decrypt = (payload: unknown, key = aesKey.toString('base64')) =>
    new Aes256GcmPayloadDecryptor(key).decrypt(payload);

  it('deciphers a separate tag and an appended tag to the same text', async () => {
    const { nonce, ciphertext, tag } = aesParts('{"code":200,"msg":"好"}');
    const separate = {
      alg: 'aes-256-gcm',
      iv: nonce.toString('base64'),
      ciphertext: ciphertext.toString('base64'),
      tag: tag.toString('base64'),
    };
    const appended = {
      nonce: nonce.toString('base64'),
      ciphertext: Buffer.concat([ciphertext, tag]).toString('base64'),
    };
    await expect(decrypt(separate)).resolves.toBe('{"code":200,"msg":"好"}');
    await expect(decrypt(JSON.stringify(appended))).resolves.toBe('{"code":200,"msg":"好"}');
  });

  it.each([
    [
      'a short key',
      { nonce: 'AAAAAAAAAAAAAAAA', ciphertext: 'AAAA' },
      randomBytes(16).toString('base64'),
      'invalid aes-256-gcm key, expected 32 decoded bytes',
    ],
    ['a list', [1], undefined, 'aes-256-gcm payload must be a map or json string'],
    [
      'no ciphertext',
      { nonce: randomBytes(12).toString('base64') },
      undefined,
      'aes-256-gcm payload missing iv/nonce or ciphertext',
    ],
    [
      'a 24-byte nonce',
      { nonce: randomBytes(24).toString('base64'), ciphertext: randomBytes(40).toString('base64') },
      undefined,
      'invalid aes-256-gcm iv/nonce length: 24, expected 12',
    ],
    [
      '16 bytes without a tag',
      { nonce: randomBytes(12).toString('base64'), ciphertext: randomBytes(16).toString('base64') },
      undefined,
      'invalid ciphertext length: 16, expected >= 17',
    ],
    [
      'a 15-byte tag',
      {
        nonce: randomBytes(12).toString('base64'),
        ciphertext: randomBytes(8).toString('base64'),
        tag: randomBytes(15).toString('base64'),
      },
      undefined,
      'invalid aes-256-gcm tag length: 15, expected 16',
    ],
  ])('fails %s with its message', async (_name, payload, key, message) => {
    await expect(decrypt(payload, key)).rejects.toThrow(message);
  });

  it('fails a wrong tag with the decrypt message', async () => {
    const { nonce, ciphertext } = aesParts('secret');
    const payload = {
      nonce: nonce.toString('base64'),
      ciphertext: ciphertext.toString('base64'),
      tag: randomBytes(16).toString('base64'),
    };
    await expect(decrypt(payload)).rejects.toThrow(
      /^aes-256-gcm decrypt failed \(keyBytes=32, nonceBytes=12, ciphertextBytes=6, tagBytes=16,/,
    );
  });
});

describe('segmented RSA', () => {
  const key = parsePrivateKeyFromPem(pkcs8);

  it('reads PKCS#1 and PKCS#8 keys to the same key, and refuses anything else', () => {
    expect(parsePrivateKeyFromPem(pkcs1)).toEqual(key);
    expect(key.k).toBe(256);
    expect(() => parsePrivateKeyFromPem(publicPem)).toThrow('Unsupported key format');
    expect(() => parsePrivateKeyFromPem('-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----')).toThrow(
      'Unsupported key format',
    );
  });

  it('matches forge on the private operation', () => {
    const forgeKey = forge.pki.privateKeyFromPem(pkcs1);
    const block = Buffer.from(rsaBlock('同一块'), 'base64');
    expect(forgeKey.decrypt(block.toString('binary'), 'RSAES-PKCS1-V1_5')).toBe(
      Buffer.from('同一块').toString('binary'),
    );
    expect(Buffer.from(rsaDecryptBlock(key, block)).toString()).toBe('同一块');
  });

  it('joins three blocks with blanks around the dots', () => {
    const text = ` ${rsaBlock('{"a":')} . ${rsaBlock('"甲乙"')} .${rsaBlock('}')} `;
    expect(tryDecryptEncryptedMessage(text, key)).toBe('{"a":"甲乙"}');
  });

  it('joins the bytes of blocks cut inside a character (the server cuts on byte boundaries)', () => {
    const plain = JSON.stringify({ msg: '中文跨越分块边界'.repeat(40) });
    const wire = rsaEncipher(plain, publicPem);
    expect(wire.split('.').length).toBeGreaterThan(1);
    expect(tryDecryptEncryptedMessage(wire, key)).toBe(plain);
  });

  it('gives nothing when one block is corrupted, never the others', () => {
    const good = rsaBlock('abc');
    const bad = Buffer.from(good, 'base64');
    bad[10] ^= 0xff;
    expect(tryDecryptEncryptedMessage(`${good}.${bad.toString('base64')}`, key)).toBeNull();
    expect(tryDecryptEncryptedMessage(' . . ', key)).toBeNull();
  });

  it('reads blocks wrapped in base64 once more, piece by piece or as a whole', () => {
    const list = `${rsaBlock('one')}.${rsaBlock('two')}`;
    expect(tryDecryptEncryptedMessage(Buffer.from(list).toString('base64'), key)).toBe('onetwo');
    const perPiece = list
      .split('.')
      .map((p) => Buffer.from(p).toString('base64'))
      .join('.');
    expect(tryDecryptEncryptedMessage(perPiece, key)).toBe('onetwo');
  });

  it('gives nothing for a payload that is not a text', async () => {
    await expect(RsaSegmentedPayloadDecryptor.instance.decrypt({ data: 1 })).resolves.toBeNull();
  });
});

describe('the cipher worker (a worker thread under Node)', () => {
  const worker = new CipherWorker();
  afterAll(() => worker.dispose());

  it('deciphers RSA and decodes plain and enciphered frames off the calling thread, in order', async () => {
    const plain = JSON.stringify({ topic: 'pong', note: '长'.repeat(100) });
    const { nonce, ciphertext, tag } = aesParts('{"topic":"notice"}');
    const aesFrame = JSON.stringify({
      alg: 'aes-256-gcm',
      nonce: nonce.toString('base64'),
      ciphertext: ciphertext.toString('base64'),
      tag: tag.toString('base64'),
    });
    const results = await Promise.all([
      worker.call('rsa', rsaEncipher(plain, publicPem)),
      worker.call('decodeFrame', '  {"topic":"pong"}  '),
      worker.call('decodeFrame', aesFrame),
      worker.call('decodeFrame', rsaEncipher(plain, publicPem)),
      worker.call('decodeFrame', '[1,2]'),
      worker.call('decodeFrame', { iv: 'a', ciphertext: 'b', topic: 'plain' }),
    ]);
    expect(results).toEqual([
      plain,
      { topic: 'pong' },
      { topic: 'notice' },
      JSON.parse(plain),
      null,
      { iv: 'a', ciphertext: 'b', topic: 'plain' },
    ]);
  });

  it('answers waiting requests with nothing on dispose, and starts afresh on the next call', async () => {
    const waiting = [worker.call('rsa', rsaEncipher('x'.repeat(2000), publicPem)), worker.call('rsa', 'abc')];
    await new Promise((r) => setTimeout(r, 0));
    worker.dispose();
    expect(await Promise.all(waiting)).toEqual([null, null]);
    await expect(worker.call('rsa', rsaEncipher('again', publicPem))).resolves.toBe('again');
  });
});

describe('the keys a cipher worker is sent', () => {
  const aesFrame = (plain: string, key: typeof aesKey) => {
    const { nonce, ciphertext, tag } = aesParts(plain, key);
    return JSON.stringify({
      alg: 'aes-256-gcm',
      nonce: nonce.toString('base64'),
      ciphertext: ciphertext.toString('base64'),
      tag: tag.toString('base64'),
    });
  };

  it('go with the first request and again only when they change, and the worker deciphers with the new ones', async () => {
    const posted: Array<{ op: string; withKeys: boolean }> = [];
    const recording = new CipherWorker(async () => {
      const endpoint = await spawnCipherWorker('recording');
      return {
        ...endpoint,
        post: (m) => {
          posted.push({ op: m.op, withKeys: m.settings !== undefined });
          endpoint.post(m);
        },
      };
    });
    const otherKey: typeof aesKey = randomBytes(32);
    try {
      await expect(recording.call('decodeFrame', aesFrame('{"n":1}', aesKey))).resolves.toEqual({ n: 1 });
      await expect(recording.call('decodeFrame', aesFrame('{"n":2}', aesKey))).resolves.toEqual({ n: 2 });
      configureCiphers({ payloadKey: () => otherKey.toString('base64') });
      await expect(recording.call('decodeFrame', aesFrame('{"n":3}', otherKey))).resolves.toEqual({ n: 3 });
      await expect(recording.call('decodeFrame', aesFrame('{"n":4}', aesKey))).resolves.toBeNull();
      expect(posted.map((p) => p.withKeys)).toEqual([true, false, true, false]);
      // a new worker (after dispose) is sent them again
      recording.dispose();
      await recording.call('decodeFrame', '{}');
      expect(posted.at(-1)?.withKeys).toBe(true);
    } finally {
      configureCiphers({ payloadKey: () => aesKey.toString('base64') });
      recording.dispose();
    }
  });
});

describe('a cipher worker that fails', () => {
  it('fails the waiting calls when it crashes or never loads, and starts afresh on the next call', async () => {
    const started: Array<{ posted: number[]; crash: (e: unknown) => void; answer: (id: number) => void }> = [];
    const worker = new CipherWorker(async () => {
      let onError: (e: unknown) => void = () => {};
      let onMessage: (m: { id: number; result: unknown }) => void = () => {};
      const posted: number[] = [];
      started.push({ posted, crash: (e) => onError(e), answer: (id) => onMessage({ id, result: 'plain' }) });
      return {
        post: (m) => void posted.push(m.id),
        onMessage: (l) => {
          onMessage = l;
        },
        onError: (l) => {
          onError = l;
        },
        terminate: () => {},
      };
    });
    const waiting = [worker.call('rsa', 'a'), worker.call('rsa', 'b')];
    await new Promise((r) => setTimeout(r, 0));
    started[0].crash(new Error('worker script failed to load'));
    for (const call of waiting) await expect(call).rejects.toThrow('worker script failed to load');
    const next = worker.call('rsa', 'c');
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toHaveLength(2);
    started[1].answer(started[1].posted[0]);
    await expect(next).resolves.toBe('plain');
  });
});

describe('decodeFrame in place', () => {
  it('passes a plain map through and deciphers one that names its algorithm', async () => {
    const { nonce, ciphertext, tag } = aesParts('{"topic":"x"}');
    await expect(decodeFrame({ topic: 'y' })).resolves.toEqual({ topic: 'y' });
    await expect(
      decodeFrame({
        alg: 'aes-256-gcm',
        nonce: nonce.toString('base64'),
        ciphertext: ciphertext.toString('base64'),
        tag: tag.toString('base64'),
      }),
    ).resolves.toEqual({ topic: 'x' });
  });
});

describe('decodeFrame of a binary frame', () => {
  const bytes = new TextEncoder().encode('{"topic":"pong"}');
  it.each([
    ['ArrayBuffer', bytes.buffer],
    ['Uint8Array', bytes],
    ['Buffer', Buffer.from(bytes)],
    ['Blob', new Blob([bytes])],
    ['DataView', new DataView(bytes.buffer)],
  ])('gives nothing for a %s, never a map of its byte indexes', async (_name, payload) => {
    await expect(decodeFrame(payload)).resolves.toBeNull();
  });
});
