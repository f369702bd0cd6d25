import { constants, createCipheriv, createPublicKey, type KeyObject, publicEncrypt, randomBytes } from 'node:crypto';
import { type WireKeys, registerWireEncoder } from './wire';

// The enciphered wire forms, as the real service writes them:
// - "aes": {"alg": "aes-256-gcm", "nonce", "ciphertext", "tag"} (base64; 12-byte nonce, 16-byte tag) with
//   the payload key; an HTTP reply carries it as the object in `data`, a socket frame as its JSON text;
// - "rsa": the plaintext's UTF-8 bytes cut into pieces of (modulus length − 11) bytes, each enciphered
//   with the public half of the RSA key under PKCS#1 v1.5, base64, joined by ".". The cut falls on byte
//   boundaries, so a Chinese character may be split between two blocks.

function aesKey(keys: WireKeys): Buffer {
  const key = Buffer.from(keys.payloadKey.trim(), 'base64');
  if (key.length !== 32) throw new Error('wire form "aes" needs VITE_PAYLOAD_KEY: base64 of 32 bytes');
  return key;
}

export function aesEncipher(plaintext: string, key: Buffer): Record<string, string> {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const ciphertext = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return {
    alg: 'aes-256-gcm',
    nonce: nonce.toString('base64'),
    ciphertext: ciphertext.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
  };
}

export function rsaEncipher(plaintext: string, publicKeyPem: string | KeyObject): string {
  const publicKey = typeof publicKeyPem === 'string' ? createPublicKey(publicKeyPem) : publicKeyPem;
  const modulusBytes = Math.ceil((publicKey.asymmetricKeyDetails?.modulusLength ?? 2048) / 8);
  const pieceBytes = modulusBytes - 11;
  const bytes = Buffer.from(plaintext, 'utf8');
  const blocks: string[] = [];
  for (let offset = 0; offset < bytes.length || blocks.length === 0; offset += pieceBytes) {
    const piece = bytes.subarray(offset, offset + pieceBytes);
    blocks.push(publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, piece).toString('base64'));
  }
  return blocks.join('.');
}

function rsaPublicPem(keys: WireKeys): string {
  const pem = keys.rsaPrivateKey.replace(/\\n/g, '\n').trim();
  if (!pem) throw new Error('wire form "rsa" needs VITE_RSA_PRIVATE_KEY');
  return createPublicKey(pem).export({ type: 'spki', format: 'pem' }).toString();
}

registerWireEncoder('aes', (keys) => {
  const key = aesKey(keys);
  return {
    encodeData: (data) => aesEncipher(JSON.stringify(data ?? []), key),
    encodeEnvelope: (envelopeText) => aesEncipher(envelopeText, key),
    encodeFrame: (frame) => JSON.stringify(aesEncipher(JSON.stringify(frame), key)),
  };
});

registerWireEncoder('rsa', (keys) => {
  // the key is read once, not once per reply or frame
  const publicPem = createPublicKey(rsaPublicPem(keys));
  return {
    encodeData: (data) => rsaEncipher(JSON.stringify(data ?? []), publicPem),
    encodeEnvelope: (envelopeText) => rsaEncipher(envelopeText, publicPem),
    encodeFrame: (frame) => rsaEncipher(JSON.stringify(frame), publicPem),
  };
});
