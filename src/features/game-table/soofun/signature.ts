import { md5Hex } from '../../../core/ciphers';

// The provider's request signature: a random nonce, the time in seconds, and the MD5 of nonce + secret +
// time. The secret signs; it is never sent and never logged.

export interface SignatureSources {
  /** Fills the array with cryptographically secure random bytes. */
  randomBytes(bytes: Uint8Array): void;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

const platformSources: SignatureSources = {
  randomBytes: (bytes) => {
    crypto.getRandomValues(bytes);
  },
  now: () => Date.now(),
};

export const SoofunSignatureUtil = {
  _randomNonce(sources: SignatureSources = platformSources): string {
    const bytes = new Uint8Array(8);
    sources.randomBytes(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  },

  /** A copy of the body with "signature_nonce", "timestamp" and "signature" appended, in that order. */
  signedBody(
    body: Record<string, unknown>,
    secret: string,
    sources: SignatureSources = platformSources,
  ): Record<string, unknown> {
    const nonce = SoofunSignatureUtil._randomNonce(sources);
    const timestamp = Math.floor(sources.now() / 1000);
    return { ...body, signature_nonce: nonce, timestamp, signature: md5Hex(`${nonce}${secret}${timestamp}`) };
  },
};
