import { Aes256GcmPayloadDecryptor } from './aes-256-gcm';
import { cipherSettings } from './cipher-settings';
import { payloadAsMap } from './payload';

/** Deciphers one payload into its plaintext, or nothing. */
export interface PayloadDecryptor {
  decrypt(payload: unknown): Promise<string | null>;
}

/** Runs the segmented RSA decryption somewhere (in this thread, or on the cipher worker). */
export type RsaExecutor = (text: string) => Promise<string | null>;

/**
 * In this thread of execution, with this thread's parsed key. The key parser (node-forge's ASN.1) loads
 * with the first RSA payload: the page's thread sends those to the cipher worker, so it rarely comes.
 */
export const inThreadRsa: RsaExecutor = async (text) => {
  try {
    const [{ privateKeyFor }, { tryDecryptEncryptedMessage }] = await Promise.all([
      import('./rsa-key'),
      import('./rsa-segmented'),
    ]);
    return tryDecryptEncryptedMessage(text, privateKeyFor(cipherSettings.rsaPrivateKeyPem()));
  } catch {
    return null;
  }
};

let rsaExecutor: RsaExecutor = inThreadRsa;

/** The main thread sends RSA work to the worker; the worker itself runs it in place. */
export function setRsaExecutor(executor: RsaExecutor): void {
  rsaExecutor = executor;
}

/** "."-separated base64 RSA blocks; never fails, gives nothing for anything it cannot decipher. */
export class RsaSegmentedPayloadDecryptor implements PayloadDecryptor {
  static readonly instance = new RsaSegmentedPayloadDecryptor();

  private constructor() {}

  async decrypt(payload: unknown): Promise<string | null> {
    if (typeof payload !== 'string') return null;
    try {
      return await rsaExecutor(payload);
    } catch {
      return null;
    }
  }
}

const AES_NAMES = new Set([
  'aes-256-gcm',
  'aes256gcm',
  'aes_256_gcm',
  // payloads so labelled are read as AES-256-GCM too, as the service's other clients do
  'xchacha20-poly1305-ietf',
  'xchacha20poly1305',
  'xchacha20_poly1305_ietf',
]);

export const PayloadDecryptorFactory = {
  /** The payload's own "alg" (trimmed, when a non-empty text), else the configured default. */
  resolveAlgorithm(payload: unknown): string {
    const alg = payloadAsMap(payload)?.alg;
    if (typeof alg === 'string' && alg.trim()) return alg.trim();
    return cipherSettings.defaultAlgorithm();
  },

  /** The decryptor for this payload; never fails. */
  createDefault(payload: unknown): PayloadDecryptor {
    const name = PayloadDecryptorFactory.resolveAlgorithm(payload).toLowerCase();
    if (AES_NAMES.has(name)) return new Aes256GcmPayloadDecryptor(cipherSettings.payloadKey());
    return RsaSegmentedPayloadDecryptor.instance;
  },
};
